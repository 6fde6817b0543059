/*
 * Generates random sequences of steps for two tabs on one shared storage and checks the outcome
 * against a simple model. While the steps run, the model records the names each tab made and the
 * names undone; after a long settling phase, the stored list must match that record and both tabs
 * must show it. Fake timers make the retries and pauses between steps repeatable, so a failing
 * sequence can be shrunk and run again.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSharedMemoryStorage,
  type MemoryStorage,
  storedValue,
} from '../test/memoryStorage.ts';
import { replaceStoresTogether } from './storeBatch.ts';
import { createExerciseStore, STORE_KEYS } from './stores.ts';
import { exercise } from './testFixtures.ts';

type Step =
  | { kind: 'add'; tab: number }
  | { kind: 'undo'; tab: number; pick: number }
  | { kind: 'fail'; tab: number; writes: number }
  | { kind: 'batch'; tab: number }
  | { kind: 'press'; tab: number }
  | { kind: 'hide'; tab: number }
  | { kind: 'wait'; ms: number };

/**
 * Shared by the steps below as their tab field; 0 and 1 are the indexes of the two tabs that run
 * opens.
 */
const tab = fc.integer({ min: 0, max: 1 });
/**
 * The weights add up to 12, so about a third of the steps are adds and a sixth are waits. Several
 * changes therefore often pile up before the clock moves.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), tab }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('undo' as const), tab, pick: fc.nat(50) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('fail' as const),
      tab,
      writes: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('batch' as const), tab }) },
  // The person starts something that may write (the write turn is taken ahead), or leaves.
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('press' as const), tab }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('hide' as const), tab }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 1, 600, 2000),
    }),
  },
);

interface Tab {
  storage: MemoryStorage;
  store: ReturnType<typeof createExerciseStore>;
  /** Names this tab made, in order. */
  made: string[];
}

/**
 * The model: every change made in any tab is stored once, in order, unless undone. A change is
 * an exercise added by name (by an operation or by a batch that landed); an undo removes one.
 */
async function run(steps: Step[]) {
  const shared = createSharedMemoryStorage();
  const tabs: Tab[] = [];
  for (let index = 0; index < 2; index += 1) {
    const storage = shared.tab();
    const store = createExerciseStore();
    await store.persistence.load(storage);
    tabs.push({ storage, store, made: [] });
  }
  const undone = new Set<string>();
  const batches: Promise<void>[] = [];
  // One counter serves both tabs and both name prefixes, so no two exercises share a name and the
  // model can tell them apart by name alone.
  let count = 0;
  for (const next of steps) {
    // This is the only step that awaits. The others return at once, so the steps between two waits
    // meet with no time passing between them.
    if (next.kind === 'wait') {
      await vi.advanceTimersByTimeAsync(next.ms);
      continue;
    }
    const at = tabs[next.tab] as Tab;
    if (next.kind === 'add') {
      const name = `n${count++}`;
      at.store.getState().addExercise({ name, category: 'other', unit: 'reps' });
      at.made.push(name);
    } else if (next.kind === 'undo') {
      const list = at.store.getState().exercises;
      // Wraps the pick into the list: pick 7 with 3 exercises takes index 1. With an empty list
      // the divisor becomes 1, the lookup gives undefined and the step is skipped.
      const gone = list[next.pick % Math.max(1, list.length)];
      if (!gone) continue;
      at.store.getState().deleteExercise(gone.id);
      // The exercise may have come from the other tab, which is why undone is shared between the
      // tabs and not kept for each.
      undone.add(gone.name);
    } else if (next.kind === 'fail') {
      at.storage.failWrites = next.writes;
    } else if (next.kind === 'press') {
      at.store.persistence.writer()?.holdTurnAhead();
    } else if (next.kind === 'hide') {
      at.store.persistence.writer()?.releaseTurnAhead();
    } else {
      const name = `b${count++}`;
      const data = [...at.store.getState().exercises, exercise({ name })];
      // A refused batch changed nothing: its name counts as undone.
      at.made.push(name);
      // Not awaited, so later steps can overlap with the batch. The catch also keeps a refusal
      // from surfacing as an unhandled rejection.
      batches.push(
        replaceStoresTogether([{ store: at.store, data }]).catch(() => {
          undone.add(name);
        }),
      );
    }
  }
  // Left-over failures are cleared so that the retries below can succeed; the model speaks of what
  // is stored in the end.
  for (const { storage } of tabs) storage.failWrites = 0;
  // Retries, turns held ahead and the other tab's notices: every pause is at most half a minute.
  for (let round = 0; round < 4; round += 1) {
    await vi.advanceTimersByTimeAsync(30_000);
    await Promise.all(tabs.map(({ store }) => store.persistence.flush()));
  }
  // Must come before undone is returned, as a refusal adds its name there.
  await Promise.all(batches);
  return { shared, tabs, undone };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('two tabs writing, failing and batching at random', () => {
  it('store every change once, in the order each tab made it, unless undone', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        const { shared, tabs, undone } = await run(steps);
        // When no step led to a write, as with an empty sequence, the key is absent and an empty
        // list stands in for it.
        const stored = storedValue<{ name: string }[]>(
          shared.data.get(STORE_KEYS.exercises) ?? { state: { exercises: [] } },
          'exercises',
        ).map((item) => item.name);
        expect(new Set(stored).size).toBe(stored.length);
        for (const { made, store } of tabs) {
          const kept = made.filter((name) => !undone.has(name));
          // Only the order within a tab is checked here, as the two tabs may interleave freely:
          // made [n0, n2] with n0 undone expects [n2], wherever n1 of the other tab stands.
          expect(stored.filter((name) => made.includes(name))).toEqual(kept);
          expect(store.persistence.writeStatus()).toEqual({ pending: false, failed: false });
          expect(store.getState().exercises.map((item) => item.name)).toEqual(stored);
        }
      }),
      { numRuns: 150 },
    );
  });
});
