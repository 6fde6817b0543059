/*
 * Checks when start-up may draw from the stored marks summary before the record list is loaded,
 * and when it has to load the lists first. Storage is filled by a real record store, so list and
 * summary belong together; cases then remove, damage or outdate an entry and start on that. The
 * draw callback records what is at hand at that moment, because the start goes on to load the
 * lists and drop the summary before it resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bestRecord } from '../core/bestMarks.ts';
import { MARKS_SUMMARY_KEY, type MarksSummary, summaryMarks } from '../core/marksSummary.ts';
import { encodeStored } from '../core/storedEncoding.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { PRRecord } from '../core/types.ts';
import { createMemoryStorage, type MemoryStorage, memoryBody } from '../test/memoryStorage.ts';
import type { EarlyStart } from '../ui/earlyStart.ts';

const envelope = (field: string, data: unknown) => ({ state: { [field]: data }, version: 0 });

const squat = exercise({ id: 'squat', name: 'Back Squat' });
const run = exercise({ id: 'run', name: 'Run', category: 'cardio', unit: 'time' });

/**
 * Two marks for each of two exercises, so the summary has more than one group to get right.
 */
const MARKS: PRRecord[] = [
  prRecord({ exerciseId: 'squat', value: 100, reps: 1, date: '2025-01-01T10:00:00.000Z' }),
  prRecord({ exerciseId: 'squat', value: 120, reps: 3, date: '2025-01-02T10:00:00.000Z' }),
  prRecord({ exerciseId: 'run', value: 300, date: '2025-01-03T10:00:00.000Z' }),
  prRecord({ exerciseId: 'run', value: 280, date: '2025-01-04T10:00:00.000Z' }),
];
/**
 * Heavier than both squat marks above. The best squat on screen therefore tells which list it came
 * from: 120 for the four marks, 140 once this one is included.
 */
const NEWER = prRecord({
  exerciseId: 'squat',
  value: 140,
  reps: 1,
  date: '2025-02-01T10:00:00.000Z',
});

/** Storage as this version leaves it: the record list written by its store, summary and all. */
async function storedByThisVersion(records: PRRecord[]): Promise<MemoryStorage> {
  // Schema version 2 and a passed welcome screen are both needed for a draw from the summary; the
  // last cases below take away one at a time.
  const storage = createMemoryStorage({
    'korvik-exercises': envelope('exercises', [squat, run]),
    'korvik-preferences': envelope('preferences', { hasSeenWelcome: true }),
    'velto-schema-version': 2,
  });
  const { createRecordStore } = await import('../core/stores.ts');
  // A store of its own rather than the singleton: `start` may import this same module without a
  // reset in between, and its record store must not be loaded yet.
  const store = createRecordStore();
  await store.persistence.load(storage);
  store.getState().setPRRecords(records);
  // Once this resolves, both the list and its summary are in storage; cases read or change the
  // summary entry straight after.
  await store.persistence.flush();
  return storage;
}

interface Drawn {
  outcome: string;
  /**
   * Undefined when the lists were loaded before the draw.
   */
  early: EarlyStart | undefined;
  /** The summary the first screen was drawn from, if any. */
  summary: MarksSummary | undefined;
  listLoaded: boolean;
  /** What the first screen shows as the best mark of the squat, from wherever it draws. */
  squatBest: PRRecord | undefined;
}

// The stores are singletons: every start runs on freshly loaded modules.
async function start(storage: MemoryStorage) {
  const stores = await import('../core/stores.ts');
  const { startApp } = await import('./startApp.ts');
  const drawn: Drawn[] = [];
  await startApp((outcome, early) => {
    // Empty on the summary path, where the list is not loaded yet; the best squat is then taken
    // from the summary.
    const records = stores.recordStore.getState().prRecords.filter((r) => r.exerciseId === 'squat');
    // The summary is taken out during the draw, since `early.summary()` gives undefined after the
    // lists are in. `early` itself is kept live, for checks on its later state.
    drawn.push({
      outcome,
      early,
      summary: early?.summary(),
      listLoaded: stores.recordStore.persistence.hasLoaded(),
      squatBest: early
        ? summaryMarks(early.summary()?.exercises.get('squat'), squat).best
        : bestRecord(records, squat),
    });
  }, storage);
  return { drawn, ...stores };
}

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a start with the stored marks summary', () => {
  it('draws the PRs screen from a summary that fits, then loads the lists', async () => {
    const storage = await storedByThisVersion(MARKS);
    const { drawn, recordStore, wodStore } = await start(storage);
    expect(drawn).toHaveLength(1);
    const [first] = drawn;
    // `listLoaded` being false proves the order: the 120 was on screen before the record list was
    // in the store.
    expect(first).toMatchObject({ outcome: 'ready', listLoaded: false, squatBest: MARKS[1] });
    // `startApp` has called `finish` by the time it resolves.
    expect(first?.early?.loaded()).toBe(true);
    // Nothing reads it once the lists are in.
    expect(first?.early?.summary()).toBeUndefined();
    expect(recordStore.getState().prRecords).toEqual(MARKS);
    expect(wodStore.persistence.hasLoaded()).toBe(true);
    // What it drew is what the full list gives, for every exercise.
    for (const shown of [squat, run]) {
      // Two records for each exercise here, so both counts must be 2.
      const own = MARKS.filter((record) => record.exerciseId === shown.id);
      expect(summaryMarks(first?.summary?.exercises.get(shown.id), shown)).toMatchObject({
        count: own.length,
        best: bestRecord(own, shown),
      });
    }
  });

  it('draws from a summary that an earlier version kept in a body', async () => {
    const storage = await storedByThisVersion(MARKS);
    const text = storage.data.get(MARKS_SUMMARY_KEY);
    // Makes sure that the summary is now kept as plain text, so that wrapping it in a body below
    // really gives a different form.
    expect(typeof text).toBe('string');
    storage.data.set(MARKS_SUMMARY_KEY, { format: 1, body: memoryBody(String(text)) });
    const { drawn } = await start(storage);
    expect(drawn[0]).toMatchObject({ outcome: 'ready', listLoaded: false, squatBest: MARKS[1] });
  });

  // Each row spoils a storage that would otherwise fit. The stale rows leave a readable summary in
  // place, so reading it is not enough: it has to be matched against the list.
  it.each([
    ['missing', (storage: MemoryStorage) => storage.data.delete(MARKS_SUMMARY_KEY)],
    ['unreadable', (storage: MemoryStorage) => storage.data.set(MARKS_SUMMARY_KEY, '{"format":')],
    [
      'stale: an earlier version wrote the list after it',
      (storage: MemoryStorage) =>
        storage.data.set(
          'korvik-records',
          encodeStored('prRecords', [...MARKS, NEWER], 'written-by-an-earlier-version'),
        ),
    ],
    [
      'stale: the app was killed between the list and the summary',
      async (storage: MemoryStorage) => {
        // The list lands; the summary after it never does.
        storage.failWritesTo = (key) => key === MARKS_SUMMARY_KEY;
        // Another store on the same storage plays the run that was killed. Its list write succeeds
        // with five marks while the summary of four stays behind, and writes are allowed again
        // before the start.
        const { createRecordStore } = await import('../core/stores.ts');
        const store = createRecordStore();
        await store.persistence.load(storage);
        store.getState().addPRRecord(NEWER);
        await store.persistence.flush();
        storage.failWritesTo = undefined;
      },
    ],
  ])('loads every list before drawing when the summary is %s', async (_label, change) => {
    const storage = await storedByThisVersion(MARKS);
    await change(storage);
    const { drawn, recordStore } = await start(storage);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ outcome: 'ready', early: undefined, listLoaded: true });
    // The expected best comes from the loaded list because the rows differ: 120 where only the
    // summary was touched, 140 where the list gained the newer mark.
    const stored = recordStore.getState().prRecords;
    expect(drawn[0]?.squatBest).toEqual(
      bestRecord(
        stored.filter((r) => r.exerciseId === 'squat'),
        squat,
      ),
    );
  });

  it('shows the newer PR after a lost summary write, and keeps a fitting one for the next start', async () => {
    const storage = await storedByThisVersion(MARKS);
    const kept = storage.data.get(MARKS_SUMMARY_KEY);
    // A second storage supplies a list of five marks, which is then paired with the summary of
    // four kept from the first.
    const after = await storedByThisVersion([...MARKS, NEWER]);
    storage.data.set('korvik-records', after.data.get('korvik-records'));
    storage.data.set(MARKS_SUMMARY_KEY, kept);
    const { drawn, recordStore } = await start(storage);
    expect(drawn[0]?.squatBest).toEqual(NEWER);

    const { storeMissingSummary } = await import('../core/summaryUpkeep.ts');
    // The start leaves this to an idle moment it does not wait for, so the case calls it directly.
    // It has to come before the reset, while the imported module and `recordStore` belong to the
    // same start.
    await storeMissingSummary(recordStore, () => Promise.resolve());
    vi.resetModules();
    const again = await start(storage);
    // Drawn before the list is loaded and still showing 140, so the summary now in storage was
    // made from the five marks.
    expect(again.drawn[0]).toMatchObject({ listLoaded: false, squatBest: NEWER });
  });

  it('works the marks out ahead for the summarised list, and not for one another tab wrote since', async () => {
    const storage = await storedByThisVersion(MARKS);
    const fitting = await start(storage);
    // Imported after the start and without a reset, to reach the module instance in which the
    // start prepared the marks.
    const { groupsPreparedFor } = await import('../prs/prsModel.ts');
    expect(groupsPreparedFor(fitting.recordStore.getState().prRecords)).toBeDefined();

    vi.resetModules();
    const newer = (await storedByThisVersion([...MARKS, NEWER])).data.get('korvik-records');
    let reads = 0;
    const { drawn, recordStore } = await start({
      ...storage,
      // Another tab writes its list after the check, while the first screen is drawn.
      get: async (key) => {
        // The first read serves the check and must still give the four marks that the summary
        // fits. The second is the load after the first frame, and from there on the list has five.
        if (key === 'korvik-records' && ++reads === 2) storage.data.set('korvik-records', newer);
        return storage.get(key);
      },
    });
    // The screen starts at 120 from the summary, while the store ends up with the 140 as well.
    expect(drawn[0]).toMatchObject({ listLoaded: false, squatBest: MARKS[1] });
    expect(recordStore.getState().prRecords).toContainEqual(NEWER);
    const prepared = await import('../prs/prsModel.ts');
    // The loaded list's write id no longer equals the summary's, so the start skips the
    // preparation and lets the screen redraw at once.
    expect(prepared.groupsPreparedFor(recordStore.getState().prRecords)).toBeUndefined();
  });

  it('keeps no summary made from a list that another tab has written over since', async () => {
    const storage = await storedByThisVersion(MARKS);
    // Without a summary the start loads the lists first, and one is due to be made from the four
    // marks.
    storage.data.delete(MARKS_SUMMARY_KEY);
    const { recordStore } = await start(storage);
    // An earlier version in another tab stores a newer list, with no summary.
    storage.data.set('korvik-records', encodeStored('prRecords', [...MARKS, NEWER], 'other-tab'));
    const { storeMissingSummary } = await import('../core/summaryUpkeep.ts');
    // The store still holds four marks while storage has five; a summary stored now would describe
    // a list that is gone.
    await storeMissingSummary(recordStore, () => Promise.resolve());
    expect(storage.data.has(MARKS_SUMMARY_KEY)).toBe(false);
  });

  // In each row the summary still matches the list, and one other entry rules it out. At version 1
  // the migration has to run first, and it needs the record and WOD lists loaded.
  it.each([
    ['the data still needs the migration', { 'velto-schema-version': 1 }],
    [
      'the welcome screen has not been passed',
      { 'korvik-preferences': envelope('preferences', {}) },
    ],
  ])('loads every list before drawing when %s', async (_label, entries) => {
    const storage = await storedByThisVersion(MARKS);
    for (const [key, value] of Object.entries(entries)) storage.data.set(key, value);
    const { drawn } = await start(storage);
    expect(drawn[0]).toMatchObject({ early: undefined, listLoaded: true });
  });
});
