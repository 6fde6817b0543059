import type { Exercise, PRRecord, Wod } from './types.ts';
import { LBS_PER_KG } from './units.ts';

/*
 * The step from schema version 1 to 2: weights of exercises kept in pounds become kilograms,
 * unrounded. Only the exercise's unit decides whether its data is converted.
 */

const fromPounds = (value: number) => value / LBS_PER_KG;

/** The ids of the exercises whose weights are kept in pounds. */
export const poundExerciseIds = (exercises: readonly Exercise[]) =>
  new Set(exercises.filter((e) => e.unit === 'lbs').map((e) => e.id));

export function convertExercises(exercises: Exercise[], poundIds: Set<string>): Exercise[] {
  return exercises.map((exercise) => {
    if (!poundIds.has(exercise.id)) return exercise;
    const next = { ...exercise, unit: 'kg' as const };
    if (typeof exercise.currentPR === 'number') next.currentPR = fromPounds(exercise.currentPR);
    if (typeof exercise.currentPRPlates === 'number') {
      next.currentPRPlates = fromPounds(exercise.currentPRPlates);
    }
    return next;
  });
}

export function convertRecords(records: PRRecord[], poundIds: Set<string>): PRRecord[] {
  return records.map((record) => {
    if (!poundIds.has(record.exerciseId)) return record;
    const next = { ...record, value: fromPounds(record.value) };
    if (typeof record.platesWeight === 'number')
      next.platesWeight = fromPounds(record.platesWeight);
    return next;
  });
}

export function convertWods(wods: Wod[], poundIds: Set<string>): Wod[] {
  return wods.map((wod) => ({
    ...wod,
    sections: wod.sections.map((section) => ({
      ...section,
      movements: section.movements.map((movement) =>
        poundIds.has(movement.exerciseId) && typeof movement.weight === 'number'
          ? { ...movement, weight: fromPounds(movement.weight) }
          : movement,
      ),
    })),
  }));
}
