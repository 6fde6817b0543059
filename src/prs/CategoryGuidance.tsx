/*
 * Shows one line of help for the chosen category. `entryMode` first reduces the category to how
 * its marks are entered, and that mode picks the text from the catalogue.
 */
import { Info } from 'lucide-react';
import type { Category, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { entryMode } from './exerciseFormModel.ts';

interface CategoryGuidanceProps {
  category: Category;
  weightUnit: WeightUnit;
  t: TextCatalogue;
}

function guidance(t: TextCatalogue, category: Category, weightUnit: WeightUnit): string {
  switch (entryMode(category)) {
    case 'weightAndReps':
      // Dumbbells share this mode with barbell lifts but have no bar to count, so they get their
      // own text. The others are told the bar's weight: 45 when the unit is lbs, otherwise 20.
      return category === 'dumbbell'
        ? t.helpers.dumbbellWeight
        : t.helpers.barbellWeight(weightUnit === 'lbs' ? 45 : 20, weightUnit);
    case 'reps':
      return t.helpers.bodyweightReps;
    case 'distanceAndTime':
      return t.helpers.cardioTime;
    case 'freeform':
      return t.helpers.otherGeneral;
  }
}

/** What a mark of the chosen category is: a weight with or without the bar, reps, a time. */
export function CategoryGuidance({ category, weightUnit, t }: CategoryGuidanceProps) {
  return (
    <p className="flex gap-2 rounded-2xl bg-(--surface-2) px-3.5 py-3 text-sm leading-snug text-(--text-muted)">
      <Info aria-hidden="true" className="mt-px size-4 shrink-0" strokeWidth={2.25} />
      <span>{guidance(t, category, weightUnit)}</span>
    </p>
  );
}
