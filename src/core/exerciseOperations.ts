import { bestRecord, isTimeExercise } from './bestMarks.ts';
import { nowIso } from './clock.ts';
import { type CurrentPRStores, refreshCurrentPR } from './currentPR.ts';
import { appStores } from './stores.ts';
import type { Exercise, ExerciseFields, PRRecord, PRRecordFields } from './types.ts';

/** A mark as typed, before it belongs to an exercise. */
export type MarkFields = Omit<PRRecordFields, 'exerciseId' | 'date' | 'id'> & { date?: string };

/** Creates an exercise, with its first mark when one was typed, and caches its current PR. */
export function addExerciseWithMark(
  fields: ExerciseFields,
  firstMark?: MarkFields,
  stores: CurrentPRStores = appStores,
): Exercise {
  const exercise = stores.exercises.getState().addExercise(fields);
  if (firstMark) {
    stores.records
      .getState()
      .addPRRecord({ ...firstMark, exerciseId: exercise.id, date: firstMark.date ?? nowIso() });
    refreshCurrentPR(exercise.id, stores);
  }
  return stores.exercises.getState().exercises.find((e) => e.id === exercise.id) ?? exercise;
}

/** Saves the form's fields over an exercise; a unit change can change which mark is best. */
export function updateExerciseFields(
  id: string,
  fields: ExerciseFields,
  stores: CurrentPRStores = appStores,
): Exercise | undefined {
  // Notes left out of the fields must be removed, not kept from before.
  stores.exercises.getState().updateExercise(id, { notes: undefined, ...fields });
  refreshCurrentPR(id, stores);
  return stores.exercises.getState().exercises.find((exercise) => exercise.id === id);
}

/** Adds a mark to an exercise and refreshes its current PR. */
export function logMark(fields: PRRecordFields, stores: CurrentPRStores = appStores): PRRecord {
  const record = stores.records.getState().addPRRecord(fields);
  refreshCurrentPR(record.exerciseId, stores);
  return record;
}

/** The fields of a mark logged for one exercise: its id and exerciseId are given by the operation. */
export type NewMarkFields = Omit<PRRecordFields, 'exerciseId' | 'id'>;

/**
 * Logs a mark and tells whether it beats every earlier mark of the exercise at the same
 * repetition count (an absent count only matches an absent one); an equal value is no record.
 * The distance plays no part, so a cardio time is compared with all times of the exercise.
 */
export function logMarkDetectingRecord(
  exercise: Pick<Exercise, 'id' | 'unit'>,
  fields: NewMarkFields,
  stores: CurrentPRStores = appStores,
): { record: PRRecord; isNewRecord: boolean } {
  const previous = stores.records
    .getState()
    .prRecords.filter((item) => item.exerciseId === exercise.id && item.reps === fields.reps);
  const best = bestRecord(previous, exercise);
  const isNewRecord =
    best === undefined ||
    (isTimeExercise(exercise) ? fields.value < best.value : fields.value > best.value);
  // Absent fields are left out, never stored as undefined.
  const present = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as NewMarkFields;
  const record = logMark({ ...present, exerciseId: exercise.id }, stores);
  return { record, isNewRecord };
}

/** Changes a mark and refreshes its exercise's current PR. */
export function updateMark(
  id: string,
  changes: Parameters<ReturnType<CurrentPRStores['records']['getState']>['updatePRRecord']>[1],
  stores: CurrentPRStores = appStores,
): void {
  const record = stores.records.getState().prRecords.find((item) => item.id === id);
  if (!record) return;
  stores.records.getState().updatePRRecord(id, changes);
  refreshCurrentPR(record.exerciseId, stores);
}

/**
 * Deletes one mark and returns its undo, or undefined when the mark is already gone. The undo
 * puts the mark back where it stood, and does nothing once the mark is back, so a second tap
 * cannot restore it twice.
 */
export function deleteMarkWithUndo(
  id: string,
  stores: CurrentPRStores = appStores,
): (() => void) | undefined {
  const list = stores.records.getState().prRecords;
  const index = list.findIndex((item) => item.id === id);
  const record = list[index];
  if (!record) return undefined;
  // Where it stood, so that the undo puts it back among marks of the same minute.
  const place = { before: list[index + 1]?.id, index };
  stores.records.getState().deletePRRecord(id);
  refreshCurrentPR(record.exerciseId, stores);
  return () => {
    if (stores.records.getState().prRecords.some((item) => item.id === id)) return;
    stores.records.getState().restoreRecords([record], place);
    refreshCurrentPR(record.exerciseId, stores);
  };
}

/**
 * Deletes an exercise with all its marks and returns the undo that brings both back, or
 * undefined when the exercise is already gone (a second quick tap offers no second undo).
 */
export function deleteExerciseWithRecords(
  exerciseId: string,
  stores: CurrentPRStores = appStores,
): { exercise: Exercise; undo: () => void } | undefined {
  const exercise = stores.exercises.getState().exercises.find((item) => item.id === exerciseId);
  if (!exercise) return undefined;
  const removed = stores.records.getState().deleteRecordsForExercise(exerciseId);
  stores.exercises.getState().deleteExercise(exerciseId);
  return {
    exercise,
    undo: () => {
      if (stores.exercises.getState().exercises.some((item) => item.id === exercise.id)) return;
      stores.exercises.getState().restoreExercise(exercise);
      stores.records.getState().restoreRecords(removed);
    },
  };
}
