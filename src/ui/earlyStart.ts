import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { MarksSummary } from '../core/marksSummary.ts';
import { nextTask } from '../platform/animationFrame.ts';

/**
 * A start that drew the PRs screen from the stored marks summary: the record and WOD lists are
 * loaded after the first frame, and whatever needs them waits until they are.
 */
export interface EarlyStart {
  /** The summary drawn from; let go once the lists have loaded, when no screen reads it. */
  summary(): MarksSummary | undefined;
  /** True once the record and WOD lists have loaded. */
  loaded(): boolean;
  /** Calls `listener` once they have (at once when they already have); returns a stop. */
  onLoaded(listener: () => void): () => void;
}

export const EarlyStartContext = createContext<EarlyStart | undefined>(undefined);

const NO_STOP = () => {};

/** The early start of `summary`; `finish` once the lists have loaded. */
export function createEarlyStart(drawnFrom: MarksSummary): EarlyStart & { finish(): void } {
  let done = false;
  let summary: MarksSummary | undefined = drawnFrom;
  const listeners = new Set<() => void>();
  return {
    summary: () => summary,
    loaded: () => done,
    onLoaded(listener) {
      if (done) {
        listener();
        return NO_STOP;
      }
      const once = () => {
        listeners.delete(once);
        listener();
      };
      listeners.add(once);
      return () => listeners.delete(once);
    },
    finish() {
      done = true;
      summary = undefined;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Whether every list is in its store; always true after a start that loaded them all first. */
export function useListsLoaded(): boolean {
  const early = useContext(EarlyStartContext);
  const subscribe = useCallback(
    (listener: () => void) => (early ? early.onLoaded(listener) : NO_STOP),
    [early],
  );
  const read = () => early?.loaded() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Whether every list is in, and a task has passed since they came: what only needs them in the
 * end is worked out in a task of its own, not in the one that redraws the screen with them.
 */
export function useListsSettled(): boolean {
  const loaded = useListsLoaded();
  const [settled, setSettled] = useState(loaded);
  useEffect(() => {
    if (!loaded || settled) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [loaded, settled]);
  return settled;
}

/** The summary to draw the PRs screen from while the record list loads, else undefined. */
export function useEarlySummary(): MarksSummary | undefined {
  const early = useContext(EarlyStartContext);
  return useListsLoaded() ? undefined : early?.summary();
}

/** Runs an action that needs the full lists: at once, or as soon as they have loaded. */
export function useAfterLists(): (action: () => void) => void {
  const early = useContext(EarlyStartContext);
  return useCallback(
    (action: () => void) => {
      if (!early) action();
      else early.onLoaded(action);
    },
    [early],
  );
}
