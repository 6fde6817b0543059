import { type ComponentPropsWithRef, useId } from 'react';
import './controls.css';
import { FIELD_LABEL_CLASS } from './fieldLabel.ts';

type InputProps = Omit<ComponentPropsWithRef<'input'>, 'children'> & {
  error?: boolean;
  glass?: boolean;
  label?: string;
  /** Shown under the field and read with it; it also marks the field invalid. */
  errorMessage?: string;
};

const BASE =
  'ui-input block rounded-xl border px-3.5 py-2.5 text-(--text) caret-(--accent) outline-none transition-[border-color,box-shadow,background-color] duration-150 placeholder:text-(--text-muted) placeholder:opacity-70 disabled:opacity-50 motion-reduce:transition-none';

const SURFACES = {
  plain: 'bg-(--bg)',
  glass: 'bg-[color-mix(in_oklab,var(--surface-2)_60%,transparent)] backdrop-blur-md',
} as const;

// One border colour at a time, so no two classes compete for it.
const BORDERS = {
  plain: 'border-(--border)',
  glass: 'border-[color-mix(in_oklab,var(--text)_10%,transparent)]',
  error: 'border-(--danger)',
} as const;

const FOCUS = {
  valid:
    'focus:border-(--accent) focus:shadow-[0_0_0_3px_color-mix(in_oklab,var(--accent)_30%,transparent)]',
  invalid: 'focus:shadow-[0_0_0_3px_color-mix(in_oklab,var(--danger)_30%,transparent)]',
} as const;

export function Input({
  error = false,
  glass = false,
  label,
  errorMessage,
  className = '',
  id,
  'aria-describedby': describedBy,
  'aria-invalid': ariaInvalid,
  ...field
}: InputProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const messageId = `${fieldId}-error`;
  const invalid = error || Boolean(errorMessage);
  const describers = [describedBy, errorMessage ? messageId : undefined].filter(Boolean).join(' ');
  const look = glass ? 'glass' : 'plain';
  const border = invalid ? BORDERS.error : BORDERS[look];

  // Always the same element tree, so a message that comes and goes never remounts the field
  // (which would drop the focus and close the keyboard mid-typing).
  return (
    <>
      {label && (
        <label htmlFor={fieldId} className={FIELD_LABEL_CLASS}>
          {label}
        </label>
      )}
      <input
        type="text"
        {...field}
        id={fieldId}
        aria-invalid={invalid || ariaInvalid || undefined}
        aria-describedby={describers || undefined}
        className={`${BASE} ${SURFACES[look]} ${border} ${invalid ? FOCUS.invalid : FOCUS.valid} ${className}`}
      />
      {errorMessage && (
        <p id={messageId} aria-live="polite" className="mt-1.5 text-sm text-(--danger)">
          {errorMessage}
        </p>
      )}
    </>
  );
}
