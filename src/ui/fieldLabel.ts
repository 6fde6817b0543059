/** The look of a label above a field, shared by `Input` and the controls that label themselves. */
export const FIELD_LABEL_CLASS = 'mb-1.5 block text-sm font-medium text-(--text-muted)';
