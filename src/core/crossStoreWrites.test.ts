/*
 * Checks that an operation changing both exercises and marks reaches storage as one transaction,
 * so an interruption cannot keep one change and lose the other. The stores are loaded from seeded
 * data through a storage wrapper that logs the keys of each completed write. A test then runs an
 * operation, flushes all stores and compares the whole log, so an extra or split write fails as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { addExerciseWithMark, deleteExerciseWithRecords, logMark } from './exerciseOperations.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { MARKS_SUMMARY_KEY } from './marksSummary.ts';
import { loadTogether } from './persistence.ts';
import { encodeStored } from './storedEncoding.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  createWodStore,
  STORE_KEYS,
} from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';

/** Memory storage that notes the keys of each transaction: a kill lands all of one or none. */
function recordingStorage(initial: Record<string, unknown>) {
  const inner = createMemoryStorage(initial);
  const transactions: string[][] = [];
  const storage: KeyValueStorage = {
    ...inner,
    // The key is logged only after the inner write has succeeded, so a rejected write leaves no
    // entry.
    set: async (key, value) => {
      await inner.set(key, value);
      transactions.push([key]);
    },
    setMany: async (entries) => {
      await inner.setMany(entries);
      // Sorted like BOTH below, so the order of the entries within a transaction does not matter.
      transactions.push(entries.map(([key]) => key).sort());
    },
  };
  return { storage, inner, transactions };
}

async function loaded() {
  const exercises = [exercise({ id: 'squat' }), exercise({ id: 'row', name: 'Row' })];
  // Every twentieth mark goes to squat: 150 of the 3000, against 2850 for row, whose best is 2999.
  const marks = Array.from({ length: 3000 }, (_, index) =>
    prRecord({ exerciseId: index % 20 ? 'row' : 'squat', value: index, reps: 1 }),
  );
  const recording = recordingStorage({
    [STORE_KEYS.exercises]: encodeStored('exercises', exercises, 'seed'),
    [STORE_KEYS.records]: encodeStored('prRecords', marks, 'seed'),
  });
  const stores = {
    preferences: createPreferencesStore(),
    exercises: createExerciseStore(),
    records: createRecordStore(),
    wods: createWodStore(),
  };
  await loadTogether(Object.values(stores), recording.storage);
  const flush = () => Promise.all(Object.values(stores).map((store) => store.persistence.flush()));
  return { ...recording, stores, flush };
}

const BOTH = [STORE_KEYS.exercises, STORE_KEYS.records].sort();
// The marks summary follows every write of the record list, in a transaction of its own.
const SUMMARY = [MARKS_SUMMARY_KEY];

describe('an operation that changes several stores', () => {
  it.each([
    ['deleting an exercise with its marks', 'delete'],
    ['the Undo of that delete', 'undo'],
    ['an exercise with its first mark', 'first mark'],
    ['a mark that changes the current PR', 'mark'],
  ] as const)('writes %s in one transaction', async (_label, operation) => {
    const { stores, flush, transactions } = await loaded();
    if (operation === 'undo') {
      const deleted = deleteExerciseWithRecords('squat', stores);
      await flush();
      // The delete has been flushed by now, so only the writes of the undo remain to be logged.
      // The array is emptied in place because the storage wrapper keeps pushing to this same one.
      transactions.length = 0;
      deleted?.undo();
    } else if (operation === 'delete') {
      deleteExerciseWithRecords('squat', stores);
    } else if (operation === 'first mark') {
      addExerciseWithMark(
        { name: 'Clean', category: 'barbell', unit: 'kg' },
        { value: 90, reps: 1 },
        stores,
      );
    } else {
      // 10,000 beats the 2999 that row already has, so its exercise changes along with the record
      // list.
      logMark(
        { exerciseId: 'row', value: 10_000, reps: 1, date: '2025-04-01T00:00:00.000Z' },
        stores,
      );
    }
    await flush();
    expect(transactions).toEqual([BOTH, SUMMARY]);
  });

  it('rewrites a body that leaves deleted marks out in one transaction of its own', async () => {
    // Switched on before loading, so that timers started by the stores are under the test's
    // control.
    vi.useFakeTimers();
    try {
      const { stores, flush, transactions, inner } = await loaded();
      await vi.runAllTimersAsync();
      deleteExerciseWithRecords('squat', stores);
      await flush();
      expect(inner.data.get(STORE_KEYS.records)).toHaveProperty('omit');
      await vi.runAllTimersAsync();
      await flush();
      // The delete writes both stores, with the removed marks only listed under omit. Once the
      // timers have run, the records are written again alone without it, and the summary follows
      // each of the two record writes.
      expect(transactions).toEqual([BOTH, SUMMARY, [STORE_KEYS.records], SUMMARY]);
      expect(inner.data.get(STORE_KEYS.records)).not.toHaveProperty('omit');
    } finally {
      vi.useRealTimers();
    }
  });
});
