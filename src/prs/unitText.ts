import { isWeightUnit } from '../core/units.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/** What an exercise's unit is called on screen: weights in the preferred unit, the rest by name. */
export function exerciseUnitText(exerciseUnit: string, weightUnit: string, t: TextCatalogue) {
  if (isWeightUnit(exerciseUnit)) return weightUnit;
  if (exerciseUnit === 'reps') return t.units.reps;
  if (exerciseUnit === 'time') return t.units.time;
  return t.units.other;
}
