/*
 * Draws the field for a movement's load, in the user's unit or as a percentage of the exercise's
 * PR. Which of the two applies is the parent's percentMode, and the same mode is passed to the
 * text shown, the check, the parsing and the hint, so that all four read a number alike.
 */
import { useId } from 'react';
import type { Exercise, WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CheckedDraftField } from './CheckedDraftField.tsx';
import { checkLoad } from './editorNumbers.ts';
import { prOf, shownWeight, typedWeight, weightHint } from './movementFields.ts';
import { FIELD_LABEL, problem, SMALL_FIELD } from './movementRowStyles.ts';

interface MovementWeightFieldProps {
  movement: WodMovement;
  exercise: Exercise | undefined;
  unit: string;
  /**
   * If the four calls below disagreed on this flag, a typed 80 could be checked as a percentage
   * and stored as a load of 80.
   */
  percentMode: boolean;
  t: TextCatalogue;
  onWeight: (weight: WodMovement['weight']) => void;
  onTogglePercent: () => void;
}

/** The load in the unit or, for an exercise with a PR, as a share of it; the hint converts. */
export function MovementWeightField({
  movement,
  exercise,
  unit,
  percentMode,
  t,
  onWeight,
  onTogglePercent,
}: MovementWeightFieldProps) {
  const ids = useId();
  // Decides what follows the field: without a PR there is nothing to take a share of, so the unit
  // is plain text; with one it is a button that switches between % and the unit.
  const pr = prOf(exercise);
  // When there is no hint, both the paragraph and the field's aria-describedby are left out, so
  // the field never points at a missing element.
  const hint = weightHint(movement, exercise, unit, percentMode, t);
  // The placeholder is 60 in percent mode or for kg, and 135 otherwise: with another unit it
  // changes from 135 to 60 as percent mode goes on. The PR reaches checkLoad only in percent mode.
  return (
    <>
      <div className="flex flex-wrap items-center gap-2">
        <label htmlFor={`${ids}-weight`} className={FIELD_LABEL}>
          {t.wods.weight}:
        </label>
        <CheckedDraftField
          id={`${ids}-weight`}
          inputMode="decimal"
          placeholder={percentMode || unit === 'kg' ? '60' : '135'}
          className={SMALL_FIELD}
          aria-describedby={hint ? `${ids}-hint` : undefined}
          shown={shownWeight(movement, exercise, unit, percentMode)}
          check={(text) => problem(checkLoad(text, unit, percentMode ? pr : undefined, t))}
          onText={(text) => onWeight(typedWeight(text, exercise, unit, percentMode))}
        />
        {pr === undefined ? (
          <span className="w-11 shrink-0 text-center text-[14px] whitespace-nowrap text-(--text-muted)">
            {unit}
          </span>
        ) : (
          <button
            type="button"
            aria-pressed={percentMode}
            aria-label={`% / ${unit}`}
            onClick={onTogglePercent}
            className={`min-h-11 w-11 shrink-0 rounded-xl text-[14px] font-bold focus-visible:outline-2 focus-visible:outline-(--accent) ${
              percentMode
                ? 'bg-(--accent) text-(--accent-contrast)'
                : 'bg-(--surface-2) text-(--text-muted)'
            }`}
          >
            {percentMode ? '%' : unit}
          </button>
        )}
      </div>
      {hint && (
        <p id={`${ids}-hint`} className="pl-22 text-[13px] text-(--accent-text)">
          {hint}
        </p>
      )}
    </>
  );
}
