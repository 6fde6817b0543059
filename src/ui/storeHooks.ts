/*
 * Hooks through which React components read the shared core stores and the health of their
 * storage. The store hooks hand a selector to zustand's `useStore`, while storage health goes
 * through `useSyncExternalStore` with a cached snapshot.
 */
import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { type StorageHealth, storageHealth, watchStorageHealth } from '../core/storageHealth.ts';
import {
  exerciseStore,
  persistedStores,
  preferencesStore,
  recordStore,
  searchState,
  wodStore,
} from '../core/stores.ts';

/**
 * Takes the state type from the store's own `getState`, so selectors follow the store when its
 * state changes.
 */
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

let healthSnapshot: StorageHealth | undefined;
/**
 * Compares health by its JSON text, so a new object with equal contents keeps the old snapshot.
 */
const healthKey = (health: StorageHealth) => JSON.stringify(health);

function readHealth(): StorageHealth {
  const next = storageHealth(persistedStores);
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (!healthSnapshot || healthKey(healthSnapshot) !== healthKey(next)) healthSnapshot = next;
  return healthSnapshot;
}

/**
 * Defined once outside the hook, because a new subscribe function on each render would make React
 * unsubscribe and subscribe again.
 */
const subscribeHealth = (listener: () => void) => watchStorageHealth(persistedStores, listener);

/** Whether the app's data is safely stored, for the storage notice. */
export function useStorageHealth(): StorageHealth {
  return useSyncExternalStore(subscribeHealth, readHealth, readHealth);
}
