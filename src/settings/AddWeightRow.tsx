/*
 * Draws a small form that takes one weight as text and passes it on as a number. Submitting has
 * the caller's read function parse the text and then compares the number with the listed weights;
 * the first refusal becomes a message under the field, and only a weight that passes both checks
 * reaches onAdd. The list itself stays with the caller, so a weight just added counts as a
 * duplicate only once it comes back in existing.
 */
import { Plus } from 'lucide-react';
import { useId, useState } from 'react';
import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import type { Reading } from './plateSetupModel.ts';

interface AddWeightRowProps {
  unit: WeightUnit;
  fieldLabel: string;
  buttonLabel: string;
  /** Weights already listed, which are not added twice. */
  existing: readonly number[];
  /** Reads the typed weight by the rules of what is added. */
  read: (text: string) => Reading<number>;
  t: TextCatalogue;
  onAdd: (weight: number) => void;
}

/** A weight field and its add button; the field empties once the weight is added. */
export function AddWeightRow({
  unit,
  fieldLabel,
  buttonLabel,
  existing,
  read,
  t,
  onAdd,
}: AddWeightRowProps) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string>();
  // Ties the message to the field for screen readers, and stays unique when several of these rows
  // are on one screen.
  const errorId = useId();
  const add = () => {
    const reading = read(text);
    if (!reading.ok) return setMessage(reading.message);
    // Compares the numbers, not the typed text: with 20 listed, a reading of 20 is refused and
    // 20.5 goes through. Refused text stays in the field to be corrected.
    if (existing.includes(reading.value)) return setMessage(t.plateSetup.duplicate);
    setMessage(undefined);
    setText('');
    onAdd(reading.value);
  };
  return (
    <div className="flex flex-col gap-1.5 pt-2">
      <form
        className="flex items-end gap-2"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          add();
        }}
      >
        <div className="min-w-0 flex-1">
          <Input
            label={fieldLabel}
            placeholder="0"
            inputMode="decimal"
            autoComplete="off"
            value={text}
            error={message !== undefined}
            aria-describedby={message === undefined ? undefined : errorId}
            onChange={(event) => {
              setText(event.target.value);
              // The message was about the old text, so an edit takes it away until the next
              // submit.
              setMessage(undefined);
            }}
            className="w-full tabular-nums"
          />
        </div>
        <span className="pb-3 text-[15px] text-(--text-muted)">{unit}</span>
        <button
          type="submit"
          className="flex min-h-11 shrink-0 items-center gap-1.5 rounded-xl bg-(--surface-2) px-3 text-sm font-semibold text-(--text) ring-1 ring-(--border) focus-visible:outline-2 focus-visible:outline-(--accent)"
        >
          <Plus aria-hidden="true" className="size-4" />
          {buttonLabel}
        </button>
      </form>
      {message !== undefined && (
        <p id={errorId} aria-live="polite" className="text-sm text-(--danger)">
          {message}
        </p>
      )}
    </div>
  );
}
