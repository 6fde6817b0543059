import type { Exercise, PRRecord } from './types.ts';

export interface RecordImprovement {
  /** In the stored unit of the value: kilograms, seconds or repetitions; always above 0. */
  amount: number;
  /** True when a smaller value is the better one. */
  isTime: boolean;
}

export function isTimeExercise(exercise: Pick<Exercise, 'unit'>): boolean {
  return exercise.unit === 'time';
}

/** An absent, zero or unreadable count is no count at all. */
function repsOf(record: PRRecord): number | undefined {
  const { reps } = record;
  return typeof reps === 'number' && Number.isFinite(reps) && reps !== 0 ? reps : undefined;
}

/**
 * A mark's date as an instant; unreadable dates count as the earliest, so ties stay independent of
 * list order and such marks sort as the oldest.
 */
export function markInstant(record: PRRecord): number {
  const time = Date.parse(record.date);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

function isUsable(record: PRRecord): boolean {
  return Number.isFinite(record.value);
}

function findBest(
  records: readonly PRRecord[],
  isTime: boolean,
  oneRepOnly: boolean,
): PRRecord | undefined {
  let best: PRRecord | undefined;
  // Dates are parsed only when values tie, and the best one's at most once.
  let bestInstant: number | undefined;
  for (const record of records) {
    if (!isUsable(record)) continue;
    if (oneRepOnly) {
      const reps = repsOf(record);
      if (reps !== undefined && reps !== 1) continue;
    }
    if (best === undefined) {
      best = record;
      bestInstant = undefined;
      continue;
    }
    if (record.value === best.value) {
      bestInstant ??= markInstant(best);
      const instant = markInstant(record);
      // On the same instant the later in the list, logged later, is the newer mark.
      if (instant >= bestInstant) {
        best = record;
        bestInstant = instant;
      }
    } else if (isTime ? record.value < best.value : record.value > best.value) {
      best = record;
      bestInstant = undefined;
    }
  }
  return best;
}

/**
 * Lowest value for a time exercise, highest otherwise; on equal values the later date wins, and on
 * an equal date the mark logged later (later in the list).
 */
export function bestRecord(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): PRRecord | undefined {
  return findBest(records, isTimeExercise(exercise), false);
}

/** The best among marks of one repetition or without a repetition count. */
export function bestOneRepRecord(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): PRRecord | undefined {
  return findBest(records, isTimeExercise(exercise), true);
}

/** How far the best mark beats the runner-up at the same repetition count, whatever their dates. */
export function recordImprovement(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): RecordImprovement | undefined {
  const isTime = isTimeExercise(exercise);
  const best = findBest(records, isTime, false);
  if (best === undefined) return undefined;
  const reps = repsOf(best);
  // The best mark beats every other, so the runner-up is simply the best of the rest.
  let runnerUp: number | undefined;
  let skippedBest = false;
  for (const record of records) {
    if (!isUsable(record) || repsOf(record) !== reps) continue;
    if (record === best && !skippedBest) {
      skippedBest = true;
      continue;
    }
    const value = record.value;
    if (runnerUp === undefined || (isTime ? value < runnerUp : value > runnerUp)) runnerUp = value;
  }
  if (runnerUp === undefined) return undefined;
  const amount = isTime ? runnerUp - best.value : best.value - runnerUp;
  return amount > 0 ? { amount, isTime } : undefined;
}
