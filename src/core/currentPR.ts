import { bestOneRepRecord } from './bestMarks.ts';
import { finishSteps, type Steps } from './steps.ts';
import { appStores, type ExerciseStore, type RecordStore } from './stores.ts';
import type { Exercise, PRRecord } from './types.ts';

export interface CurrentPRStores {
  exercises: ExerciseStore;
  records: RecordStore;
}

function storeCurrentPR(stores: CurrentPRStores, exerciseId: string, best: PRRecord | undefined) {
  // Always written, even when unchanged: callers rely on updatedAt moving on every save.
  stores.exercises
    .getState()
    .updateExercise(exerciseId, { currentPR: best?.value, currentPRPlates: undefined });
}

/** Caches the exercise's best one-repetition mark as its currentPR, or removes it when none. */
export function refreshCurrentPR(exerciseId: string, stores: CurrentPRStores = appStores): void {
  const exercise = stores.exercises.getState().exercises.find((item) => item.id === exerciseId);
  if (!exercise) return;
  const records = stores.records
    .getState()
    .prRecords.filter((record) => record.exerciseId === exerciseId);
  storeCurrentPR(stores, exerciseId, bestOneRepRecord(records, exercise));
}

// Marks per slice when the current PRs are worked out between other work.
const PR_SLICE = 10_000;

/**
 * Every exercise's best one-repetition value, in steps of about PR_SLICE marks: one pass over
 * the marks, then one per exercise over its own.
 */
export function* currentPRSteps(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
): Steps<Map<string, number | undefined>> {
  const firstById = new Map<string, Exercise>();
  const recordsById = new Map<string, PRRecord[]>();
  for (const exercise of exercises) {
    if (!firstById.has(exercise.id)) {
      firstById.set(exercise.id, exercise);
      recordsById.set(exercise.id, []);
    }
  }
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index] as PRRecord;
    recordsById.get(record.exerciseId)?.push(record);
    if ((index + 1) % PR_SLICE === 0) yield;
  }
  const best = new Map<string, number | undefined>();
  let counted = 0;
  for (const [id, exercise] of firstById) {
    const own = recordsById.get(id) ?? [];
    best.set(id, bestOneRepRecord(own, exercise)?.value);
    counted += own.length;
    if (counted >= PR_SLICE) {
      counted = 0;
      yield;
    }
  }
  return best;
}

/** Refreshes every exercise after a merge: one pass over the records, one list replacement. */
export function refreshAllCurrentPRs(stores: CurrentPRStores = appStores): void {
  const steps = currentPRSteps(
    stores.exercises.getState().exercises,
    stores.records.getState().prRecords,
  );
  stores.exercises.getState().setCurrentPRs(finishSteps(steps));
}
