/*
 * Plays two browser tabs in one process: each tab gets its own handle from one shared in-memory
 * storage and its own stores, and the tests check that what either tab changes survives in the
 * stored data and in both tabs' state. Changes go in through the stores' own actions, are written
 * in the background, and reach the other tab as notices, so a test has to settle or flush before
 * it reads a result. Some tests cut or slow one tab's notices or reads to force an interleaving
 * that would otherwise depend on luck. The last suite runs on fake timers and steps the clock
 * itself instead of calling settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSharedMemoryStorage, storedValue } from '../test/memoryStorage.ts';
import type { StoredBodies } from './keyValueStorage.ts';
import { loadTogether } from './persistence.ts';
import { replaceStoresTogether } from './storeBatch.ts';
import { encodeStored } from './storedEncoding.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  STORE_KEYS,
} from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';

/**
 * Builds the stored envelope for one store: stored('exercises', list) gives { state: { exercises:
 * list }, version: 0 }.
 */
const stored = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });

/**
 * Opens the tabs one after the other on the same data, so both begin with identical state. The
 * keys of the initial data are storage keys, as in STORE_KEYS, not field names.
 */
async function twoTabs(initial: Record<string, unknown> = {}) {
  const shared = createSharedMemoryStorage(initial);
  const open = async () => {
    const storage = shared.tab();
    const exercises = createExerciseStore();
    const preferences = createPreferencesStore();
    await loadTogether([exercises, preferences], storage);
    return { exercises, preferences };
  };
  const a = await open();
  const b = await open();
  return { shared, a, b };
}

// Lets writes land and the other tab's notices arrive and be taken in.
async function settle(...stores: { persistence: { flush(): Promise<void> } }[]) {
  // One round is not enough: a flush in one tab can cause a notice that the other tab handles on a
  // later turn, which may lead to another write. The zero timeout gives such work a turn before
  // each flush. It needs real timers, as a faked setTimeout would not fire by itself.
  for (let round = 0; round < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(stores.map((store) => store.persistence.flush()));
  }
}

/**
 * Keeps the store's own order, so callers sort when the order of the two tabs' changes does not
 * matter.
 */
const names = (store: ReturnType<typeof createExerciseStore>) =>
  store.getState().exercises.map((e) => e.name);
/**
 * Reads the shared data directly instead of through a tab, and sorts it, so a match shows which
 * exercises are stored but not their order.
 */
const storedNames = (data: Map<string, unknown>) =>
  storedValue<{ name: string }[]>(data.get(STORE_KEYS.exercises), 'exercises')
    .map((e) => e.name)
    .sort();

describe('two tabs on one storage', () => {
  it('keeps an exercise added in each tab, in storage and on both screens', async () => {
    const { shared, a, b } = await twoTabs();
    a.exercises.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    // Settling here lets Clean land and reach B before B adds Snatch, which makes this the case of
    // changes in turn; the next test leaves this wait out.
    await settle(a.exercises, b.exercises);
    b.exercises.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    await settle(a.exercises, b.exercises);
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises).sort()).toEqual(['Clean', 'Snatch']);
    expect(names(b.exercises).sort()).toEqual(['Clean', 'Snatch']);
  });

  it('keeps both when the two tabs change at the same moment', async () => {
    const { shared, a, b } = await twoTabs();
    // Nothing is awaited between the two adds, so each tab builds its new list without the other's
    // exercise. Storing either list as it stands would lose one of the names.
    a.exercises.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    b.exercises.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    await settle(a.exercises, b.exercises);
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises).sort()).toEqual(['Clean', 'Snatch']);
    expect(names(b.exercises).sort()).toEqual(['Clean', 'Snatch']);
  });

  it('does not bring back an exercise deleted in one tab after an edit in the other', async () => {
    const initial = {
      [STORE_KEYS.exercises]: stored('exercises', [
        exercise({ id: 'x', name: 'Gone' }),
        exercise({ id: 'y', name: 'Kept' }),
      ]),
    };
    const { shared, a, b } = await twoTabs(initial);
    // B still has 'x' in its list when it renames 'y', because no turn passes between the two
    // calls. A write of B's whole list would therefore put 'Gone' back.
    a.exercises.getState().deleteExercise('x');
    b.exercises.getState().updateExercise('y', { name: 'Kept, renamed' });
    await settle(a.exercises, b.exercises);
    // The single expected name covers both failures: 'Gone' coming back would add an entry, and a
    // lost rename would show 'Kept'.
    expect(storedNames(shared.data)).toEqual(['Kept, renamed']);
    expect(names(a.exercises)).toEqual(['Kept, renamed']);
    expect(names(b.exercises)).toEqual(['Kept, renamed']);
  });

  it("keeps the other tab's change when this tab took the write turn ahead", async () => {
    const shared = createSharedMemoryStorage();
    // The storage handle is kept beside the store because the test must alter it, which twoTabs
    // gives no access to.
    const a = { storage: shared.tab(), exercises: createExerciseStore() };
    // A never hears of B's write: only what A reads under its turn can tell it.
    a.storage.watch = undefined;
    // A loads while the storage is still empty and with its watch already removed, so its state
    // stays without Snatch until A itself reads again.
    await a.exercises.persistence.load(a.storage);
    const b = createExerciseStore();
    await b.persistence.load(shared.tab());
    b.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    await settle(b);
    // The person touches the screen in A, then saves.
    a.exercises.persistence.writer()?.holdTurnAhead();
    // Gives the turn taken ahead time to be granted and its read to finish before the add, so the
    // save starts from a turn already held. The next test covers a save that comes before that
    // read is done.
    await settle(a.exercises);
    a.exercises.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    await settle(a.exercises);
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises).sort()).toEqual(['Clean', 'Snatch']);
  });

  it("keeps the other tab's change when this tab saves while reading ahead", async () => {
    const shared = createSharedMemoryStorage();
    const a = { storage: shared.tab(), exercises: createExerciseStore() };
    a.storage.watch = undefined;
    await a.exercises.persistence.load(a.storage);
    const b = createExerciseStore();
    await b.persistence.load(shared.tab());
    b.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    await settle(b);
    // A's reads wait until released, one at a time in the order they were asked for.
    const reads: (() => void)[] = [];
    // The real get is kept for two uses: the queued functions call it when released, and the
    // storage gets it back before the final settle.
    const { get } = a.storage;
    a.storage.get = (key) =>
      new Promise((resolve, reject) => {
        // The real read starts on release, not when it was asked for, so it returns what the
        // storage holds at that later moment. Both outcomes are passed on, so a failing read
        // rejects the caller instead of leaving it waiting.
        reads.push(() => void get(key).then(resolve, reject));
      });
    // Waits until that many reads are queued at once. The count is the queue's length, so it works
    // as a total only while nothing has been released; if the reads never come, the loop runs
    // until the test times out.
    const asked = async (count: number) => {
      while (reads.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    a.exercises.persistence.writer()?.holdTurnAhead();
    await asked(1);
    // The save comes while the read ahead is under way: the save reads for itself.
    a.exercises.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    // The second queued read is the save's own. Waiting for it proves the save did not simply rely
    // on the read ahead, which is still held.
    await asked(2);
    // Releasing one read can make the store ask for another, so each release is followed by a turn
    // in which a new read can join the queue. The loop ends once a turn adds none.
    while (reads.length > 0) {
      reads.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // From here on nobody releases queued reads, so the real get must be back before settle
    // flushes the store.
    a.storage.get = get;
    await settle(a.exercises);
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises).sort()).toEqual(['Clean', 'Snatch']);
  });

  it('keeps a preference changed in each tab', async () => {
    const { shared, a, b } = await twoTabs();
    a.preferences.getState().updatePreferences({ defaultUnit: 'kg' });
    await settle(a.preferences, b.preferences);
    b.preferences.getState().updatePreferences({ themeMode: 'light' });
    await settle(a.preferences, b.preferences);
    const preferences = storedValue<object>(shared.data.get(STORE_KEYS.preferences), 'preferences');
    // Each tab changed a different field, so finding both shows that B's write did not carry an
    // old defaultUnit over A's. Fields the test did not touch are left unchecked.
    expect(preferences).toMatchObject({ defaultUnit: 'kg', themeMode: 'light' });
    expect(a.preferences.getState().preferences).toMatchObject({
      defaultUnit: 'kg',
      themeMode: 'light',
    });
  });

  it('keeps a setting only a newer version knows when a tab of this one writes after it', async () => {
    // What an older tab meets when a newer one stores a setting it has no rule for, as this
    // version's timer sound is to the previous one.
    const { shared, a, b } = await twoTabs();
    // The cast gets a key past the type check that Preferences does not declare.
    a.preferences.getState().updatePreferences({ settingOfANewerVersion: false } as never);
    await settle(a.preferences, b.preferences);
    b.preferences.getState().updatePreferences({ themeMode: 'light' });
    await settle(a.preferences, b.preferences);
    const preferences = storedValue<object>(shared.data.get(STORE_KEYS.preferences), 'preferences');
    // B wrote last and changed themeMode alone, so the unknown setting is still there only if B's
    // write carried it along.
    expect(preferences).toMatchObject({ settingOfANewerVersion: false, themeMode: 'light' });
  });

  it("keeps both when reading the other tab's list is slow and this tab saves meanwhile", async () => {
    const shared = createSharedMemoryStorage();
    // Like twoTabs, but hands out the storage too, since A's reads of stored bodies are replaced
    // below.
    const open = async () => {
      const storage = shared.tab();
      const exercises = createExerciseStore();
      await exercises.persistence.load(storage);
      return { storage, exercises };
    };
    const a = await open();
    const b = await open();
    // Tab A's body reads wait until released, as a large Blob's read takes a while.
    const held: (() => void)[] = [];
    const bodies = a.storage.bodies as StoredBodies;
    // The spread keeps the other body operations as they were and replaces read alone. B has its
    // own handle, so its reads are not held up.
    a.storage.bodies = {
      ...bodies,
      read: (body) =>
        new Promise((resolve, reject) => {
          held.push(() => void bodies.read(body).then(resolve, reject));
        }),
    };
    b.exercises.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    // Flushing B alone puts Snatch in storage before A changes anything, and the single turn after
    // it lets the notice reach A while A's body read stays held.
    await b.exercises.persistence.flush();
    // A hears of B's write and starts reading it; a change in A starts a save meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    a.exercises.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    for (let round = 0; round < 6; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // splice(0) empties the list before the releases run, so a read asked for as a result waits
      // for the next round. Nothing releases reads after the sixth round, so one still held then
      // would never finish.
      for (const release of held.splice(0)) release();
    }
    await settle(a.exercises, b.exercises);
    expect(storedNames(shared.data)).toEqual(['Clean', 'Snatch']);
    expect(names(a.exercises).sort()).toEqual(['Clean', 'Snatch']);
    expect(names(b.exercises).sort()).toEqual(['Clean', 'Snatch']);
  });

  it('refuses a batch made without what another tab just stored, and loses neither', async () => {
    const { shared, a, b } = await twoTabs();
    b.exercises.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
    // Only B is flushed, with no turn given for the notice, so A's list is still empty when the
    // merged list is built and holds just 'Imported'.
    await b.exercises.persistence.flush();
    // Tab A has not heard of it yet when it replaces the list.
    const merged = [...a.exercises.getState().exercises, exercise({ name: 'Imported' })];
    await expect(replaceStoresTogether([{ store: a.exercises, data: merged }])).rejects.toThrow(
      'changed in another tab',
    );
    await settle(a.exercises, b.exercises);
    // The refused batch must leave no trace: 'Imported' is in neither the storage nor A's state,
    // while A has taken in Snatch. That is what lets the second batch, built from A's current
    // list, succeed.
    expect(storedNames(shared.data)).toEqual(['Snatch']);
    expect(names(a.exercises)).toEqual(['Snatch']);

    // Once in step, the same batch goes through.
    await replaceStoresTogether([
      {
        store: a.exercises,
        data: [...a.exercises.getState().exercises, exercise({ name: 'Imported' })],
      },
    ]);
    await settle(a.exercises, b.exercises);
    expect(storedNames(shared.data)).toEqual(['Imported', 'Snatch']);
    expect(names(b.exercises).sort()).toEqual(['Imported', 'Snatch']);
  });
});

describe('two tabs and a list stored with deleted marks left out', () => {
  it("leaves the other tab's newer value alone instead of rewriting its own in full", async () => {
    // The test depends on which timers have fired, so it moves the clock by hand. The finally
    // block restores real timers even when an expectation fails, which keeps a frozen clock out of
    // later tests.
    vi.useFakeTimers();
    try {
      // Spreads 6000 marks evenly over e0 to e39, so each exercise has 6000 / 40 = 150. Those of
      // e5 are at indexes 5, 45, 85 and so on up to 5965.
      const marks = Array.from({ length: 6000 }, (_, index) =>
        prRecord({ exerciseId: `e${index % 40}`, value: index }),
      );
      const shared = createSharedMemoryStorage({
        [STORE_KEYS.records]: encodeStored('prRecords', marks, 'seed'),
      });
      const open = async () => {
        const storage = shared.tab();
        const records = createRecordStore();
        await records.persistence.load(storage);
        return { storage, records };
      };
      const a = await open();
      const b = await open();
      // Lets anything the two loads scheduled run out, so the timers that matter later come from
      // the changes below.
      await vi.runAllTimersAsync();

      a.records.getState().deleteRecordsForExercise('e5');
      await a.records.persistence.flush();
      // Checks the precondition of the whole test: A's deletion was stored in the form that lists
      // what to leave out. Without it the rest would pass without exercising that case.
      expect(shared.data.get(STORE_KEYS.records)).toHaveProperty('omit');
      // Moves just far enough for B to hear of the deletion; work A has scheduled for later stays
      // pending until all timers are run below.
      await vi.advanceTimersByTimeAsync(1);
      const added = b.records.getState().addPRRecord({ exerciseId: 'e1', value: 1, date: 'd' });
      await b.records.persistence.flush();
      // Counted after B's write has landed, so any further write by A would be one made on top of
      // B's newer value.
      const writesOfA = a.storage.writes.length;

      await vi.runAllTimersAsync();
      expect(a.storage.writes).toHaveLength(writesOfA);
      const kept = storedValue<{ id: string; exerciseId: string }[]>(
        shared.data.get(STORE_KEYS.records),
        'prRecords',
      );
      // 6000 seeded marks, less the 150 of e5, plus the one B added, makes 5851.
      expect(kept).toHaveLength(6000 - 150 + 1);
      expect(kept.some((mark) => mark.exerciseId === 'e5')).toBe(false);
      // B's mark has to be last, as it was added after the seeded ones. Its id is compared because
      // a seeded mark could share its exercise and value.
      expect(kept.at(-1)?.id).toBe(added.id);
      expect(a.records.getState().prRecords).toEqual(kept);
      expect(b.records.getState().prRecords).toEqual(kept);
    } finally {
      vi.useRealTimers();
    }
  });
});
