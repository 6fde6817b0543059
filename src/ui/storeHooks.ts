import { useStore } from 'zustand';
import {
  exerciseStore,
  preferencesStore,
  recordStore,
  searchState,
  wodStore,
} from '../core/stores.ts';

type StateOf<T> = T extends { getState(): infer S } ? S : never;

export function usePreferencesStore<T>(
  selector: (state: StateOf<typeof preferencesStore>) => T,
): T {
  return useStore(preferencesStore, selector);
}

export function useExerciseStore<T>(selector: (state: StateOf<typeof exerciseStore>) => T): T {
  return useStore(exerciseStore, selector);
}

export function useRecordStore<T>(selector: (state: StateOf<typeof recordStore>) => T): T {
  return useStore(recordStore, selector);
}

export function useWodStore<T>(selector: (state: StateOf<typeof wodStore>) => T): T {
  return useStore(wodStore, selector);
}

export function useSearchState<T>(selector: (state: StateOf<typeof searchState>) => T): T {
  return useStore(searchState, selector);
}
