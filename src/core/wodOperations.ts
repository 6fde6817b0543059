import { benchmarkForName, isNewBest } from './benchmarks.ts';
import { newId } from './clock.ts';
import { appStores, type ExerciseStore, type WodStore } from './stores.ts';
import type { Exercise, WeightUnit, Wod, WodFields, WodScore } from './types.ts';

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
  build: (exercises: readonly Exercise[], created: readonly Exercise[]) => WodFields,
  stores: WodImportStores = appStores,
): ImportedWodResult {
  const before = stores.exercises.getState().exercises;
  const created = missingNames.map((name) => addExerciseForWod(name, unit, stores));
  const fields = build([...before, ...created], created);
  const wod = stores.wods.getState().addWod(fields);
  return { wod, created };
}

/**
 * Makes an active WOD the shown one: the first active WOD in store order is the current session,
 * so the WOD moves to just before it. The WOD that was shown stays active, next in line.
 */
export function makeWodCurrent(
  id: string,
  stores: Pick<WodImportStores, 'wods'> = appStores,
): void {
  const { wods, setWods } = stores.wods.getState();
  const index = wods.findIndex((wod) => wod.id === id);
  const first = wods.findIndex((wod) => wod.status === 'active');
  const wod = wods[index];
  if (wod?.status !== 'active' || first < 0 || first >= index) return;
  const next = wods.filter((item) => item.id !== id);
  next.splice(first, 0, wod);
  setWods(next);
}

export interface ScoredCompletion {
  /** The score beats every earlier one of the WOD's benchmark. */
  isNewBest: boolean;
}

/**
 * Completes an active WOD with its result, judged against the scores its benchmark held before.
 * Nothing happens for a WOD that is not active (a second tap, another tab's completion).
 */
export function completeWodWithScore(
  id: string,
  score: WodScore,
  stores: Pick<WodImportStores, 'wods'> = appStores,
): ScoredCompletion | undefined {
  const { wods, completeWod } = stores.wods.getState();
  const wod = wods.find((item) => item.id === id);
  if (wod?.status !== 'active') return undefined;
  const earlier = benchmarkForName(wods, wod.name)?.entries ?? [];
  completeWod(id, score);
  return { isNewBest: isNewBest(earlier, score) };
}

/**
 * Does a scored WOD again: reactivating it in place would throw its result away, so a fresh
 * active copy under the same name (the same benchmark) is made instead, after the shown active
 * WOD is completed, as a reactivation does. A WOD without a score is reactivated as ever.
 */
export function reactivateOrRepeatWod(
  id: string,
  stores: Pick<WodImportStores, 'wods'> = appStores,
): void {
  const state = stores.wods.getState();
  const wod = state.wods.find((item) => item.id === id);
  if (!wod) return;
  const running = state.wods.find((item) => item.status === 'active');
  if (running && running.id !== id) state.completeWod(running.id);
  if (wod.status !== 'completed' || wod.score === undefined) {
    stores.wods.getState().reactivateWod(id);
    return;
  }
  stores.wods.getState().addWod({
    name: wod.name,
    sections: wod.sections.map((section) => ({
      ...section,
      id: newId(),
      done: false,
      movements: section.movements.map((movement) => ({ ...movement, id: newId() })),
    })),
  });
}
