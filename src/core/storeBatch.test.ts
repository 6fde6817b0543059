/*
 * Checks that `replaceStoresTogether` swaps the data of several stores as one unit: everything is
 * stored and then shown, or nothing changes. Most tests load an exercise store and a record store
 * from one seeded memory storage, start a batch, and compare the stored ids with the state on
 * screen. Failures are switched on only after loading, so that they hit the batch and not the
 * setup. The tests with `gatedStorage` hold writes back, which lets them place a change before or
 * during a batch and choose the order in which writes land.
 */
import { describe, expect, it } from 'vitest';
import { gatedStorage } from '../test/gatedStorage.ts';
import { createMemoryStorage, type MemoryStorage, storedValue } from '../test/memoryStorage.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { MARKS_SUMMARY_KEY } from './marksSummary.ts';
import { loadTogether } from './persistence.ts';
import { replaceStoresTogether } from './storeBatch.ts';
import { createExerciseStore, createRecordStore, STORE_KEYS } from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';

const stored = (field: string, list: unknown[]) => ({ state: { [field]: list }, version: 0 });

/**
 * Both stores load from the same storage, which the batch needs in order to write them in one
 * call.
 */
async function loadedPair(storage: KeyValueStorage) {
  const exercises = createExerciseStore();
  const records = createRecordStore();
  await loadTogether([exercises, records], storage);
  return { exercises, records };
}

/**
 * The seeded record points at the seeded exercise, so a half-applied batch would leave the two
 * lists out of step.
 */
function seeded() {
  return createMemoryStorage({
    [STORE_KEYS.exercises]: stored('exercises', [exercise({ id: 'old', name: 'Old' })]),
    [STORE_KEYS.records]: stored('prRecords', [prRecord({ id: 'r-old', exerciseId: 'old' })]),
  });
}

/** Storage whose writes wait until released. */

const storedIds = (storage: { data: Map<string, unknown> }, key: string) => {
  // Any key other than the records key is read as the exercise list.
  const field = key === STORE_KEYS.records ? 'prRecords' : 'exercises';
  return storedValue<{ id: string }[]>(storage.data.get(key), field).map((item) => item.id);
};

describe('replaceStoresTogether', () => {
  it('writes every store and the extra keys in one call, then shows the data', async () => {
    const storage = seeded();
    const { exercises, records } = await loadedPair(storage);
    const seen: string[][] = [];
    // Subscribed after loading, so `seen` collects just what the batch shows; a single entry,
    // `['new']`, means there was no intermediate state.
    exercises.subscribe((state) => seen.push(state.exercises.map((e) => e.id)));
    const batch = replaceStoresTogether(
      [
        { store: exercises, data: [exercise({ id: 'new' })] },
        { store: records, data: [prRecord({ id: 'r-new', exerciseId: 'new' })] },
      ],
      { 'velto-schema-version': 2 },
    );
    // Not shown before it is stored.
    expect(exercises.getState().exercises.map((e) => e.id)).toEqual(['old']);
    await batch;
    // The marks summary is written after the batch, so it needs a flush of its own before the
    // writes are compared.
    await records.persistence.flush();
    // The marks summary of the list follows it, once the list is in.
    expect(storage.writes.map((w) => w.key)).toEqual([
      STORE_KEYS.exercises,
      STORE_KEYS.records,
      'velto-schema-version',
      MARKS_SUMMARY_KEY,
    ]);
    expect(storedIds(storage, STORE_KEYS.exercises)).toEqual(['new']);
    expect(storedIds(storage, STORE_KEYS.records)).toEqual(['r-new']);
    expect(storage.data.get('velto-schema-version')).toBe(2);
    expect(seen).toEqual([['new']]);
    expect(records.getState().prRecords.map((r) => r.id)).toEqual(['r-new']);
  });

  it('changes nothing, in storage or on screen, when the write fails', async () => {
    const storage = seeded();
    const { exercises, records } = await loadedPair(storage);
    // A deep copy, so that a later change to the stored objects could not alter the expected value
    // too.
    const before = structuredClone(Object.fromEntries(storage.data));
    // One failure is enough for the batch; the write made after it goes through again.
    storage.failWrites = 1;
    await expect(
      replaceStoresTogether(
        [
          { store: exercises, data: [] },
          { store: records, data: [] },
        ],
        { 'velto-schema-version': 2 },
      ),
    ).rejects.toThrow('write failed');
    expect(Object.fromEntries(storage.data)).toEqual(before);
    expect(exercises.getState().exercises.map((e) => e.id)).toEqual(['old']);
    expect(records.getState().prRecords.map((r) => r.id)).toEqual(['r-old']);
    // The rejected batch must not stay queued, or a later flush could store the empty lists after
    // all.
    expect(exercises.persistence.writeStatus().pending).toBe(false);
    // The stores keep working normally afterwards.
    exercises.getState().addExercise({ name: 'After', category: 'other', unit: 'reps' });
    await exercises.persistence.flush();
    // The two are the seeded exercise and the one just added, so the save was built on the old
    // list and not on the empty list of the batch.
    expect(storedIds(storage, STORE_KEYS.exercises)).toHaveLength(2);
  });

  it.each([
    ['refuses bodies', (storage: MemoryStorage) => Object.assign(storage, { refuseBodies: true })],
    [
      'refuses bodies and fails',
      (storage: MemoryStorage) => Object.assign(storage, { refuseBodies: true, failWrites: 1 }),
    ],
  ])('writes all or nothing when the engine %s', async (label, setUp) => {
    const storage = seeded();
    const { exercises, records } = await loadedPair(storage);
    const before = structuredClone(Object.fromEntries(storage.data));
    // Applied after the load and the snapshot, so the refusal affects only what the batch writes.
    setUp(storage);
    const batch = replaceStoresTogether(
      [
        { store: exercises, data: [exercise({ id: 'new' })] },
        { store: records, data: [prRecord({ id: 'r-new', exerciseId: 'new' })] },
      ],
      { 'velto-schema-version': 2 },
    );
    if (label === 'refuses bodies') {
      await batch;
      await records.persistence.flush();
      // With bodies refused, both lists and the marks summary arrive as text, while the extra key
      // keeps its number.
      expect(storage.writes.map((w) => typeof w.value)).toEqual([
        'string',
        'string',
        'number',
        'string',
      ]);
      expect(storedIds(storage, STORE_KEYS.exercises)).toEqual(['new']);
      expect(storedIds(storage, STORE_KEYS.records)).toEqual(['r-new']);
    } else {
      await expect(batch).rejects.toThrow('write failed');
      expect(Object.fromEntries(storage.data)).toEqual(before);
      expect(exercises.getState().exercises.map((e) => e.id)).toEqual(['old']);
    }
  });

  it.each([
    ['has not loaded', () => createMemoryStorage(), false],
    ['holds its writes', () => Object.assign(createMemoryStorage(), { failReads: 2 }), true],
  ])('refuses a store that %s and changes nothing', async (_label, makeStorage, load) => {
    const storage = makeStorage();
    const exercises = createExerciseStore();
    const records = createRecordStore();
    // The record store is loaded and writable, and it comes first in the batch. The refusal can
    // therefore only come from the exercise store, and it must come before the records are
    // touched.
    await records.persistence.load(createMemoryStorage());
    // The first case never loads. The second loads from a storage whose reads fail, which leaves
    // the store holding its writes.
    if (load) await exercises.persistence.load(storage);
    await expect(
      replaceStoresTogether([
        { store: records, data: [prRecord()] },
        { store: exercises, data: [exercise()] },
      ]),
    ).rejects.toThrow();
    expect(records.getState().prRecords).toEqual([]);
    expect(exercises.getState().exercises).toEqual([]);
  });

  it('waits for a write in flight, so the older write never lands after the batch', async () => {
    const { storage, inner, gates, waiting, releaseUntil } = gatedStorage(seeded());
    const { exercises, records } = await loadedPair(storage);
    exercises.getState().addExercise({ name: 'Typed before', category: 'other', unit: 'reps' });
    // The older write has to be at its gate before the batch starts, otherwise there would be
    // nothing in flight to wait for.
    await waiting();
    let ended = false;
    const batch = replaceStoresTogether([
      { store: exercises, data: [exercise({ id: 'batch' })] },
      { store: records, data: [] },
    ]).finally(() => {
      ended = true;
    });
    // Newest first: a batch that did not wait would land before the older write.
    while (!ended) {
      // Releases the most recent gate. If the batch had not waited, both writes would be queued
      // here, the batch would land first and the older list would then overwrite it.
      gates.pop()?.();
      await Promise.race([waiting(), batch]);
    }
    await releaseUntil(exercises.persistence.flush());
    // The exercise typed before the batch is gone, because the batch replaces everything that
    // preceded it.
    expect(storedIds(inner, STORE_KEYS.exercises)).toEqual(['batch']);
    expect(gates).toHaveLength(0);
  });

  it('keeps changes made while the batch is under way, on top of the batch data', async () => {
    const { storage, inner, gates, waiting } = gatedStorage(seeded());
    const { exercises, records } = await loadedPair(storage);
    const batch = replaceStoresTogether([
      { store: exercises, data: [exercise({ id: 'batch' })] },
      { store: records, data: [prRecord({ id: 'r-batch' })] },
    ]);
    const added = exercises.getState().addExercise({
      name: 'Added meanwhile',
      category: 'other',
      unit: 'reps',
    });
    // Deletes a record that the batch is replacing anyway; applied again on top of the batch data,
    // it must leave `r-batch` alone.
    records.getState().deletePRRecord('r-old');
    await waiting();
    // Not shown before it is stored; the change made meanwhile is.
    expect(exercises.getState().exercises.map((e) => e.id)).toEqual(['old', added.id]);
    // Opens the write of the batch; the changes made meanwhile are saved by later writes, released
    // in the loop below.
    gates.shift()?.();
    await batch;
    // `old` gives way to `batch`, and the added exercise is carried over onto the new list.
    expect(exercises.getState().exercises.map((e) => e.id)).toEqual(['batch', added.id]);
    while (
      exercises.persistence.writeStatus().pending ||
      records.persistence.writeStatus().pending
    ) {
      // Releases one write per turn until neither store has anything pending. The race also ends
      // the turn when the flush finishes without another write arriving.
      await waiting();
      gates.shift()?.();
      await Promise.race([waiting(), exercises.persistence.flush()]);
    }
    expect(storedIds(inner, STORE_KEYS.exercises)).toEqual(['batch', added.id]);
    expect(storedIds(inner, STORE_KEYS.records)).toEqual(['r-batch']);
  });

  it('keeps changes made while a failing batch was under way', async () => {
    const storage = seeded();
    const { exercises, records } = await loadedPair(storage);
    // Fails by key and not by count: the lists could be stored on their own, but they share a call
    // with the failing extra key. The failure lasts until it is cleared below.
    storage.failWritesTo = (key) => key === 'velto-schema-version';
    const batch = replaceStoresTogether(
      [
        { store: exercises, data: [] },
        { store: records, data: [] },
      ],
      { 'velto-schema-version': 2 },
    );
    const added = exercises
      .getState()
      .addExercise({ name: 'Kept', category: 'other', unit: 'reps' });
    await expect(batch).rejects.toThrow();
    storage.failWritesTo = undefined;
    await exercises.persistence.flush();
    // The addition lands on the old list, since the empty list of the batch was never taken over.
    expect(storedIds(storage, STORE_KEYS.exercises)).toEqual(['old', added.id]);
    expect(storedIds(storage, STORE_KEYS.records)).toEqual(['r-old']);
  });
});
