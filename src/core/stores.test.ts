/*
 * Exercises the operations of the four persisted stores and of the search state through their
 * public state, each test building its own store so that no list carries over. After a change the
 * tests read the state again through getState(), because operations put new lists and objects in
 * place of the old ones. Two comparisons carry different meanings: toEqual checks content, while
 * toBe checks that an untouched list or neighbour is still the very same object. The clock is
 * fixed before each test, so timestamps can be compared with literal strings. Only the preferences
 * loading test hands a store a storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  createSearchState,
  createWodStore,
} from './stores.ts';
import { DEFAULT_PREFERENCES, type Wod, type WodSection } from './types.ts';

/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b, in lower case throughout.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The shape Date.prototype.toISOString gives for four-digit years; the milliseconds and the final
 * Z are required.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A finished section with one weighted and one unweighted movement, so a copy can be checked for
 * both. Overrides are shallow: giving `movements` replaces the whole array.
 */
function section(overrides: Partial<WodSection> = {}): WodSection {
  return {
    id: 's1',
    type: 'fortime',
    timeCap: 600,
    movements: [
      { id: 'm1', exerciseId: 'thruster', reps: 21, weight: 43 },
      { id: 'm2', exerciseId: 'pullup', reps: 21 },
    ],
    done: true,
    ...overrides,
  };
}

/**
 * A completed WOD with fixed 2025 dates, well before the test clock, so a fresh stamp is easy to
 * tell from a kept one. Each call builds new objects, which lets a later `wod()` serve as the
 * unmodified original in a comparison. Overriding `completedAt` with undefined leaves the key
 * present, holding undefined.
 */
function wod(overrides: Partial<Wod> = {}): Wod {
  return {
    id: 'w1',
    name: 'Fran',
    status: 'completed',
    sections: [section()],
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    completedAt: '2025-01-01T01:00:00.000Z',
    ...overrides,
  };
}

beforeEach(() => {
  // Only Date is replaced; timers and promises keep running for real, so awaiting a load does not
  // hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
});
afterEach(() => {
  // Puts the real Date back so the fixed time does not leak into whatever runs next.
  vi.useRealTimers();
});

describe('exercise store', () => {
  it('adds with a fresh id and equal timestamps, overriding given ones', () => {
    const store = createExerciseStore();
    // The given id and createdAt are deliberately not valid values: were they kept, the pattern
    // checks below would fail.
    const added = store.getState().addExercise({
      id: 'mine',
      createdAt: 'x',
      name: 'Snatch',
      category: 'barbell',
      unit: 'kg',
    });
    expect(added.id).toMatch(UUID);
    expect(added.createdAt).toMatch(ISO);
    expect(added.updatedAt).toBe(added.createdAt);
    expect(store.getState().exercises).toEqual([added]);
  });

  it('updates one exercise, moves updatedAt and removes fields given as undefined', () => {
    const store = createExerciseStore();
    const a = store
      .getState()
      .addExercise({ name: 'A', category: 'barbell', unit: 'kg', currentPR: 100, notes: 'n' });
    const b = store.getState().addExercise({ name: 'B', category: 'other', unit: 'reps' });
    // The clock moves on a day so that a new updatedAt differs from createdAt; with the time
    // frozen the two would be equal and the check would prove nothing.
    vi.setSystemTime(new Date('2026-03-02T10:00:00.000Z'));
    store.getState().updateExercise(a.id, { name: 'A2', currentPR: undefined });
    const [first, second] = store.getState().exercises;
    expect(first).toMatchObject({
      id: a.id,
      name: 'A2',
      notes: 'n',
      updatedAt: '2026-03-02T10:00:00.000Z',
    });
    // Checked on its own because the key itself must be gone; toEqual would accept a `currentPR`
    // key holding undefined.
    expect(first).not.toHaveProperty('currentPR');
    expect(first?.createdAt).toBe(a.createdAt);
    // Identity, not equality: the neighbour must be the same object, so anything comparing by
    // reference sees no change in it.
    expect(second).toBe(b);
  });

  it('leaves the list untouched for an unknown id', () => {
    const store = createExerciseStore();
    store.getState().addExercise({ name: 'A', category: 'barbell', unit: 'kg' });
    const before = store.getState().exercises;
    store.getState().updateExercise('nope', { name: 'X' });
    store.getState().deleteExercise('nope');
    // Neither operation may even copy the list when no id matches; an equal but new array would
    // fail here.
    expect(store.getState().exercises).toBe(before);
  });

  it('undoes a deletion by appending the same record', () => {
    const store = createExerciseStore();
    const a = store.getState().addExercise({ name: 'A', category: 'barbell', unit: 'kg' });
    const b = store.getState().addExercise({ name: 'B', category: 'barbell', unit: 'kg' });
    store.getState().deleteExercise(a.id);
    store.getState().restoreExercise(a);
    // The restored exercise comes last: [a, b] becomes [b] on deletion and [b, a] on undo.
    expect(store.getState().exercises).toEqual([b, a]);
  });
});

describe('record store', () => {
  it('removes and returns the records of one exercise, and restores them at the end', () => {
    const store = createRecordStore();
    const ops = store.getState();
    const r1 = ops.addPRRecord({
      exerciseId: 'e1',
      value: 100,
      reps: 1,
      date: '2025-01-01T00:00:00.000Z',
    });
    const r2 = ops.addPRRecord({
      exerciseId: 'e2',
      value: 50,
      reps: 1,
      date: '2025-01-02T00:00:00.000Z',
    });
    const r3 = ops.addPRRecord({
      exerciseId: 'e1',
      value: 110,
      reps: 1,
      date: '2025-01-03T00:00:00.000Z',
    });
    expect(r1.id).toMatch(UUID);
    // Records are stamped with `loggedAt`, not with the createdAt and updatedAt pair that
    // exercises carry.
    expect(r1).not.toHaveProperty('createdAt');

    const removed = store.getState().deleteRecordsForExercise('e1');
    // The two matching records are not adjacent, so this also shows that they come back in list
    // order.
    expect(removed).toEqual([r1, r3]);
    expect(store.getState().prRecords).toEqual([r2]);

    store.getState().restoreRecords(removed);
    // Without a place the records go to the end, so [r1, r2, r3] ends as [r2, r1, r3] and the
    // original order is not rebuilt.
    expect(store.getState().prRecords).toEqual([r2, r1, r3]);
    // With no match the result is an empty array, which restoreRecords accepts and ignores.
    expect(store.getState().deleteRecordsForExercise('none')).toEqual([]);
  });

  it("gives back an exercise's only record", () => {
    const store = createRecordStore();
    const only = store.getState().addPRRecord({
      exerciseId: 'solo',
      value: 60,
      reps: 1,
      date: '2025-01-01T00:00:00.000Z',
    });
    // The records must be collected before the list is emptied; gathered afterwards, this result
    // would be empty and the undo would have nothing to restore.
    const removed = store.getState().deleteRecordsForExercise('solo');
    expect(removed).toEqual([only]);
    expect(store.getState().prRecords).toEqual([]);
    store.getState().restoreRecords(removed);
    expect(store.getState().prRecords).toEqual([only]);
  });

  it('updates a record without touching its date', () => {
    const store = createRecordStore();
    const r = store
      .getState()
      .addPRRecord({ exerciseId: 'e', value: 1, date: '2025-01-01T00:00:00.000Z', notes: 'x' });
    store.getState().updatePRRecord(r.id, { value: 2, notes: undefined });
    // The whole record is compared, so an added updatedAt or a changed loggedAt would fail; an
    // edit leaves both the date and the logging time alone.
    expect(store.getState().prRecords[0]).toEqual({
      id: r.id,
      exerciseId: 'e',
      value: 2,
      date: r.date,
      loggedAt: r.loggedAt,
    });
  });

  it('stamps a new mark with when it was logged, whatever day it is dated', () => {
    const store = createRecordStore();
    const before = Date.now();
    const r = store
      .getState()
      .addPRRecord({ exerciseId: 'e', value: 1, date: '2025-01-01T00:00:00.000Z' });
    expect(r.date).toBe('2025-01-01T00:00:00.000Z');
    // With the clock frozen the two times are equal, which is why the comparison allows equality.
    expect(Date.parse(r.loggedAt ?? '')).toBeGreaterThanOrEqual(before);
  });
});

describe('wod store', () => {
  it('adds an active WOD, ignoring given status and timestamps, without touching others', () => {
    const store = createWodStore();
    // The seeded WOD is active, so the final check proves that adding a second active one does not
    // complete or copy the first.
    store.getState().setWods([wod({ status: 'active', completedAt: undefined })]);
    const before = store.getState().wods[0];
    const added = store
      .getState()
      .addWod({ name: 'Grace', sections: [], status: 'completed', completedAt: 'x' });
    expect(added).toMatchObject({ status: 'active', name: 'Grace' });
    expect(added).not.toHaveProperty('completedAt');
    expect(added.createdAt).toBe(added.updatedAt);
    expect(store.getState().wods[0]).toBe(before);
  });

  // The source `w1` is completed in both rows, so the copy's status depends on the others alone:
  // with `w2` active the copy is completed, and with no other WOD it becomes the active one.
  it.each([
    {
      others: [wod({ id: 'w2', name: 'Other', status: 'active', completedAt: undefined })],
      status: 'completed',
    },
    { others: [], status: 'active' },
  ])('duplicates to a $status copy when others are $others.length active', ({ others, status }) => {
    const store = createWodStore();
    store.getState().setWods([wod(), ...others]);
    const copy = store.getState().duplicateWod('w1');
    expect(copy).toBeDefined();
    // Narrows the type for the lines below; the expectation above has already failed if there is
    // no copy.
    if (!copy) return;
    expect(copy.name).toBe('Fran (copia)');
    expect(copy.status).toBe(status);
    // This holds in the completed row too: a copy can have the status without a completion time.
    expect(copy).not.toHaveProperty('completedAt');
    expect(copy.id).not.toBe('w1');
    expect(copy.createdAt).toBe('2026-03-01T10:00:00.000Z');
    const [copiedSection] = copy.sections;
    expect(copiedSection?.id).not.toBe('s1');
    expect(copiedSection?.done).toBe(false);
    expect(copiedSection?.timeCap).toBe(600);
    expect(copiedSection?.movements.map((m) => m.id)).not.toContain('m1');
    // The weights are 43 and none, in the order of the source, so content is carried over while
    // the ids are new.
    expect(copiedSection?.movements.map((m) => m.weight)).toEqual([43, undefined]);
    // The caller gets the object that sits in the list, not an equal twin, and it sits at the end.
    expect(store.getState().wods.at(-1)).toBe(copy);
    // The source keeps its own identifiers and flags.
    expect(store.getState().wods[0]).toEqual(wod());
  });

  // A duplicate's name ends in one suffix however many the source had, and letter case and
  // trailing spaces do not matter when old ones are stripped. Only the end counts: a leading
  // "(copia)" stays. The names are printed as JSON so that a trailing space shows in the test
  // title.
  it.each([
    ['Fran', 'Fran (copia)'],
    ['Fran (copia)', 'Fran (copia)'],
    ['Fran (copia) (copia) (copia)', 'Fran (copia)'],
    ['Fran (Copia) ', 'Fran (copia)'],
    ['(copia) de Fran', '(copia) de Fran (copia)'],
  ])('names the duplicate of %j %j', (name, expected) => {
    const store = createWodStore();
    store.getState().setWods([wod({ name })]);
    expect(store.getState().duplicateWod('w1')?.name).toBe(expected);
  });

  it('returns nothing when duplicating an unknown WOD', () => {
    const store = createWodStore();
    store.getState().setWods([wod()]);
    const before = store.getState().wods;
    expect(store.getState().duplicateWod('nope')).toBeUndefined();
    // A duplicate that cannot be made must not replace the list either.
    expect(store.getState().wods).toBe(before);
  });

  it('completes keeping done flags and reactivates clearing them', () => {
    const store = createWodStore();
    store.getState().setWods([
      wod({
        status: 'active',
        completedAt: undefined,
        sections: [section(), section({ id: 's2', done: false })],
      }),
      wod({ id: 'w2' }),
    ]);
    // Held to show at the end that completing and then reactivating `w1` leaves the second WOD's
    // object alone.
    const untouched = store.getState().wods[1];
    store.getState().completeWod('w1');
    expect(store.getState().wods[0]).toMatchObject({
      status: 'completed',
      completedAt: '2026-03-01T10:00:00.000Z',
      updatedAt: '2026-03-01T10:00:00.000Z',
    });
    // The flags start as true and false and must stay so: completing a WOD does not tick off its
    // open sections.
    expect(store.getState().wods[0]?.sections.map((s) => s.done)).toEqual([true, false]);

    store.getState().reactivateWod('w1');
    const reactivated = store.getState().wods[0];
    expect(reactivated?.status).toBe('active');
    expect(reactivated).not.toHaveProperty('completedAt');
    expect(reactivated?.sections.map((s) => s.done)).toEqual([false, false]);
    expect(store.getState().wods[1]).toBe(untouched);
  });

  it('keeps a score with its completion, and drops it with an undo or a duplicate', () => {
    const store = createWodStore();
    // `as const` keeps `kind` as the literal 'time' instead of widening it to string.
    const score = { kind: 'time', seconds: 312 } as const;
    store.getState().setWods([wod({ status: 'active', completedAt: undefined })]);
    store.getState().completeWod('w1', score);
    expect(store.getState().wods[0]).toMatchObject({ status: 'completed', score });
    // Duplicated while the source still holds its score; after the reactivation below there would
    // be nothing to drop.
    const copy = store.getState().duplicateWod('w1');
    expect(copy).not.toHaveProperty('score');
    store.getState().reactivateWod('w1');
    expect(store.getState().wods[0]).not.toHaveProperty('score');
    // Completed without one, a WOD holds no result, even one another version left on it.
    store.getState().setWods([wod({ status: 'active', completedAt: undefined, score })]);
    store.getState().completeWod('w1');
    expect(store.getState().wods[0]).not.toHaveProperty('score');
  });

  it('checks off one section and stamps the WOD', () => {
    const store = createWodStore();
    store
      .getState()
      .setWods([wod({ sections: [section({ done: false }), section({ id: 's2', done: false })] })]);
    store.getState().setSectionDone('w1', 's2', true);
    expect(store.getState().wods[0]?.sections.map((s) => s.done)).toEqual([false, true]);
    expect(store.getState().wods[0]?.updatedAt).toBe('2026-03-01T10:00:00.000Z');
    const before = store.getState().wods;
    // An unknown section must leave the same list in place, with no new updatedAt on the WOD.
    store.getState().setSectionDone('w1', 'missing', true);
    expect(store.getState().wods).toBe(before);
  });
});

describe('preferences store', () => {
  it('replaces only the given fields', () => {
    const store = createPreferencesStore();
    // Two separate operations follow each other, so the second must build on the result of the
    // first and keep `defaultUnit`.
    store.getState().updatePreferences({ defaultUnit: 'kg' });
    store.getState().setHasSeenWelcome();
    expect(store.getState().preferences).toEqual({
      ...DEFAULT_PREFERENCES,
      defaultUnit: 'kg',
      hasSeenWelcome: true,
    });
  });

  it('overlays stored fields on the defaults when loading', async () => {
    // The seed is an object with a `state` wrapper rather than JSON text, and it leaves out some
    // fields, as the expected values below rely on.
    const storage = createMemoryStorage({
      'korvik-preferences': {
        state: { preferences: { defaultUnit: 'kg', bodyweight: 82, hasSeenWelcome: true } },
      },
    });
    const store = createPreferencesStore();
    await store.persistence.load(storage);
    // The last two fields are absent from the seed, so they are written out to pin the default
    // values themselves; comparing with DEFAULT_PREFERENCES alone would follow any change to it.
    expect(store.getState().preferences).toEqual({
      ...DEFAULT_PREFERENCES,
      defaultUnit: 'kg',
      bodyweight: 82,
      hasSeenWelcome: true,
      themeMode: 'dark',
      appLanguage: 'system',
    });
  });
});

describe('search state', () => {
  // A query is typed first so that closing has something to clear; both fields must change with
  // the single call.
  it('closing the search empties the query', () => {
    const search = createSearchState();
    search.getState().openSearch();
    search.getState().setSearchQuery('squat');
    expect(search.getState()).toMatchObject({ isSearchOpen: true, searchQuery: 'squat' });
    search.getState().closeSearch();
    expect(search.getState()).toMatchObject({ isSearchOpen: false, searchQuery: '' });
  });
});
