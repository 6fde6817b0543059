/*
 * Lists an exercise's facts: category, unit, bar and notes. The category and unit rows are always
 * drawn, while the bar and the notes appear when there is something to show. Labels are borrowed
 * from the exercise form's texts, so the unit and bar labels, which carry a colon there, pass
 * through `withoutColon`.
 */
import { Gauge, Ruler, StickyNote, Weight } from 'lucide-react';
import { formatWeightNumber } from '../core/format.ts';
import { barWeight } from '../core/plates.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { textForCode, withoutColon } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { categoryIcon } from '../ui/categoryIcons.ts';
import { ExerciseFact } from './ExerciseFact.tsx';
import { exerciseUnitText } from './unitText.ts';

interface ExerciseFactsCardProps {
  exercise: Exercise;
  /**
   * The weight unit to show, which may differ from the stored `exercise.unit`.
   */
  unit: WeightUnit;
  t: TextCatalogue;
}

export function ExerciseFactsCard({ exercise, unit, t }: ExerciseFactsCardProps) {
  const CategoryGlyph = categoryIcon(exercise.category);
  // Time takes the form's word for it; the other units go through `exerciseUnitText`, which also
  // gets the display unit.
  const unitText =
    exercise.unit === 'time'
      ? withoutColon(t.exerciseForm.time)
      : exerciseUnitText(exercise.unit, unit, t);
  // Both a missing bar type and `none` mean no bar row, as does a category other than barbell,
  // even if a bar type is still set.
  const showBar =
    exercise.category === 'barbell' &&
    exercise.barType !== undefined &&
    exercise.barType !== 'none';
  return (
    <dl className="flex flex-col divide-y divide-(--border) rounded-3xl border border-(--border) px-4">
      <ExerciseFact
        icon={<CategoryGlyph />}
        label={t.exerciseForm.category}
        value={textForCode(t.categories, exercise.category) ?? t.categories.other}
      />
      <ExerciseFact
        icon={exercise.unit === 'time' ? <Gauge /> : <Ruler />}
        label={withoutColon(t.exerciseForm.unitLabel)}
        value={unitText}
      />
      {showBar && (
        <ExerciseFact
          icon={<Weight />}
          label={withoutColon(t.exerciseForm.barLabel)}
          value={`${formatWeightNumber(barWeight(exercise.barType, unit))} ${unit}`}
        />
      )}
      {exercise.notes && (
        <div className="flex gap-3 py-3">
          <StickyNote aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-(--text-muted)" />
          <p className="text-sm whitespace-pre-line">{exercise.notes}</p>
        </div>
      )}
    </dl>
  );
}
