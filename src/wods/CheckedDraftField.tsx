import { type ComponentProps, useId, useState } from 'react';
import { DraftField } from './DraftField.tsx';

type CheckedDraftFieldProps = Omit<ComponentProps<typeof DraftField>, 'onText'> & {
  /** The message for a text the field must refuse, or undefined when it is valid. */
  check: (text: string) => string | undefined;
  /** Called with valid texts only. */
  onText: (text: string) => void;
};

/**
 * A draft field that refuses what its check refuses: the message shows under the field's row
 * (the owner's row wraps) and the stored value stays as it was. Leaving the field shows the
 * stored value again.
 */
export function CheckedDraftField({
  check,
  onText,
  onBlur,
  'aria-describedby': describedBy,
  ...field
}: CheckedDraftFieldProps) {
  const [message, setMessage] = useState<string | undefined>();
  const messageId = useId();
  const described = [describedBy, message ? messageId : undefined].filter(Boolean).join(' ');
  return (
    <>
      <DraftField
        {...field}
        error={message !== undefined}
        aria-invalid={message ? true : undefined}
        aria-describedby={described || undefined}
        onText={(text) => {
          const problem = check(text);
          setMessage(problem);
          if (problem === undefined) onText(text);
        }}
        onBlur={(event) => {
          setMessage(undefined);
          onBlur?.(event);
        }}
      />
      {message && (
        <p
          id={messageId}
          role="alert"
          className="order-last basis-full text-[13px] text-(--danger)"
        >
          {message}
        </p>
      )}
    </>
  );
}
