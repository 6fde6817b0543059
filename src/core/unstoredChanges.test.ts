/*
 * Covers changes a tab has made but not yet stored while another tab writes to the same storage:
 * after a failed write, and during a batch that gets overtaken or has to wait. Each test starts
 * such a change in A, lets B write, then flushes and moves the fake clock so that retries and
 * notices happen at chosen points. Stored data and both tabs' state are compared by name, in
 * sorted order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSharedMemoryStorage, storedValue } from '../test/memoryStorage.ts';
import { WRITE_RETRY_DELAYS_MS } from './persistence.ts';
import { replaceStoresTogether } from './storeBatch.ts';
import { createExerciseStore, STORE_KEYS } from './stores.ts';
import { exercise } from './testFixtures.ts';

type ExerciseStore = ReturnType<typeof createExerciseStore>;

async function twoTabs() {
  const shared = createSharedMemoryStorage();
  const open = async () => {
    const storage = shared.tab();
    const exercises = createExerciseStore();
    await exercises.persistence.load(storage);
    return { storage, exercises };
  };
  return { shared, a: await open(), b: await open() };
}

const add = (store: ExerciseStore, name: string) =>
  store.getState().addExercise({ name, category: 'other', unit: 'reps' });
/**
 * The sort works on the new array that map returns, so the store's own list keeps its order.
 */
const names = (store: ExerciseStore) =>
  store
    .getState()
    .exercises.map((e) => e.name)
    .sort();
const storedNames = (data: Map<string, unknown>) =>
  storedValue<{ name: string }[]>(data.get(STORE_KEYS.exercises), 'exercises')
    .map((e) => e.name)
    .sort();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('changes not yet stored, with another tab writing', () => {
  it("keeps a failed write's change when the other tab writes before the retry", async () => {
    const { shared, a, b } = await twoTabs();
    // Makes one write fail, so the first attempt is lost and the retry can succeed.
    a.storage.failWrites = 1;
    add(a.exercises, 'Clean');
    // The flush resolves even though the write failed, so the failure has to be read from
    // lastWriteFailed.
    await a.exercises.persistence.flush();
    expect(a.exercises.persistence.lastWriteFailed()).toBe(true);

    // B stores its list while Clean exists in A's memory alone. A retry that sent A's old list
    // unchanged would erase Snatch.
    add(b.exercises, 'Snatch');
    await b.exercises.persistence.flush();
    // The other tab's notice arrives, then the retry.
    await vi.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[0] + 1);
    await a.exercises.persistence.flush();

    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises)).toEqual(['Clean', 'Snatch']);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(b.exercises)).toEqual(['Clean', 'Snatch']);
  });

  it('keeps a change made during a batch that another tab overtakes, and the batch goes through again', async () => {
    const { shared, a, b } = await twoTabs();
    add(b.exercises, 'Snatch');
    // Deliberately not awaited: the list was copied from A before Snatch reached it, and Clean is
    // added below while the batch is still open.
    const batch = replaceStoresTogether([
      {
        store: a.exercises,
        data: [...a.exercises.getState().exercises, exercise({ name: 'Imported' })],
      },
    ]);
    add(a.exercises, 'Clean');
    await expect(batch).rejects.toThrow('changed in another tab');
    await a.exercises.persistence.flush();
    // Refusing the batch drops 'Imported' but must not take Clean with it, although Clean was
    // added on top of the open batch.
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises)).toEqual(['Clean', 'Snatch']);

    // This tab now holds the other tab's data, so the same batch made again lands.
    await replaceStoresTogether([
      {
        store: a.exercises,
        data: [...a.exercises.getState().exercises, exercise({ name: 'Imported' })],
      },
    ]);
    await a.exercises.persistence.flush();
    expect(storedNames(shared.data)).toEqual(['Clean', 'Imported', 'Snatch']);
    // Moving the clock by zero runs the timers already due, which is enough for B to take in the
    // notice.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(b.exercises)).toEqual(['Clean', 'Imported', 'Snatch']);
  });

  it('keeps a change made during a batch when the other tab writes while the batch waits', async () => {
    const { shared, a, b } = await twoTabs();
    // A write of this tab is in flight; the batch waits for it, and the other tab writes meanwhile.
    add(a.exercises, 'Row');
    const batch = replaceStoresTogether([
      {
        store: a.exercises,
        data: [...a.exercises.getState().exercises, exercise({ name: 'Imported' })],
      },
    ]);
    add(b.exercises, 'Snatch');
    add(a.exercises, 'Clean');
    // The batch may land or be refused here, and the test accepts both. The swallowed rejection
    // keeps a refusal from failing the test.
    await batch.catch(() => {});
    await a.exercises.persistence.flush();
    await vi.advanceTimersByTimeAsync(0);
    await a.exercises.persistence.flush();
    await b.exercises.persistence.flush();
    const stored = storedNames(shared.data);
    // arrayContaining leaves room for 'Imported', which is present only if the batch landed. The
    // three single adds must be there either way, and both tabs must then match the stored names
    // exactly.
    expect(stored).toEqual(expect.arrayContaining(['Clean', 'Row', 'Snatch']));
    expect(names(a.exercises)).toEqual(stored);
    expect(names(b.exercises)).toEqual(stored);
  });
});
