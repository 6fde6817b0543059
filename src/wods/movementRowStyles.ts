/*
 * Holds the class strings for a movement row's parts, and turns a checked entry into its error
 * message and an optional count into field text.
 */
import type { Checked } from './editorNumbers.ts';

export const FIELD_LABEL = 'w-20 shrink-0 text-[14px] font-medium text-(--text-muted)';
export const SMALL_FIELD = 'min-w-0 flex-1 py-2';
export const ICON_BUTTON =
  'grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) transition-colors hover:text-(--text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none';

export const problem = (checked: Checked) => (checked.ok ? undefined : checked.message);

/**
 * A count of 0 shows as "0"; a missing or non-finite one leaves the field empty.
 */
export const countText = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
