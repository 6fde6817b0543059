/*
 * Draws the fields for an optional first mark: a reps box for the categories that take one, and a
 * mark box whose keyboard, placeholder and suffix follow the unit. Both are controlled, so each
 * keystroke goes up as raw text and comes back through the props. They share one message below
 * them, and `repsInvalid` decides which of the two is flagged and tied to it.
 */
import { type Ref, useId } from 'react';
import type { Category, ExerciseUnit, WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { Input } from '../ui/Input.tsx';
import { isWeightValue, takesReps } from './exerciseFormModel.ts';

interface InitialMarkFieldsProps {
  category: Category;
  unit: ExerciseUnit;
  weightUnit: WeightUnit;
  /**
   * Text rather than a number, since it may be half typed or a time such as 5:30.
   */
  initialPR: string;
  reps: string;
  /**
   * Neither `undefined` nor an empty string shows a message or flags the mark box.
   */
  error: string | undefined;
  /** The message is about the reps rather than the mark. */
  repsInvalid?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onInitialPR: (text: string) => void;
  onReps: (text: string) => void;
}

/**
 * The weight test comes first and looks at the category as well as the unit. Other units but reps
 * give `undefined`, which drops both the suffix and the right padding reserved for it.
 */
function suffixFor(category: Category, unit: ExerciseUnit, weightUnit: WeightUnit) {
  if (isWeightValue(category, unit)) return weightUnit;
  return unit === 'reps' ? 'reps' : undefined;
}

export function InitialMarkFields({
  category,
  unit,
  weightUnit,
  initialPR,
  reps,
  error,
  repsInvalid = false,
  inputRef,
  onInitialPR,
  onReps,
}: InitialMarkFieldsProps) {
  const t = currentCatalogue();
  // Generated ids keep the label and the message tied to their own fields even when the form is
  // mounted twice.
  const prId = useId();
  const errorId = useId();
  const isTime = unit === 'time';
  const suffix = suffixFor(category, unit, weightUnit);

  return (
    <div>
      <div className="flex items-end gap-3">
        {takesReps(category) && (
          <div className="w-20 shrink-0">
            <Input
              glass
              label={t.exerciseForm.reps}
              inputMode="numeric"
              placeholder="1"
              autoComplete="off"
              value={reps}
              error={repsInvalid}
              aria-describedby={repsInvalid ? errorId : undefined}
              onChange={(event) => onReps(event.target.value)}
              className="text-center"
            />
          </div>
        )}
        <div className="min-w-0 flex-1">
          <label htmlFor={prId} className={FIELD_LABEL_CLASS}>
            {t.exerciseForm.prOptional}
          </label>
          <div className="relative">
            <Input
              ref={inputRef}
              glass
              id={prId}
              // A time needs the colon, which the decimal keyboard does not offer.
              inputMode={isTime ? 'text' : 'decimal'}
              placeholder={isTime ? '5:30' : '100'}
              autoComplete="off"
              value={initialPR}
              error={Boolean(error) && !repsInvalid}
              aria-describedby={error && !repsInvalid ? errorId : undefined}
              onChange={(event) => onInitialPR(event.target.value)}
              className={suffix ? 'pr-14' : ''}
            />
            {suffix && (
              <span
                aria-hidden="true"
                className="pointer-events-none absolute inset-y-0 right-3.5 flex items-center text-sm font-semibold text-(--text-muted)"
              >
                {suffix}
              </span>
            )}
          </div>
        </div>
      </div>
      {error && (
        <p id={errorId} aria-live="polite" className="mt-1.5 text-sm text-(--danger)">
          {error}
        </p>
      )}
    </div>
  );
}
