import { useMemo } from 'react';
import { buildBenchmarks } from '../core/benchmarks.ts';
import type { Exercise, Wod } from '../core/types.ts';
import {
  indexExercises,
  pastWods,
  searchedActiveWod,
  shownActiveWod,
  waitingActiveWods,
} from './wodsModel.ts';

/** What the WODs screen lists, as the search leaves it. */
export function useWodLists(wods: readonly Wod[], exercises: readonly Exercise[], query: string) {
  const exerciseIndex = useMemo(() => indexExercises(exercises), [exercises]);
  const benchmarks = useMemo(
    () => new Map(buildBenchmarks(wods).map((benchmark) => [benchmark.key, benchmark])),
    [wods],
  );
  const active = shownActiveWod(wods);
  // A search hides the active WOD it does not find; its timer keeps running all the same.
  const shownActive = searchedActiveWod(wods, query, exerciseIndex);
  const past = useMemo(() => pastWods(wods, query, exerciseIndex), [wods, query, exerciseIndex]);
  const waiting = useMemo(
    () => waitingActiveWods(wods, query, exerciseIndex),
    [wods, query, exerciseIndex],
  );
  return { exerciseIndex, benchmarks, active, shownActive, past, waiting };
}
