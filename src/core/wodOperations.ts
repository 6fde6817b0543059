import { appStores, type ExerciseStore, type WodStore } from './stores.ts';
import type { Exercise, WeightUnit, Wod, WodFields } from './types.ts';

export interface WodImportStores {
  exercises: ExerciseStore;
  wods: WodStore;
}

/** An exercise created for a WOD name that matched none: "other", in the display unit. */
export function addExerciseForWod(
  name: string,
  unit: WeightUnit,
  stores: WodImportStores = appStores,
): Exercise {
  return stores.exercises.getState().addExercise({ name, category: 'other', unit });
}

export interface ImportedWodResult {
  wod: Wod;
  created: Exercise[];
}

/**
 * Creates an exercise for each missing name, in order, then adds the WOD that `build` makes from
 * the list of exercises with the new ones at its end. Exercises created before a failure stay.
 */
export function importWodWithExercises(
  missingNames: readonly string[],
  unit: WeightUnit,
  build: (exercises: readonly Exercise[]) => WodFields,
  stores: WodImportStores = appStores,
): ImportedWodResult {
  const before = stores.exercises.getState().exercises;
  const created = missingNames.map((name) => addExerciseForWod(name, unit, stores));
  const fields = build([...before, ...created]);
  const wod = stores.wods.getState().addWod(fields);
  return { wod, created };
}
