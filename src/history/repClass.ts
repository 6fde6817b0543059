import { asOneRepMarks } from '../core/estimatedOneRep.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { isWeightUnit } from '../core/units.ts';

/** Which marks the chart compares: all of them, one repetition count, or every mark as a 1RM. */
export type RepClass = 'all' | 'r1' | 'r3' | 'r5' | 'e1rm';

export const REP_CLASSES: readonly { code: RepClass; label: string | undefined }[] = [
  { code: 'all', label: undefined },
  { code: 'r1', label: '1RM' },
  { code: 'r3', label: '3RM' },
  { code: 'r5', label: '5RM' },
  { code: 'e1rm', label: 'e1RM' },
];

export const DEFAULT_REP_CLASS: RepClass = 'all';

const CLASS_REPS: Partial<Record<RepClass, number>> = { r1: 1, r3: 3, r5: 5 };

/** Only weight exercises have rep classes; the others always chart every mark. */
export function hasRepClasses(exercise: Pick<Exercise, 'unit'> | undefined): boolean {
  return exercise !== undefined && isWeightUnit(exercise.unit);
}

function countOf(record: PRRecord): number {
  const { reps } = record;
  // A mark without a count is a single, as for the tested 1RM.
  return typeof reps === 'number' && Number.isFinite(reps) && reps !== 0 ? reps : 1;
}

/**
 * The records to chart for a rep class; "all" gives back the very same list, so the chart is
 * exactly what it is without the chips.
 */
export function recordsOfClass(
  records: readonly PRRecord[],
  repClass: RepClass,
): readonly PRRecord[] {
  if (repClass === 'all') return records;
  if (repClass === 'e1rm') return asOneRepMarks(records);
  const reps = CLASS_REPS[repClass];
  return records.filter((record) => countOf(record) === reps);
}
