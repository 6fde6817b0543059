/*
 * Draws the main value of a mark: minutes and seconds for a time, otherwise one field with its
 * unit beside it. It holds no form state: the inputs show the parent's text and send back just the
 * key that changed, unparsed. Validity also comes from the parent, and both time inputs share it.
 */
import { useId } from 'react';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { type EntryFlags, type EntryForm, valuePlaceholder, valueSuffix } from './prEntryModel.ts';

interface PREntryValueFieldsProps {
  exercise: Exercise;
  flags: EntryFlags;
  unit: WeightUnit;
  form: EntryForm;
  invalid: boolean;
  /**
   * Must be the id of the paragraph the parent renders while invalid is true.
   */
  errorId: string;
  /**
   * Takes only the changed keys; the parent merges them, so the other fields keep their text.
   */
  onChange: (changes: Partial<EntryForm>) => void;
}

const LABEL = 'mb-1.5 block text-sm font-medium text-(--text-muted)';
const BIG = 'w-full text-center text-3xl font-bold tabular-nums';

export function PREntryValueFields({
  exercise,
  flags,
  unit,
  form,
  invalid,
  errorId,
  onChange,
}: PREntryValueFieldsProps) {
  const t = currentCatalogue();
  // Called before the early return for times, because hooks must run in the same order on each
  // render.
  const valueId = useId();
  // The error paragraph exists only while there is an error, so the reference is dropped otherwise
  // rather than pointing at nothing.
  const described = invalid ? errorId : undefined;

  // Two inputs cannot share one label, so a fieldset legend names the pair and each input carries
  // its own aria-label.
  if (flags.timeEntry) {
    return (
      <fieldset className="min-w-0">
        <legend className={LABEL}>{t.exerciseForm.time}</legend>
        <div className="flex items-center gap-2">
          <Input
            glass
            inputMode="numeric"
            placeholder="min"
            aria-label="min"
            autoComplete="off"
            value={form.minutes}
            error={invalid}
            aria-describedby={described}
            onChange={(event) => onChange({ minutes: event.target.value })}
            className={BIG}
          />
          <span aria-hidden="true" className="text-3xl font-bold text-(--text-muted)">
            :
          </span>
          <Input
            glass
            inputMode="numeric"
            placeholder="seg"
            aria-label="seg"
            autoComplete="off"
            value={form.seconds}
            error={invalid}
            aria-describedby={described}
            onChange={(event) => onChange({ seconds: event.target.value })}
            className={BIG}
          />
        </div>
      </fieldset>
    );
  }

  let label = t.exerciseForm.value;
  // Weight is tested first, so the repetitions label applies only when the value itself is a
  // count.
  if (flags.weightEntry) label = t.exerciseForm.totalWeight;
  else if (exercise.unit === 'reps') label = t.exerciseForm.reps;
  const suffix = valueSuffix(flags, exercise, unit, t);
  // The suffix lies over the input's right edge: it lets clicks through to the field, and the wide
  // side padding keeps typed figures clear of it while they stay centred. It is hidden from screen
  // readers.
  return (
    <div>
      <label htmlFor={valueId} className={LABEL}>
        {label}
      </label>
      <div className="relative">
        <Input
          glass
          id={valueId}
          inputMode="decimal"
          placeholder={valuePlaceholder(flags, unit)}
          autoComplete="off"
          value={form.value}
          error={invalid}
          aria-describedby={described}
          onChange={(event) => onChange({ value: event.target.value })}
          className={`${BIG} px-16`}
        />
        <span
          aria-hidden="true"
          className="pointer-events-none absolute inset-y-0 right-4 flex items-center text-base font-semibold text-(--text-muted)"
        >
          {suffix}
        </span>
      </div>
    </div>
  );
}
