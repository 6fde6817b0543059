import { bestOneRepRecord, bestRecord, isTimeExercise } from '../core/bestMarks.ts';
import { formatWeightNumber } from '../core/format.ts';
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import { fromKg } from '../core/units.ts';

function instant(record: PRRecord): number {
  const time = Date.parse(record.date);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The exercise's marks, newest first. Marks are dated to the minute, so on an equal date the one
 * logged later (later in the store) is the newer and comes first.
 */
export function exerciseHistory(records: readonly PRRecord[], exerciseId: string): PRRecord[] {
  return records
    .filter((record) => record.exerciseId === exerciseId)
    .map((record, index) => ({ record, index, time: instant(record) }))
    .sort((a, b) => b.time - a.time || b.index - a.index)
    .map((entry) => entry.record);
}

export interface ExerciseMarksSummary {
  history: PRRecord[];
  best: PRRecord | undefined;
  bestOneRep: PRRecord | undefined;
}

/**
 * The history once `records` is `before` with records added at its end (a logged mark): the
 * added marks of `exerciseId` are put in their place in `history`, the history of `before`, as
 * `exerciseHistory` would order them. The same `history` when none of them is the exercise's;
 * undefined for any other change.
 */
export function historyWithAppended(
  before: readonly PRRecord[],
  history: PRRecord[],
  records: readonly PRRecord[],
  exerciseId: string,
): PRRecord[] | undefined {
  if (records.length < before.length) return undefined;
  for (let index = 0; index < before.length; index += 1) {
    if (records[index] !== before[index]) return undefined;
  }
  let result: PRRecord[] | undefined;
  for (let index = before.length; index < records.length; index += 1) {
    const record = records[index] as PRRecord;
    if (record.exerciseId !== exerciseId) continue;
    result ??= [...history];
    // Before every mark of the same date: it is the latest in store order.
    const time = instant(record);
    let low = 0;
    let high = result.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (instant(result[middle] as PRRecord) > time) low = middle + 1;
      else high = middle;
    }
    result.splice(low, 0, record);
  }
  return result ?? history;
}

export function summariseHistory(
  history: PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): ExerciseMarksSummary {
  return {
    history,
    best: bestRecord(history, exercise),
    bestOneRep: bestOneRepRecord(history, exercise),
  };
}

export function summariseMarks(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'id' | 'unit'>,
): ExerciseMarksSummary {
  return summariseHistory(exerciseHistory(records, exercise.id), exercise);
}

/** "5RM" above one repetition, "1RM" at one, "PR" without a count. */
export function bestTag(record: Pick<PRRecord, 'reps'>): string {
  const { reps } = record;
  if (typeof reps !== 'number' || !Number.isFinite(reps) || reps === 0) return 'PR';
  return reps > 1 ? `${reps}RM` : '1RM';
}

/** The three best marks, equal values keeping the history order; repetitions are not told apart. */
export function topThree(
  history: readonly PRRecord[],
  exercise: Pick<Exercise, 'unit'>,
): PRRecord[] {
  const lowerFirst = isTimeExercise(exercise);
  return history
    .filter((record) => Number.isFinite(record.value))
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        (lowerFirst ? a.record.value - b.record.value : b.record.value - a.record.value) ||
        a.index - b.index,
    )
    .slice(0, 3)
    .map((entry) => entry.record);
}

/** The best weight over the bodyweight (typed in the same unit), with two decimals. */
export function bodyweightRatio(
  best: PRRecord,
  bodyweight: number | undefined,
  unit: WeightUnit,
): string | undefined {
  if (typeof bodyweight !== 'number' || !Number.isFinite(bodyweight) || bodyweight <= 0) {
    return undefined;
  }
  const ratio = fromKg(best.value, unit) / bodyweight;
  return Number.isFinite(ratio) ? ratio.toFixed(2) : undefined;
}

/** Half the total of both dumbbells, to the nearest half unit. */
export function perDumbbell(best: PRRecord, unit: WeightUnit): string {
  return formatWeightNumber(fromKg(best.value, unit) / 2);
}

/** "PR-{name}.png" with each run of white space turned into one "-". */
export function prImageFileName(name: string): string {
  return `PR-${name.replace(/\s+/g, '-')}.png`;
}
