/*
 * Draws a labelled number field for either reps or calories, with wording and placeholder picked
 * by the field prop. Typed text goes two ways: through checkCount for a message to show, and
 * through typedCount for the value handed to the parent.
 */
import { useId } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CheckedDraftField } from './CheckedDraftField.tsx';
import { checkCount } from './editorNumbers.ts';
import { typedCount } from './movementFields.ts';
import { countText, FIELD_LABEL, problem, SMALL_FIELD } from './movementRowStyles.ts';

interface MovementCountFieldProps {
  field: 'reps' | 'calories';
  /**
   * Undefined stands for no count, in both directions: it is accepted here and may be reported
   * through onCount.
   */
  value: number | undefined;
  t: TextCatalogue;
  onCount: (count: number | undefined) => void;
}

/** A whole count of reps or calories; calories say their unit after the field. */
export function MovementCountField({ field, value, t, onCount }: MovementCountFieldProps) {
  const id = useId();
  // Switches the label, the placeholder ('30' or '0') and the trailing unit together.
  const calories = field === 'calories';
  return (
    <div className="flex flex-wrap items-center gap-2">
      <label htmlFor={id} className={FIELD_LABEL}>
        {calories ? t.wods.calories : t.wods.reps}:
      </label>
      <CheckedDraftField
        id={id}
        inputMode="numeric"
        placeholder={calories ? '30' : '0'}
        className={SMALL_FIELD}
        shown={countText(value)}
        check={(text) => problem(checkCount(text, field, t))}
        onText={(text) => onCount(typedCount(text))}
      />
      {calories && (
        <span className="shrink-0 text-[14px] whitespace-nowrap text-(--text-muted)">cal</span>
      )}
    </div>
  );
}
