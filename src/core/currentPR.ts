import { bestOneRepRecord } from './bestMarks.ts';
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

/** Refreshes every exercise after a merge: one pass over the records, one list replacement. */
export function refreshAllCurrentPRs(stores: CurrentPRStores = appStores): void {
  const exercises = stores.exercises.getState().exercises;
  const firstById = new Map<string, Exercise>();
  const recordsById = new Map<string, PRRecord[]>();
  for (const exercise of exercises) {
    if (!firstById.has(exercise.id)) {
      firstById.set(exercise.id, exercise);
      recordsById.set(exercise.id, []);
    }
  }
  for (const record of stores.records.getState().prRecords) {
    recordsById.get(record.exerciseId)?.push(record);
  }
  const best = new Map<string, number | undefined>();
  for (const [id, exercise] of firstById) {
    best.set(id, bestOneRepRecord(recordsById.get(id) ?? [], exercise)?.value);
  }
  stores.exercises.getState().setCurrentPRs(best);
}
