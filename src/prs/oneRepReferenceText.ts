import type { OneRepReference } from '../core/estimatedOneRep.ts';
import { formatRecordValue, formatWeight } from '../core/format.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/** The 1RM the calculators load from, the other one on offer and the tap that swaps them. */
export interface ReferenceChoice {
  current: OneRepReference;
  other: OneRepReference | undefined;
  onSwitch: () => void;
}

/** "Tested 1RM, 1 Jun 2025" or "Estimated from 100 kg × 5". */
export function referenceName(
  reference: OneRepReference,
  exercise: Pick<Exercise, 'unit'>,
  unit: WeightUnit,
  locale: string,
  t: TextCatalogue,
): string {
  const { source } = reference;
  if (reference.kind === 'tested') {
    return t.strength.referenceTested(formatShortDate(source.date, locale));
  }
  return t.strength.referenceEstimated(
    `${formatRecordValue(source, exercise, unit)} × ${source.reps}`,
  );
}

/** The label of the tap that loads from the other 1RM. */
export function switchLabel(other: OneRepReference, unit: WeightUnit, t: TextCatalogue): string {
  const weight = formatWeight(other.value, unit);
  return other.kind === 'tested'
    ? t.strength.switchToTested(weight)
    : t.strength.switchToEstimated(weight);
}
