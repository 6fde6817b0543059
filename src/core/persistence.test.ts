/*
 * Runs persisted stores against in-memory storages that can fail, hold back or overwrite writes,
 * and checks what ends up stored as well as what the store shows. A typical case seeds a storage,
 * awaits `load`, calls an operation from `getState()`, awaits `flush` and then reads the stored
 * value back. Loading must come first, because changes made before it ends are only queued and
 * nothing is sent until the store has joined its writer. `flush` also resolves after a failed
 * attempt, so the cases that inject failures look at the write status or the stored data next.
 * Those that depend on retry delays or background work replace the clock with fake timers and
 * restore it in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { gatedStorage } from '../test/gatedStorage.ts';
import {
  createMemoryStorage,
  createSharedMemoryStorage,
  type MemoryStorage,
  memoryBody,
  memoryBodyText,
  storedValue,
} from '../test/memoryStorage.ts';
import { deleteExerciseWithRecords } from './exerciseOperations.ts';
import {
  decodeMarksSummary,
  MARKS_SUMMARY_KEY,
  summaryMarks,
  summaryText,
} from './marksSummary.ts';
import { createPersistedStore, loadTogether, WRITE_RETRY_DELAYS_MS } from './persistence.ts';
import { encodeStored, readStoredField, writeIdOf } from './storedEncoding.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  STORE_KEYS,
} from './stores.ts';
import { createStoreWriter } from './storeWriter.ts';
import { prRecord } from './testFixtures.ts';
import type { Exercise, PRRecord } from './types.ts';

/**
 * Spelled out instead of taken from `STORE_KEYS`, so the seeds below are found only while the
 * exercise store keeps using this exact key.
 */
const KEY = 'korvik-exercises';

/** The writes of the record list, without the summary that lands with each. */
const listWrites = (storage: MemoryStorage) =>
  storage.writes.filter((write) => write.key === STORE_KEYS.records);

/**
 * The fixed id and timestamps make two separate calls equal under `toEqual`, so a test can seed
 * one object and compare with a fresh one. Overrides are spread last and win over the defaults.
 */
function exercise(overrides: Partial<Exercise> = {}): Exercise {
  return {
    id: 'e1',
    name: 'Deadlift',
    category: 'barbell',
    unit: 'kg',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * An envelope with the list inside `state` and no write id. `list` is `unknown` so that damaged
 * shapes can be seeded through it too.
 */
const stored = (list: unknown) => ({ state: { exercises: list }, version: 0 });
const storedNames = (storage: { data: Map<string, unknown> }) =>
  storedValue<Exercise[]>(storage.data.get(KEY), 'exercises').map((e) => e.name);

/** Storage whose writes wait until released, to see the order in which they land. */

describe('loading', () => {
  it('starts empty and writes nothing when nothing is stored', async () => {
    const storage = createMemoryStorage();
    const store = createExerciseStore();
    let notices = 0;
    // Registered before `load`, because a listener added after loading has ended is called at
    // once, and the count would then say nothing about how loading itself notifies.
    store.persistence.onLoaded(() => {
      notices += 1;
    });
    await store.persistence.load(storage);
    expect(store.persistence.hasLoaded()).toBe(true);
    expect(notices).toBe(1);
    expect(store.getState().exercises).toEqual([]);
    // A missing value returns the initial data before anything can mark the store for a rewrite,
    // so the empty default never reaches storage.
    expect(storage.writes).toEqual([]);
  });

  it('reads the zustand-style envelope, also as a JSON text', async () => {
    const storage = createMemoryStorage({ [KEY]: JSON.stringify(stored([exercise()])) });
    const store = createExerciseStore();
    await store.persistence.load(storage);
    expect(store.getState().exercises).toEqual([exercise()]);
  });

  // The load is started but not awaited, so the addition is applied to the still empty list and
  // queued. When the stored list arrives, the queued change runs again on top of it, which gives
  // Deadlift and then Clean. Writing the state as it stood before the read ended would have left
  // Clean alone.
  it('replays changes made while loading on top of the stored data', async () => {
    const storage = createMemoryStorage({ [KEY]: stored([exercise()]) });
    const store = createExerciseStore();
    const loading = store.persistence.load(storage);
    store.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    await loading;
    await store.persistence.flush();
    expect(store.getState().exercises.map((e) => e.name)).toEqual(['Deadlift', 'Clean']);
    expect(storedNames(storage)).toEqual(['Deadlift', 'Clean']);
  });
});

describe('a long list checked in slices', () => {
  it('pauses between slices, keeps a change made in a pause, and still sets damage aside', async () => {
    const marks: unknown[] = Array.from({ length: 12_000 }, (_, index) =>
      prRecord({ id: `m${index}` }),
    );
    // One damaged item near the end of the list: the check has to go through the earlier slices
    // before it meets it, and the other 11,999 marks must survive.
    marks[11_000] = { id: 'bad', value: 'heavy' };
    const value = { state: { prRecords: marks }, version: 0 };
    const storage = createMemoryStorage({ [STORE_KEYS.records]: value });
    const store = createRecordStore();
    let pauses = 0;
    // The two `undefined` arguments leave the writer to its default and let `load` do its own
    // read. The fourth is the pause; the first call adds a mark while the store is not loaded yet,
    // so the mark has to come through the replay.
    await store.persistence.load(storage, undefined, undefined, async () => {
      pauses += 1;
      if (pauses === 1) {
        store
          .getState()
          .addPRRecord({ exerciseId: 'x', value: 1, date: '2025-03-06T12:00:00.000Z' });
      }
    });
    // One pause is awaited before the sliced check even begins, so a count of one would not show
    // that the check itself gave way between slices.
    expect(pauses).toBeGreaterThan(1);
    // 12,000 seeded, less the damaged one, plus the one added in the pause, is 12,000 again. The
    // length alone could hide a lost addition, which is why the last item is looked at as well.
    expect(store.getState().prRecords).toHaveLength(12_000);
    expect(store.getState().prRecords.at(-1)).toMatchObject({ exerciseId: 'x', value: 1 });
    expect(storage.data.get(store.persistence.setAsideKey() as string)).toEqual(value);
    await store.persistence.flush();
    expect(storedValue<PRRecord[]>(storage.data.get(STORE_KEYS.records), 'prRecords')).toHaveLength(
      12_000,
    );
  });
});

describe('unreadable stored data', () => {
  // Each row fails at a different point: text that does not parse, a field that is no list, a
  // value that is no envelope, and an envelope lacking the field. All must end the same way, with
  // the value copied as it was and the store empty.
  it.each([
    ['not JSON', '{"state": {"exer'],
    ['not a list', stored({ a: 1 })],
    ['a bare number', 42],
    ['without the data field', { state: { other: [] } }],
  ])('sets %s aside unchanged before starting empty', async (_label, value) => {
    const storage = createMemoryStorage({ [KEY]: value });
    const store = createExerciseStore();
    await store.persistence.load(storage);
    const asideKey = store.persistence.setAsideKey();
    // The aside key is the store's key, `.unreadable.` and the current ISO time, so the pattern
    // matches only up to the four-digit year.
    expect(asideKey).toMatch(/^korvik-exercises\.unreadable\.\d{4}-/);
    expect(storage.data.get(asideKey as string)).toEqual(value);
    expect(store.getState().exercises).toEqual([]);
    // The cleaned data replaces the original at once, so the next start finds nothing to set aside.
    await store.persistence.flush();
    expect(storedNames(storage)).toEqual([]);
    // A second store on the same storage stands for the next start of the app. It reads the
    // rewritten empty list, which decodes completely, so no further copy is made.
    const again = createExerciseStore();
    await again.persistence.load(storage);
    expect(again.persistence.setAsideKey()).toBeUndefined();
    store.getState().addExercise({ name: 'New', category: 'other', unit: 'reps' });
    await store.persistence.flush();
    expect(storedNames(storage)).toEqual(['New']);
    // Checked once more at the end because both the rewrite and the later addition wrote to the
    // main key; neither may touch the copy.
    expect(storage.data.get(asideKey as string)).toEqual(value);
  });

  it('keeps the valid items of a partly damaged list and sets the whole value aside', async () => {
    // `{ id: 7 }` sits between two valid items, so keeping only the items before the first damaged
    // one would also fail. The copy set aside holds all three, since dropping an item from the
    // cleaned list must not lose it for good.
    const value = stored([exercise(), { id: 7 }, exercise({ id: 'e2', name: 'Row' })]);
    const storage = createMemoryStorage({ [KEY]: value });
    const store = createExerciseStore();
    await store.persistence.load(storage);
    expect(store.getState().exercises.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(storage.data.get(store.persistence.setAsideKey() as string)).toEqual(value);
  });

  it('holds writes back when the damaged value cannot be set aside', async () => {
    const storage = createMemoryStorage({ [KEY]: 'garbage' });
    // Setting a value aside is tried twice, so two failures use up both attempts. The storage
    // would accept a third write, which means that `garbage` still being there at the end shows
    // the hold at work and not a failing storage.
    storage.failWrites = 2;
    const store = createExerciseStore();
    await store.persistence.load(storage);
    store.getState().addExercise({ name: 'New', category: 'other', unit: 'reps' });
    await store.persistence.flush();
    expect(store.persistence.writesHeld()).toBe(true);
    expect(storage.data.get(KEY)).toBe('garbage');
  });
});

describe('failed reads', () => {
  it('retries a failed read once', async () => {
    const storage = createMemoryStorage({ [KEY]: stored([exercise()]) });
    // A read is attempted twice in all, so one failure still leaves an attempt that succeeds, and
    // the store must not be held.
    storage.failReads = 1;
    const store = createExerciseStore();
    await store.persistence.load(storage);
    expect(store.getState().exercises).toEqual([exercise()]);
    expect(store.persistence.writesHeld()).toBe(false);
  });

  it('after two failures finishes loading but never writes over the stored value', async () => {
    const storage = createMemoryStorage({ [KEY]: stored([exercise()]) });
    // Both attempts fail. What is stored is then unknown, so the store starts from its initial
    // data and is held for the session: writing that data would replace a list that may be
    // perfectly good.
    storage.failReads = 2;
    const store = createExerciseStore();
    await store.persistence.load(storage);
    // Loading counts as ended even though nothing was read; whoever waits for `onLoaded` would
    // otherwise wait for ever.
    expect(store.persistence.hasLoaded()).toBe(true);
    expect(store.persistence.writesHeld()).toBe(true);
    store.getState().addExercise({ name: 'New', category: 'other', unit: 'reps' });
    await store.persistence.flush();
    expect(storage.writes).toEqual([]);
    expect(storedNames(storage)).toEqual(['Deadlift']);
  });
});

describe('writing', () => {
  it('lands writes in operation order and ends with the latest state', async () => {
    const { storage, inner, gates, waiting, releaseUntil } = gatedStorage();
    const store = createRecordStore();
    await store.persistence.load(storage);
    const ops = store.getState();
    ops.addPRRecord({ exerciseId: 'e', value: 1, date: '2025-01-01T00:00:00.000Z' });
    // Waits until the first write stands at its gate, so the 19 additions that follow are all made
    // while a write is under way.
    await waiting();
    for (let value = 2; value <= 20; value += 1) {
      ops.addPRRecord({ exerciseId: 'e', value, date: '2025-01-01T00:00:00.000Z' });
    }
    // Release writes as they come; each one must hold at least as much as the one before.
    const lengths: number[] = [];
    // `pending` covers queued changes and a list being sent, but not the summary, so the loop can
    // end with a summary still at the gate. That is why the flush after it needs its gates
    // released too.
    while (store.persistence.writeStatus().pending) {
      gates.shift()?.();
      // The write lands; then either the next one waits at the gate or the store is idle.
      await Promise.race([waiting(), store.persistence.flush()]);
      lengths.push(storedValue<unknown[]>(inner.data.get('korvik-records'), 'prRecords').length);
    }
    // The summary of the last list follows it.
    await releaseUntil(store.persistence.flush());
    // Comparing with a sorted copy checks that the lengths never shrink. A run of 1, 20, 20
    // passes; 1, 20, 1 sorts to 1, 1, 20 and fails, as an older list landing after a newer one
    // would.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(lengths.at(-1)).toBe(20);
    // Twenty additions in fewer than twenty list writes: changes queued during a write are taken
    // together by a later one.
    expect(listWrites(inner).length).toBeLessThan(20);
  });

  it('writes the whole latest state again on the next change after a failed write', async () => {
    const storage = createMemoryStorage();
    const store = createExerciseStore();
    await store.persistence.load(storage);
    storage.failWrites = 1;
    store.getState().addExercise({ name: 'A', category: 'other', unit: 'reps' });
    // Resolves although the write failed, because a flush ends once the latest attempt has failed
    // and waits for its retry. The next change is therefore made while A is still unsaved.
    await store.persistence.flush();
    expect(store.persistence.lastWriteFailed()).toBe(true);
    expect(storage.data.has(KEY)).toBe(false);
    store.getState().addExercise({ name: 'B', category: 'other', unit: 'reps' });
    await store.persistence.flush();
    expect(store.persistence.lastWriteFailed()).toBe(false);
    // Both names are there, so the second write carried the whole list and not just the change
    // that set it off.
    expect(storedNames(storage)).toEqual(['A', 'B']);
  });

  it('writes the list even when the entry kept beside it cannot be made', async () => {
    const storage = createMemoryStorage();
    const store = createPersistedStore({
      key: KEY,
      field: 'items',
      initial: [] as number[],
      decode: (value) =>
        Array.isArray(value) ? { data: value as number[], complete: true } : undefined,
      // The operation returns a new array; handing back the same reference would count as no
      // change, and nothing would be queued.
      operations: (update) => ({ add: (item: number) => update((list) => [...list, item]) }),
      // Throws while the entry is being made, unlike the summary case below, where the storage
      // refuses it. Either way the list must land and the status stay clean, since the entry can
      // be derived again from the list.
      alongside: (): [string, unknown] => {
        throw new Error('cannot sum up');
      },
    });
    await store.persistence.load(storage);
    store.getState().add(7);
    await store.persistence.flush();
    expect(store.persistence.writeStatus()).toEqual({ pending: false, failed: false });
    expect(storedValue<number[]>(storage.data.get(KEY), 'items')).toEqual([7]);
  });

  describe('the marks summary after a write of the list', () => {
    const mark = { exerciseId: 'squat', value: 100, date: '2025-01-01T00:00:00.000Z' };
    // The write id kept inside the stored summary. It equals the id of the stored list only when
    // the summary was made for that very write, which is how the cases below tell a fitting
    // summary from a stale one.
    const storedSummaryId = async (storage: MemoryStorage) =>
      decodeMarksSummary(await summaryText(storage.data.get(MARKS_SUMMARY_KEY), storage.bodies))
        ?.writeId;

    it('keeps the list and a clean write status when the summary cannot be stored', async () => {
      const storage = createMemoryStorage();
      // Refuses the summary's key alone, so the list lands and the failure falls entirely on the
      // entry stored after it.
      storage.failWritesTo = (key) => key === MARKS_SUMMARY_KEY;
      const store = createRecordStore();
      await store.persistence.load(storage);
      store.getState().addPRRecord(mark);
      await store.persistence.flush();
      expect(store.persistence.writeStatus()).toEqual({ pending: false, failed: false });
      expect(listWrites(storage)).toHaveLength(1);
      expect(storage.data.has(MARKS_SUMMARY_KEY)).toBe(false);
      // The next write brings one that fits.
      storage.failWritesTo = undefined;
      store.getState().addPRRecord({ ...mark, value: 110 });
      await store.persistence.flush();
      expect(await storedSummaryId(storage)).toBe(writeIdOf(storage.data.get(STORE_KEYS.records)));
    });

    it('writes a change made while the last summary is under way without waiting for it', async () => {
      const { storage, inner, gates, waiting, releaseUntil } = gatedStorage();
      const store = createRecordStore();
      await store.persistence.load(storage);
      store.getState().addPRRecord(mark);
      await waiting();
      // Lets the list land. The summary is the next thing to reach a gate, and its gate names one
      // key, which shows that it travels in a transaction of its own.
      gates.shift()?.();
      await waiting();
      expect(gates.map((gate) => gate.keys)).toEqual([[MARKS_SUMMARY_KEY]]);
      store.getState().addPRRecord({ ...mark, value: 110 });
      // Waits for two gates at once: the held summary and the new list write. A writer that
      // finished the summary first could never bring the second one here.
      await waiting(2);
      expect(gates.map((gate) => gate.keys)).toEqual([[MARKS_SUMMARY_KEY], [STORE_KEYS.records]]);
      // Both land, and the summary of the last list follows them.
      await releaseUntil(store.persistence.flush());
      // The first summary belongs to a list that has been replaced since, so matching ids mean
      // that a later one, made for the second write, is what remains.
      expect(await storedSummaryId(inner)).toBe(writeIdOf(inner.data.get(STORE_KEYS.records)));
      expect(storedValue<PRRecord[]>(inner.data.get(STORE_KEYS.records), 'prRecords')).toHaveLength(
        2,
      );
    });

    it('writes the summary at the moment it is given, or at once for whoever waits', async () => {
      const storage = createMemoryStorage();
      let moment: (write: () => void) => void = () => {};
      // A promise runs its executor at once, so `moment` is already the resolver when the writer
      // is created, and `given` resolves to the callback that writes the summary.
      const given = new Promise<() => void>((resolve) => {
        moment = resolve;
      });
      // The arrow looks `moment` up at each call. Passing `moment` itself would fix the writer to
      // the resolver, and the reassignment further down would have no effect.
      const writer = createStoreWriter(storage, (write) => moment(write));
      const store = createRecordStore();
      await store.persistence.load(storage, writer);
      store.getState().addPRRecord(mark);
      const write = await given;
      expect(listWrites(storage)).toHaveLength(1);
      expect(storage.data.has(MARKS_SUMMARY_KEY)).toBe(false);
      write();
      await store.persistence.flush();
      expect(await storedSummaryId(storage)).toBe(writeIdOf(storage.data.get(STORE_KEYS.records)));
      // A flush does not wait for a moment that never comes.
      moment = () => {};
      store.getState().addPRRecord({ ...mark, value: 110 });
      await store.persistence.flush();
      expect(listWrites(storage)).toHaveLength(2);
      expect(await storedSummaryId(storage)).toBe(writeIdOf(storage.data.get(STORE_KEYS.records)));
    });

    it('stores none for a list another tab wrote over before the summary came', async () => {
      const shared = createSharedMemoryStorage();
      const storage = shared.tab();
      // The original `set` is taken out before it is replaced, as the replacement calls it;
      // reading `storage.set` inside would make it call itself.
      const { set } = storage;
      // As soon as this tab's list has landed, the shared value is replaced by one with the write
      // id `other-tab`. The summary still to come was made for this tab's id, no longer matches
      // the stored list and has to be dropped.
      storage.set = async (key, value) => {
        await set(key, value);
        if (key === STORE_KEYS.records) {
          shared.data.set(key, encodeStored('prRecords', [prRecord()], 'other-tab'));
        }
      };
      const store = createRecordStore();
      await store.persistence.load(storage);
      store.getState().addPRRecord(mark);
      await store.persistence.flush();
      expect(writeIdOf(shared.data.get(STORE_KEYS.records))).toBe('other-tab');
      expect(shared.data.has(MARKS_SUMMARY_KEY)).toBe(false);
    });
  });

  it('writes a list prepared ahead with the summary of that very write', async () => {
    const before = [prRecord({ id: 'a', exerciseId: 'squat', value: 100 })];
    const storage = createMemoryStorage({
      [STORE_KEYS.records]: { state: { prRecords: before }, version: 0 },
    });
    const store = createRecordStore();
    await store.persistence.load(storage);
    const merged = [...before, prRecord({ id: 'b', exerciseId: 'squat', value: 120 })];
    // Preparing knows the data but not yet any write id. The pause returns at once, as only the
    // result matters here, not the slicing.
    await store.persistence.prepare(merged, async () => {});
    store.getState().setPRRecords(merged);
    await store.persistence.flush();
    const text = await summaryText(storage.data.get(MARKS_SUMMARY_KEY), storage.bodies);
    const summary = decodeMarksSummary(text);
    // The id has to be that of the actual write although the summary's content was worked out
    // before it; a summary with any other id would not belong to the stored list.
    expect(summary?.writeId).toBe(writeIdOf(storage.data.get(STORE_KEYS.records)));
    expect(summaryMarks(summary?.exercises.get('squat'), { unit: 'kg' }).best).toMatchObject({
      id: 'b',
      value: 120,
    });
  });

  it('writes nothing for an operation that changes nothing', async () => {
    const storage = createMemoryStorage();
    const store = createPreferencesStore();
    await store.persistence.load(storage);
    // Neither an empty update nor setting the theme already in force yields a new object, so both
    // end before the queue. The same holds for the second `setHasSeenWelcome`, leaving one write
    // in total.
    store.getState().updatePreferences({});
    store.getState().updatePreferences({ themeMode: 'dark' });
    await store.persistence.flush();
    expect(storage.writes).toHaveLength(0);
    store.getState().setHasSeenWelcome();
    await store.persistence.flush();
    store.getState().setHasSeenWelcome();
    await store.persistence.flush();
    expect(storage.writes).toHaveLength(1);
  });
});

describe('failed writes', () => {
  it('retries with a growing pause until the write lands, reporting each change of status', async () => {
    vi.useFakeTimers();
    try {
      const storage = createMemoryStorage();
      const store = createExerciseStore();
      await store.persistence.load(storage);
      const statuses: string[] = [];
      // Added after loading, so the first status recorded is the one announced when the addition
      // is queued.
      store.persistence.onWriteStatus(() => {
        const { pending, failed } = store.persistence.writeStatus();
        statuses.push(`${pending ? 'pending' : 'saved'}${failed ? ' failed' : ''}`);
      });
      // Three failures cover the first attempt and the retries after the first and second delay;
      // the retry after the third delay is the one that lands.
      storage.failWrites = 3;
      store.getState().addExercise({ name: 'A', category: 'other', unit: 'reps' });
      await vi.advanceTimersByTimeAsync(0);
      expect(store.persistence.writeStatus()).toMatchObject({ pending: true, failed: true });
      expect(storage.data.has(KEY)).toBe(false);
      // No change needed from the user: the retries alone bring it to storage.
      await vi.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[0] + WRITE_RETRY_DELAYS_MS[1] - 1);
      expect(storage.data.has(KEY)).toBe(false);
      await vi.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS[2] + 1);
      expect(storedNames(storage)).toEqual(['A']);
      expect(store.persistence.writeStatus()).toEqual({ pending: false, failed: false });
      expect(statuses[0]).toBe('pending');
      expect(statuses).toContain('pending failed');
      expect(statuses.at(-1)).toBe('saved');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the error of the failed attempt, so a full disk can be told apart', async () => {
    const storage = createMemoryStorage();
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    // Hands out the same error object, so the `toBe` below shows that the status keeps what was
    // thrown and not a copy or a wrapper, and its `name` can still be examined.
    storage.writeError = () => quota;
    const store = createExerciseStore();
    await store.persistence.load(storage);
    storage.failWrites = 1;
    store.getState().addExercise({ name: 'A', category: 'other', unit: 'reps' });
    await store.persistence.flush();
    expect(store.persistence.writeStatus().error).toBe(quota);
  });
});

describe('a list whose stored body leaves deleted items out', () => {
  const EXERCISES = 40;
  const seeded = () => {
    const exercises = Array.from({ length: EXERCISES }, (_, index) =>
      exercise({ id: `e${index}`, name: `E${index}` }),
    );
    // Marks are dealt out by `index % 40`, so e7 owns those at 7, 47, 87 and so on: 6000 / 40 =
    // 150 marks spread over the whole list, not one block that could be cut off.
    const marks = Array.from({ length: 6000 }, (_, index) =>
      prRecord({ exerciseId: `e${index % EXERCISES}`, value: index }),
    );
    return {
      [STORE_KEYS.exercises]: encodeStored('exercises', exercises, 'seed'),
      [STORE_KEYS.records]: encodeStored('prRecords', marks, 'seed'),
    };
  };
  // `omit` lists positions in the body's list that count as deleted. With it a deletion can be
  // stored without encoding the remaining items again, at the price of a body that still holds the
  // deleted ones.
  type Body = { writeId: string; body: unknown; omit?: number[] };
  const storedRecords = (storage: MemoryStorage) => storage.data.get(STORE_KEYS.records) as Body;
  // Reads the way loading does, with `omit` applied, so it gives the list a later start would see
  // and not the raw body.
  const readRecords = async (storage: MemoryStorage) =>
    (await readStoredField(storedRecords(storage), 'prRecords', storage.bodies))?.value;

  // Both stores share one writer, so deleting an exercise together with its marks can land as one
  // transaction.
  async function open(storage: MemoryStorage) {
    const stores = { exercises: createExerciseStore(), records: createRecordStore() };
    await loadTogether([stores.exercises, stores.records], storage);
    return stores;
  }

  it('is written in full once its chunks are ready, and Undo after that stays whole', async () => {
    vi.useFakeTimers();
    try {
      const storage = createMemoryStorage(seeded());
      const stores = await open(storage);
      // Lets the background encoding of the loaded lists finish, so that the deletion meets a body
      // it can reuse.
      await vi.runAllTimersAsync();
      // Collected before the deletion, since afterwards the store no longer holds these marks.
      const removedIds = stores.records
        .getState()
        .prRecords.filter((mark) => mark.exerciseId === 'e7')
        .map((mark) => mark.id);

      const deleted = deleteExerciseWithRecords('e7', stores);
      await stores.records.persistence.flush();
      // The first write after the deletion still names the removed marks by position, one for each
      // of the 150.
      expect(storedRecords(storage).omit).toHaveLength(removedIds.length);
      await expect(readRecords(storage)).resolves.toEqual(stores.records.getState().prRecords);

      const writes = listWrites(storage).length;
      await vi.runAllTimersAsync();
      // Exactly one more list write follows without any new change: the full body replaces the one
      // with omissions.
      expect(listWrites(storage).length).toBe(writes + 1);
      expect(storedRecords(storage).omit).toBeUndefined();
      const text = memoryBodyText(storedRecords(storage).body) ?? '';
      // The ids are searched with their quotes, so that a short id does not match inside a longer
      // one.
      expect(removedIds.filter((id) => text.includes(`"${id}"`))).toEqual([]);
      await expect(readRecords(storage)).resolves.toEqual(stores.records.getState().prRecords);

      deleted?.undo();
      await stores.records.persistence.flush();
      // The chunks of the list without the marks are ready: Undo adds a chunk or two to them.
      expect(storedRecords(storage)).toMatchObject({ field: 'prRecords' });
      expect(storedRecords(storage).omit).toBeUndefined();
      await vi.runAllTimersAsync();
      const records = stores.records.getState().prRecords;
      // The 5,850 marks left plus the 150 brought back. The comparison with storage also covers
      // their order, and reopening shows that a fresh start reads the same list.
      expect(records).toHaveLength(6000);
      await expect(readRecords(storage)).resolves.toEqual(records);
      const again = await open(storage);
      expect(again.records.getState().prRecords).toEqual(records);
      expect(again.exercises.getState().exercises).toHaveLength(EXERCISES);
    } finally {
      vi.useRealTimers();
    }
  });

  it('left so by an earlier session is written in full after loading', async () => {
    vi.useFakeTimers();
    try {
      const marks = [prRecord({ value: 1 }), prRecord({ value: 2 }), prRecord({ value: 3 })];
      // A body of three marks with position 1 left out, as an earlier deletion may have stored it.
      // The write id matters: without one, loading does not arrange the full rewrite.
      const storage = createMemoryStorage({
        [STORE_KEYS.records]: {
          writeId: 'earlier',
          version: 0,
          field: 'prRecords',
          body: memoryBody(JSON.stringify(marks)),
          omit: [1],
        },
      });
      const store = createRecordStore();
      await store.persistence.load(storage);
      expect(store.getState().prRecords).toEqual([marks[0], marks[2]]);
      // Loading itself writes nothing. The full body is encoded in the background first, and only
      // when it is ready is a write scheduled, which the timers then bring about.
      expect(storage.writes).toEqual([]);
      await vi.runAllTimersAsync();
      expect(listWrites(storage)).toHaveLength(1);
      const stored = storedRecords(storage);
      expect(stored.omit).toBeUndefined();
      expect(storedValue<PRRecord[]>(stored, 'prRecords')).toEqual([marks[0], marks[2]]);
      // Being absent from the list that is read would not be enough, as `omit` already achieved
      // that; here the deleted mark must be gone from the stored text as well.
      expect(memoryBodyText(stored.body)).not.toContain((marks[1] as PRRecord).id);
    } finally {
      vi.useRealTimers();
    }
  });
});
