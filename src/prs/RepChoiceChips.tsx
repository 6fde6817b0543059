/*
 * Lets the user pick a repetition count from a row of chips or type another one after "Other". The
 * parent holds the count and the typed text; this component only reports changes and moves the
 * focus.
 */
import { useEffect, useId, useRef } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { REP_CHOICES, repChipLabel } from './prEntryModel.ts';

interface RepChoiceChipsProps {
  label: string;
  value: number;
  /** The count typed after "Other"; undefined while a chip is chosen. */
  otherReps: string | undefined;
  /** The typed count was refused; `errorId` names the message. */
  otherInvalid?: boolean;
  /**
   * The message itself is drawn by the parent, which must give that element this id.
   */
  errorId?: string;
  /**
   * A chip sends its count and clears the typed text. "Other" and typing send the text alone, with
   * no `reps`, so reading it as a number is left to the parent.
   */
  onChange: (changes: { reps?: number; otherReps: string | undefined }) => void;
}

const CHIP_CLASS =
  'flex min-h-11 shrink-0 items-center rounded-full border px-4 text-sm font-semibold whitespace-nowrap transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none';
const chipLook = (selected: boolean) =>
  selected
    ? 'border-transparent bg-(--accent) text-(--accent-contrast)'
    : 'border-(--border) bg-(--surface-2) text-(--text-muted) hover:text-(--text)';

export function RepChoiceChips({
  label,
  value,
  otherReps,
  otherInvalid,
  errorId,
  onChange,
}: RepChoiceChipsProps) {
  const t = currentCatalogue();
  const otherId = useId();
  const otherField = useRef<HTMLInputElement>(null);
  // Set by a tap on "Other": its field takes the focus once drawn, but not when a mark of 7
  // reps opens for editing.
  const focusOther = useRef(false);
  // Compared with undefined because an empty string is a valid state: "Other" is open and nothing
  // is typed yet.
  const other = otherReps !== undefined;
  // The field exists only after the parent has rendered with `otherReps` set, so the focus has to
  // wait for this effect.
  useEffect(() => {
    if (!other || !focusOther.current) return;
    // Cleared at once, so one tap moves the focus once.
    focusOther.current = false;
    otherField.current?.focus();
  }, [other]);
  return (
    <fieldset className="min-w-0">
      <legend className="mb-1.5 block text-sm font-medium text-(--text-muted)">{label}</legend>
      <div className="-mx-5 flex gap-2 overflow-x-auto px-5 py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {REP_CHOICES.map((reps) => {
          const selected = !other && reps === value;
          return (
            <button
              key={reps}
              type="button"
              aria-pressed={selected}
              onClick={() => onChange({ reps, otherReps: undefined })}
              className={`${CHIP_CLASS} ${chipLook(selected)}`}
            >
              {repChipLabel(reps)}
            </button>
          );
        })}
        <button
          type="button"
          aria-pressed={other}
          aria-controls={other ? otherId : undefined}
          onClick={() => {
            // With the field already open `other` does not change and the effect would not run, so
            // the focus is moved here.
            if (other) otherField.current?.focus();
            else {
              focusOther.current = true;
              // A count that has no chip is carried into the field, so 7 would open as "7"; one
              // that has a chip opens it empty.
              onChange({ otherReps: REP_CHOICES.includes(value) ? '' : String(value) });
            }
          }}
          className={`${CHIP_CLASS} ${chipLook(other)}`}
        >
          {t.prs.otherReps}
        </button>
      </div>
      {other && (
        <div className="mt-2 flex items-center gap-3">
          <label htmlFor={otherId} className="text-sm font-medium text-(--text-muted)">
            {t.prs.otherRepsLabel}
          </label>
          <Input
            glass
            ref={otherField}
            id={otherId}
            inputMode="numeric"
            autoComplete="off"
            placeholder="7"
            value={otherReps}
            error={otherInvalid}
            aria-describedby={otherInvalid ? errorId : undefined}
            onChange={(event) => onChange({ otherReps: event.target.value })}
            className="w-24 text-center text-lg font-semibold tabular-nums"
          />
        </div>
      )}
    </fieldset>
  );
}
