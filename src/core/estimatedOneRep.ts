import { bestOneRepRecord, bestRecord } from './bestMarks.ts';
import type { Exercise, PRRecord } from './types.ts';
import { isWeightUnit } from './units.ts';
import { isValidValue } from './valueRules.ts';

/** Brzycki's formula drifts too far above ten repetitions: no estimate beats a wrong one. */
export const ESTIMATE_MIN_REPS = 2;
export const ESTIMATE_MAX_REPS = 10;

/** The rep counts the rep-max table always lists, besides any other count logged. */
export const REP_MAX_COUNTS: readonly number[] = [1, 2, 3, 5, 8, 10];

/** A one-repetition maximum estimated by Brzycki: w × 36 / (37 − reps), for 2–10 reps. */
export function brzyckiEstimate(weight: number, reps: number | undefined): number | undefined {
  if (!isValidValue(weight, 'weight')) return undefined;
  if (reps === undefined || !Number.isInteger(reps)) return undefined;
  if (reps < ESTIMATE_MIN_REPS || reps > ESTIMATE_MAX_REPS) return undefined;
  return (weight * 36) / (37 - reps);
}

export interface OneRepEstimate {
  /** Kilograms, unrounded. */
  value: number;
  /** The mark the estimate came from. */
  source: PRRecord;
}

/** Each mark that can be estimated, with its estimate as its value; the order is kept. */
function estimatedMarks(records: readonly PRRecord[]): { mark: PRRecord; source: PRRecord }[] {
  const marks: { mark: PRRecord; source: PRRecord }[] = [];
  for (const record of records) {
    const value = brzyckiEstimate(record.value, record.reps);
    if (value !== undefined) marks.push({ mark: { ...record, value }, source: record });
  }
  return marks;
}

/**
 * The highest estimate over a weight exercise's marks, the newer mark winning a tie; nothing for
 * other units or when no mark has 2–10 repetitions.
 */
export function bestEstimate(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): OneRepEstimate | undefined {
  if (!isWeightUnit(exercise.unit)) return undefined;
  const marks = estimatedMarks(records);
  const best = bestRecord(
    marks.map((entry) => entry.mark),
    exercise,
  );
  const found = marks.find((entry) => entry.mark === best);
  return found && { value: found.mark.value, source: found.source };
}

/** A 1RM the calculators can load from, with the mark it comes from. */
export interface OneRepReference {
  kind: 'tested' | 'estimated';
  /** Kilograms. */
  value: number;
  /** The single itself, or the mark the estimate came from. */
  source: PRRecord;
}

/**
 * The 1RMs the calculators offer, the one they start from first: the higher of the tested 1RM
 * and the best estimate, the tested one on a tie. A single from last year should not hold the
 * percentages below what this month's five says the lifter can do.
 */
export function oneRepReferences(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): OneRepReference[] {
  if (!isWeightUnit(exercise.unit)) return [];
  const single = bestOneRepRecord(records, exercise);
  const estimate = bestEstimate(records, exercise);
  const references: OneRepReference[] = [];
  if (single) references.push({ kind: 'tested', value: single.value, source: single });
  if (estimate) references.push({ kind: 'estimated', ...estimate });
  return references.sort((a, b) => b.value - a.value);
}

/** The estimate the detail shows: only when there is no tested 1RM or it beats it. */
export function shownEstimate(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): OneRepEstimate | undefined {
  const estimate = bestEstimate(records, exercise);
  if (!estimate) return undefined;
  const tested = bestOneRepRecord(records, exercise);
  return !tested || estimate.value > tested.value ? estimate : undefined;
}

export interface RepMaxRow {
  reps: number;
  /** The best mark at that count; a mark without a count is a single. */
  best: PRRecord | undefined;
}

function wholeReps(record: PRRecord): number | undefined {
  const { reps } = record;
  // As for the tested 1RM: an absent, zero or unreadable count is a single.
  if (typeof reps !== 'number' || !Number.isFinite(reps) || reps === 0) return 1;
  return Number.isSafeInteger(reps) && reps > 0 ? reps : undefined;
}

/** The best mark for 1, 2, 3, 5, 8 and 10 reps and every other count logged, fewest first. */
export function repMaxTable(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): RepMaxRow[] {
  const byReps = new Map<number, PRRecord[]>(REP_MAX_COUNTS.map((reps) => [reps, []]));
  for (const record of records) {
    const reps = wholeReps(record);
    if (reps === undefined) continue;
    const group = byReps.get(reps);
    if (group) group.push(record);
    else byReps.set(reps, [record]);
  }
  return [...byReps.entries()]
    .sort(([a], [b]) => a - b)
    .map(([reps, marks]) => ({ reps, best: bestRecord(marks, exercise) }));
}

/** Every mark turned into a 1RM: tested singles as they are, 2–10 reps estimated, others dropped. */
export function asOneRepMarks(records: readonly PRRecord[]): PRRecord[] {
  const marks: PRRecord[] = [];
  for (const record of records) {
    if (wholeReps(record) === 1) {
      marks.push(record);
      continue;
    }
    const value = brzyckiEstimate(record.value, record.reps);
    if (value !== undefined) marks.push({ ...record, value });
  }
  return marks;
}
