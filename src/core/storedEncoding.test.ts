/*
 * Checks that lists encoded for storage are read back exactly, and that saves reuse work from
 * earlier ones. A list goes through a cache that returns either one text or, when the storage
 * offers bodies, an object whose body is joined from pieces cached per chunk. That object may
 * carry `omit`, the indices to leave out of an earlier body, so a small delete need not remake it.
 * Warming makes the pieces ahead of a save, and the shared `slices` queue lets a case run that
 * work step by step. Later groups drive whole stores over memory storage, with damaged values,
 * failed reads and refused bodies.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryStorage,
  type MemoryStorage,
  memoryBody,
  memoryBodyText,
  storedValue,
} from '../test/memoryStorage.ts';
import type { StoredBodies } from './keyValueStorage.ts';
import { MARKS_SUMMARY_KEY } from './marksSummary.ts';
import { createStoredCache, type StoredCache } from './storedCache.ts';
import { encodeStored, readStoredField, storedField, writeIdOf } from './storedEncoding.ts';
import { createExerciseStore, createRecordStore, STORE_KEYS } from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';

const memoryBodies = () => createMemoryStorage().bodies as StoredBodies;

/** Memory bodies that count the bodies made from text. */
function countingBodies() {
  // Only `fromText` is replaced. Joining and reading go straight to the inner bodies, so a join
  // never adds to the count and `made` holds just the texts newly turned into bodies.
  const inner = memoryBodies();
  const made: string[] = [];
  const bodies: StoredBodies = {
    ...inner,
    fromText(text) {
      made.push(text);
      return inner.fromText(text);
    },
  };
  // `made` is handed out as the live array that `fromText` pushes to. A case that wants to count
  // from a later point must empty it with `made.length = 0`; a new array would never see the
  // pushes.
  return { bodies, made };
}

// Each case has a cache of its own, whose warming runs only as the case steps through it.
let slices: (() => void)[] = [];
let cache: StoredCache;
/**
 * The scheduler only queues the next slice. Nothing warms until a case takes the function out of
 * `slices` and calls it, so a case can look at the state between two slices.
 */
const freshCache = () => createStoredCache({ schedule: (next) => slices.push(next) });
beforeEach(() => {
  slices = [];
  cache = freshCache();
});

/**
 * Warms a list to the end in one go. A slice may queue its successor while it runs, so the loop
 * checks the queue afresh each time instead of walking a fixed list. It uses the current `cache`,
 * so a case that replaces the cache must do so first.
 */
function warmNow(list: unknown[], bodies: StoredBodies) {
  cache.warm('prRecords', list, bodies);
  while (slices.length > 0) slices.shift()?.();
}

/**
 * Builds a stored object by hand, without the cache, so that a case can pair any field name with
 * any body text, including text that is not valid JSON.
 */
const bodyForm = (field: string, text: string, writeId = 'w') => ({
  writeId,
  version: 0,
  field,
  body: memoryBody(text),
});

describe('stored text', () => {
  it('round-trips a list and keeps the write id readable without parsing', () => {
    // The quotes, the backslash and the accented letters need care in JSON text, so a slip in
    // escaping would show in the comparison below.
    const list = [prRecord({ value: 100.5 }), prRecord({ reps: 3, notes: 'sin "cinturón" \\ ñ' })];
    const text = cache.encodeText('prRecords', list, 'id-1');
    expect(typeof text).toBe('string');
    expect(writeIdOf(text)).toBe('id-1');
    expect(storedField(text, 'prRecords')).toEqual({ value: list });
    expect(storedField(text, 'exercises')).toBeUndefined();
  });

  it('gives the new text of an item replaced by a changed copy, not the cached one', () => {
    const first = prRecord({ value: 100 });
    cache.encodeText('prRecords', [first], 'a');
    // The copy keeps the id of `first` but is a new object. A cache that looked items up by id
    // would give the text with 100 twice; the right answer holds 100 and then 120.
    const changed = { ...first, value: 120 };
    const text = cache.encodeText('prRecords', [first, changed], 'b');
    expect(storedField(text, 'prRecords')).toEqual({ value: [first, changed] });
  });

  it('stays right across changes that reuse, shift or cut the cached chunks', () => {
    const decoded = (list: unknown[]) =>
      storedField(cache.encodeText('prRecords', list, 'w'), 'prRecords')?.value;
    let list = Array.from({ length: 1203 }, (_, index) => prRecord({ value: index }));
    expect(decoded(list)).toEqual(list);
    // Each step works on the result of the one before, with the same cache, so stale chunks from
    // any earlier step can still do harm. The lengths run 1203, 1204, 1204, 1203, 500, 499, 499
    // and 0. Removing index 10 shifts every later item by one place, and the rotation puts the 249
    // items from index 250 on before the first 250. An edit makes a new object and leaves the old
    // one as it was.
    const steps: ((current: typeof list) => typeof list)[] = [
      (current) => [...current, prRecord({ value: -1 })],
      (current) => current.map((item, index) => (index === 700 ? { ...item, value: 7 } : item)),
      (current) => current.filter((_, index) => index !== 10),
      (current) => current.slice(0, 500),
      (current) => current.slice(0, 499),
      (current) => [...current.slice(250), ...current.slice(0, 250)],
      () => [],
    ];
    for (const change of steps) {
      list = change(list);
      expect(decoded(list)).toEqual(list);
    }
  });

  it.each([
    ['a plain object', { preferences: { defaultUnit: 'kg' } }, 'preferences'],
    ['an empty list', [], 'wods'],
    ['a list with null and numbers', [null, 1, 'x'], 'wods'],
  ])('round-trips %s', (_label, data, field) => {
    expect(storedField(cache.encodeText(field, data, 'w'), field)).toEqual({ value: data });
  });

  // Values without a readable id give undefined and do not throw, whether they are objects,
  // cut-off text or not a stored value at all. In the escaped case the text holds a backslash
  // before the inner quote, so the id must be unescaped and must not end at that quote.
  it.each([
    ['the object form with an id', { state: { prRecords: [] }, version: 0, writeId: 'w1' }, 'w1'],
    ['the object form without an id', { state: { prRecords: [] }, version: 0 }, undefined],
    ['text of another shape', '{"state":{"prRecords":[]}}', undefined],
    ['an escaped id', '{"writeId":"a\\"b","version":0,"state":{}}', 'a"b'],
    ['cut-off text', '{"writeId":"abc', undefined],
    ['a number', 42, undefined],
  ])('reads the write id of %s', (_label, stored, id) => {
    expect(writeIdOf(stored)).toBe(id);
  });
});

describe('a store on the stored text', () => {
  it.each([
    [
      'as an object by an earlier version',
      { state: { prRecords: [prRecord({ id: 'old' })] }, version: 0 },
    ],
    ['as text', encodeStored('prRecords', [prRecord({ id: 'old' })], 'earlier')],
  ])(
    'loads a value stored %s and writes it back with its list as a body',
    async (_label, value) => {
      // The value is put in storage before the store exists, so loading has to recognise its form
      // by itself. The list must then go out as a body, whichever form it came in.
      const storage = createMemoryStorage({ [STORE_KEYS.records]: value });
      const store = createRecordStore();
      await store.persistence.load(storage);
      expect(store.getState().prRecords.map((record) => record.id)).toEqual(['old']);
      store
        .getState()
        .addPRRecord({ exerciseId: 'e', value: 80, date: '2025-01-02T00:00:00.000Z' });
      await store.persistence.flush();
      const written = storage.data.get(STORE_KEYS.records) as Record<string, unknown>;
      expect(written).toMatchObject({ version: 0, field: 'prRecords' });
      expect(writeIdOf(written)).toEqual(expect.any(String));
      expect(memoryBodyText(written.body)).toEqual(expect.stringMatching(/^\[\{"id":"old"/));
      const again = createRecordStore();
      await again.persistence.load(storage);
      // The second id is made by the store when the record is added, so it is compared with the
      // store's own copy and not with a fixed text.
      expect(again.getState().prRecords.map((record) => record.id)).toEqual([
        'old',
        store.getState().prRecords[1]?.id,
      ]);
    },
  );

  it('sets damaged text aside and keeps what it could read', async () => {
    const good = prRecord({ id: 'good' });
    // The second item has a number where an id should be text. The text as a whole is valid JSON,
    // so the damage lies in one item and the good one can still be kept.
    const text = encodeStored('prRecords', [good, { id: 7 }], 'w');
    const storage = createMemoryStorage({ [STORE_KEYS.records]: text });
    const store = createRecordStore();
    await store.persistence.load(storage);
    expect(store.getState().prRecords).toEqual([good]);
    // The whole original text is kept under the set-aside key, not just the item that was dropped,
    // so nothing is lost by loading only the readable part.
    expect(storage.data.get(store.persistence.setAsideKey() as string)).toBe(text);
  });
});

describe('warming the text cache', () => {
  it('goes through a long list in slices and leaves the stored text unchanged', () => {
    const list = Array.from({ length: 4500 }, (_, index) => prRecord({ value: index }));
    cache.warm('prRecords', list);
    let ran = 0;
    while (slices.length > 0) {
      slices.shift()?.();
      ran += 1;
    }
    // Four chunks a slice.
    expect(ran).toBe(Math.ceil(4500 / (4 * cache.chunkSizeFor('prRecords', list))));
    expect(storedField(cache.encodeText('prRecords', list, 'w'), 'prRecords')).toEqual({
      value: list,
    });
  });
});

describe('the body form', () => {
  it('round-trips a list through one body and keeps the write id outside it', async () => {
    const bodies = memoryBodies();
    const list = [prRecord({ value: 100.5 }), prRecord({ notes: 'sin "cinturón" \\ ñ \u2028' })];
    const stored = cache.encode(bodies, 'prRecords', list, 'id-1');
    expect(stored).toMatchObject({ writeId: 'id-1', version: 0, field: 'prRecords' });
    expect(writeIdOf(stored)).toBe('id-1');
    await expect(readStoredField(stored, 'prRecords', bodies)).resolves.toEqual({ value: list });
    await expect(readStoredField(stored, 'exercises', bodies)).resolves.toBeUndefined();
    // Code that knows only the text and object forms finds nothing rather than a wrong list.
    expect(storedField(stored, 'prRecords')).toBeUndefined();
  });

  it.each([
    ['a plain object', { defaultUnit: 'kg' }],
    ['no bodies', undefined],
  ])('keeps the text form for %s', async (label, data) => {
    // The label picks the setup. With bodies missing, `data` is undefined too and a list of one
    // record takes its place, so the text form there comes from the missing bodies and not from
    // the kind of value.
    const bodies = label === 'no bodies' ? undefined : memoryBodies();
    const value = data ?? [prRecord()];
    const stored = cache.encode(bodies, 'field', value, 'w');
    expect(typeof stored).toBe('string');
    await expect(readStoredField(stored, 'field', bodies)).resolves.toEqual({ value });
  });

  it('stays right across changes that reuse, shift or cut the cached chunk bodies', async () => {
    const bodies = memoryBodies();
    const decoded = async (list: unknown[]) =>
      (await readStoredField(cache.encode(bodies, 'prRecords', list, 'w'), 'prRecords', bodies))
        ?.value;
    let list = Array.from({ length: 1203 }, (_, index) => prRecord({ value: index }));
    expect(await decoded(list)).toEqual(list);
    // As in the text case, every step builds on the last. The result may come back as text or as a
    // body, depending on how much was reusable; the reader accepts both, and only the value is
    // compared.
    const steps: ((current: typeof list) => typeof list)[] = [
      (current) => [...current, prRecord({ value: -1 })],
      (current) => current.map((item, index) => (index === 700 ? { ...item, value: 7 } : item)),
      (current) => current.filter((_, index) => index !== 10),
      (current) => current.slice(0, 500),
      (current) => [...current.slice(250), ...current.slice(0, 250)],
      () => [],
    ];
    for (const change of steps) {
      list = change(list);
      expect(await decoded(list)).toEqual(list);
    }
  });

  it('after one mark is appended makes a body for the last chunk only', () => {
    const { bodies, made } = countingBodies();
    const list = Array.from({ length: 1203 }, (_, index) => prRecord({ value: index }));
    warmNow(list, bodies);
    expect(typeof cache.encode(bodies, 'prRecords', list, 'a')).toBe('object');
    // The bodies made by warming are dropped from the count here, so what follows counts the work
    // of the second save alone.
    made.length = 0;
    const next = cache.encode(bodies, 'prRecords', [...list, prRecord({ value: 1 })], 'b');
    expect(typeof next).toBe('object');
    expect(made).toHaveLength(1);
    const size = cache.chunkSizeFor('prRecords', list);
    // Start of the chunk that the new mark falls into. With a size of 100, 1203 items would give
    // 12 * 100 = 1200. The length must not be a multiple of the chunk size, or the appended mark
    // would open a new chunk and `list[lastStart]` would be undefined.
    const lastStart = Math.floor(list.length / size) * size;
    expect(lastStart).toBeGreaterThan(0);
    // The chunk's text starts with the comma that parts it from the chunk before, so the pieces
    // can be joined end to end with nothing added between them.
    expect(made[0]?.startsWith(`,${JSON.stringify(list[lastStart])}`)).toBe(true);
  });

  it('warms the chunk bodies in slices, so the first save makes none', () => {
    const { bodies, made } = countingBodies();
    const list = Array.from({ length: 4500 }, (_, index) => prRecord({ value: index }));
    cache.warm('prRecords', list, bodies);
    let ran = 0;
    while (slices.length > 0) {
      slices.shift()?.();
      ran += 1;
    }
    // With a size of 100, for example, there would be 45 chunks: 12 slices to make them, one more
    // to join them, and 46 bodies with the closing bracket.
    const chunkCount = Math.ceil(4500 / cache.chunkSizeFor('prRecords', list));
    // Slices of four chunks, then one that joins them.
    expect(ran).toBe(Math.ceil(chunkCount / 4) + 1);
    // Each chunk, and the closing bracket.
    expect(made).toHaveLength(chunkCount + 1);
    const stored = cache.encode(bodies, 'prRecords', list, 'w');
    // The count must not have moved, which shows that the save took the warmed bodies. The text
    // check after it shows that the joined pieces are exactly the JSON of the list.
    expect(made).toHaveLength(chunkCount + 1);
    expect(memoryBodyText((stored as { body: unknown }).body)).toBe(JSON.stringify(list));
  });

  it('stops warming a list once it is no longer wanted, without saying it is done', () => {
    const { bodies, made } = countingBodies();
    const list = Array.from({ length: 4500 }, (_, index) => prRecord({ value: index }));
    let wanted = true;
    let done = false;
    // The fourth argument is called when warming is complete, and the fifth is asked whether the
    // list is still wanted. Both follow `bodies`, so a caller that needs them must pass that
    // argument too.
    cache.warm(
      'prRecords',
      list,
      bodies,
      () => {
        done = true;
      },
      () => wanted,
    );
    // One slice runs while the list is still wanted. Without it, the unchanged count further down
    // would also hold for a cache that never started.
    slices.shift()?.();
    const afterOne = made.length;
    expect(afterOne).toBeGreaterThan(0);
    // Written over meanwhile (an undone delete): the rest is left unmade.
    wanted = false;
    while (slices.length > 0) slices.shift()?.();
    expect(made).toHaveLength(afterOne);
    expect(done).toBe(false);
  });

  it('joins the groups of a long list a few per slice, so the save joins only the top', () => {
    const inner = memoryBodies();
    let joins = 0;
    const bodies: StoredBodies = {
      ...inner,
      join(parts) {
        joins += 1;
        return inner.join(parts);
      },
    };
    // More chunks than four groups hold, so the groups take several slices.
    const size = cache.chunkSizeFor('prRecords', [prRecord()]);
    const list = Array.from({ length: size * 70 }, (_, index) => prRecord({ value: index }));
    cache.warm('prRecords', list, bodies);
    let most = 0;
    while (slices.length > 0) {
      // Counting the joins before and after each slice gives the cost of that slice alone. The
      // largest is what matters, since one long slice would hold up the page however short the
      // others were.
      const before = joins;
      slices.shift()?.();
      most = Math.max(most, joins - before);
    }
    expect(most).toBeLessThanOrEqual(4);
    joins = 0;
    const stored = cache.encode(bodies, 'prRecords', list, 'w');
    // The groups were joined during warming, so a single join over them is left for the save.
    expect(joins).toBe(1);
    expect(memoryBodyText((stored as { body: unknown }).body)).toBe(JSON.stringify(list));
  });

  it('stays right through the groups of a long list, rejoining only what changed', async () => {
    const { bodies, made } = countingBodies();
    const read = async (list: unknown[]) => {
      const stored = cache.encode(bodies, 'prRecords', list, 'w');
      // This check is needed for the count of made bodies below. If the cache fell back to text it
      // would make no bodies, and the limit of one would pass without showing any reuse.
      expect(typeof stored).toBe('object');
      return (await readStoredField(stored, 'prRecords', bodies))?.value;
    };
    let list = Array.from({ length: 20_001 }, (_, index) => prRecord({ value: index }));
    warmNow(list, bodies);
    expect(await read(list)).toEqual(list);
    const steps: ((current: typeof list) => typeof list)[] = [
      (current) => [...current, prRecord({ value: -1 })],
      (current) => current.map((item, index) => (index === 9_000 ? { ...item, value: 7 } : item)),
      (current) => current.slice(0, 16 * cache.chunkSizeFor('prRecords', current)),
      // Seventeen chunks again: the tree grows a level back.
      (current) => [...current, prRecord({ value: -2 })],
    ];
    // Every step may make at most one body. An append or an edit touches one chunk, while the cut
    // ends exactly on a chunk boundary and so leaves no partly filled chunk to remake.
    for (const change of steps) {
      made.length = 0;
      list = change(list);
      expect(await read(list)).toEqual(list);
      expect(made.length).toBeLessThanOrEqual(1);
    }
  });

  it('keeps chunks of long items short, so changing one long item makes a small body', () => {
    const { bodies, made } = countingBodies();
    const long = (index: number) => ({ id: `w${index}`, notes: 'x'.repeat(2000) });
    const list = Array.from({ length: 1000 }, (_, index) => long(index));
    cache.warm('longItems', list, bodies);
    while (slices.length > 0) slices.shift()?.();
    made.length = 0;
    const changed = list.map((item, index) => (index === 500 ? { ...item, notes: 'y' } : item));
    expect(typeof cache.encode(bodies, 'longItems', changed, 'w')).toBe('object');
    expect(made).toHaveLength(1);
    // An unchanged item takes about 2,025 characters, so the limit leaves room for at most 49 of
    // them beside the short changed one. Chunks sized by item count alone could easily go past
    // that.
    expect(made[0]?.length).toBeLessThan(100_000);
  });

  it('writes a list most of whose chunks changed as text, and bodies once they are made', async () => {
    const { bodies, made } = countingBodies();
    const list = Array.from({ length: 6000 }, (_, index) => prRecord({ value: index }));
    vi.useFakeTimers();
    // The cache's own scheduling: a pause first, then one task per slice.
    cache = createStoredCache();
    try {
      // Nothing is warm yet, so a body would mean making every chunk during the save. The cache
      // returns text instead and queues the warming itself; this case never calls `warm`.
      const first = cache.encode(bodies, 'prRecords', list, 'w');
      expect(typeof first).toBe('string');
      expect(made).toEqual([]);
      // The bodies are made in slices after a pause that leaves start-up its first frames.
      vi.advanceTimersByTime(299);
      expect(made).toEqual([]);
      vi.runAllTimers();
    } finally {
      // Real timers come back even when a check fails, so that later cases do not wait on a
      // stopped clock.
      vi.useRealTimers();
    }
    const chunkCount = Math.ceil(6000 / cache.chunkSizeFor('prRecords', list));
    // The closing bracket is a body too, so the count must be higher than the number of chunks.
    expect(made.length).toBeGreaterThan(chunkCount);
    const next = cache.encode(bodies, 'prRecords', list, 'w');
    expect(typeof next).toBe('object');
    await expect(readStoredField(next, 'prRecords', bodies)).resolves.toEqual({ value: list });
  });

  // `told` names the cache methods to call, in order, before warming. After `screenDrawn` alone
  // the work starts on the next tick; a later `listsIn` brings the pause of 300 ms back, so
  // nothing is made at 299 ms and something is at 300 ms.
  it.each([
    ['at once once the first screen is drawn', ['screenDrawn'], 0],
    // A write's warming (after a delete) then leaves the next change's write (its undo) alone.
    ['after the pause again once the lists are in', ['screenDrawn', 'listsIn'], 300],
  ] as const)('warms %s', (_, told, pauseMs) => {
    const { bodies, made } = countingBodies();
    const list = Array.from({ length: 600 }, (_, index) => prRecord({ value: index }));
    vi.useFakeTimers();
    cache = createStoredCache();
    try {
      for (const call of told) cache[call]();
      cache.warm('prRecords', list, bodies);
      if (pauseMs > 0) {
        vi.advanceTimersByTime(pauseMs - 1);
        expect(made).toEqual([]);
      }
      vi.advanceTimersByTime(1);
      expect(made.length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects, rather than reading nothing, when the body cannot be read', async () => {
    const storage = createMemoryStorage();
    // The first read fails and the second works on the same stored value. A failed read rejects,
    // whereas damage resolves to undefined; if the two looked alike, a passing fault would make a
    // good list seem damaged.
    storage.failBodyReads = 1;
    const stored = bodyForm('prRecords', '[]');
    await expect(readStoredField(stored, 'prRecords', storage.bodies)).rejects.toThrow();
    await expect(readStoredField(stored, 'prRecords', storage.bodies)).resolves.toEqual({
      value: [],
    });
  });
});

/** Marks of `groups` exercises, taking turns, as a real log has them spread over the list. */
const spreadMarks = (count: number, groups: number) =>
  Array.from({ length: count }, (_, index) =>
    prRecord({ exerciseId: `e${index % groups}`, value: index }),
  );

type Stored = { body: unknown; omit?: unknown };

describe('a list stored over its last body', () => {
  it('stores a deleted exercise, its undo and a mark after it without remaking the body', async () => {
    const { bodies, made } = countingBodies();
    const list = spreadMarks(6000, 40);
    warmNow(list, bodies);
    // This save provides the last body that the later saves build on. It covers the whole list, so
    // it has nothing to omit.
    const first = cache.encode(bodies, 'prRecords', list, 'a') as Stored;
    expect(first.omit).toBeUndefined();

    made.length = 0;
    const removed = list.filter((mark) => mark.exerciseId === 'e7');
    const deleted = list.filter((mark) => mark.exerciseId !== 'e7');
    const afterDelete = cache.encode(bodies, 'prRecords', deleted, 'b') as Stored;
    expect(made).toEqual([]);
    // The indices refer to the list in the stored body, not to the shortened one. Of 6000 marks in
    // 40 groups, e7 has 150, at 7, 47, 87 and so on up to 5967. `indexOf` finds them because
    // `filter` keeps the same objects.
    expect(afterDelete.omit).toEqual(removed.map((mark) => list.indexOf(mark)));
    await expect(readStoredField(afterDelete, 'prRecords', bodies)).resolves.toEqual({
      value: deleted,
    });

    // The undo puts the marks at the end, not back in their old places. Their old copies in the
    // body therefore stay omitted, and the marks are written again after it; clearing `omit` would
    // restore the wrong order.
    const undone = [...deleted, ...removed];
    const afterUndo = cache.encode(bodies, 'prRecords', undone, 'c') as Stored;
    expect(afterUndo.omit).toEqual(afterDelete.omit);
    // Only the marks brought back are made into text.
    expect(made).toEqual([`,${removed.map((mark) => JSON.stringify(mark)).join(',')}`]);
    await expect(readStoredField(afterUndo, 'prRecords', bodies)).resolves.toEqual({
      value: undone,
    });

    const logged = [...undone, prRecord({ value: 1 })];
    const afterLog = cache.encode(bodies, 'prRecords', logged, 'd') as Stored;
    expect(afterLog.omit).toEqual(afterDelete.omit);
    await expect(readStoredField(afterLog, 'prRecords', bodies)).resolves.toEqual({
      value: logged,
    });
  });

  // Each change is one that the last body cannot serve well. The first drops 2000 of 6000 marks.
  // The second drops the first mark, which shifts every chunk, and adds 3000 new ones. The third
  // cannot be expressed at all, since omitting items never reorders those that remain.
  it.each([
    [
      'more than a tenth of the marks is deleted',
      (list: unknown[]) => list.filter((_, index) => index % 3 !== 0),
    ],
    [
      'a long tail of new marks follows',
      (list: unknown[]) => [...list.slice(1), ...spreadMarks(3000, 3)],
    ],
    ['the marks come in a new order', (list: unknown[]) => [...list].reverse()],
  ])('writes the text form when %s', async (_label, change) => {
    const bodies = memoryBodies();
    const list = spreadMarks(6000, 4);
    warmNow(list, bodies);
    // The result is not used. The call is there so that the changed list has a last body to be
    // weighed against.
    cache.encode(bodies, 'prRecords', list, 'a');
    const next = change(list);
    const stored = cache.encode(bodies, 'prRecords', next, 'b');
    expect(typeof stored).toBe('string');
    await expect(readStoredField(stored, 'prRecords', bodies)).resolves.toEqual({ value: next });
  });

  it('writes in full again once the new chunks are warm, with the deleted marks gone', async () => {
    const bodies = memoryBodies();
    const list = spreadMarks(6000, 40);
    warmNow(list, bodies);
    cache.encode(bodies, 'prRecords', list, 'a');
    const deleted = list.filter((mark) => mark.exerciseId !== 'e3');
    // Before the new chunks are warm, the save still goes over the old body and the deleted marks
    // remain in it. Without this check, the full write below would not show that warming made the
    // difference.
    expect((cache.encode(bodies, 'prRecords', deleted, 'b') as Stored).omit).toBeDefined();
    warmNow(deleted, bodies);
    const full = cache.encode(bodies, 'prRecords', deleted, 'c') as Stored;
    expect(full.omit).toBeUndefined();
    expect(memoryBodyText(full.body)).toBe(JSON.stringify(deleted));
  });

  it('reads back exactly the list in memory through any deletes, undos, edits and appends', async () => {
    type Mark = ReturnType<typeof prRecord>;
    // `group` runs from 0 to 19 to match the twenty exercises of the marks. `at` has no upper
    // limit because the list's length is not known when the steps are generated; it is brought
    // into range where it is used.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('deleteExercise'), group: fc.nat(19) }),
      fc.record({ kind: fc.constant('undo') }),
      fc.record({ kind: fc.constant('append'), count: fc.integer({ min: 1, max: 30 }) }),
      fc.record({ kind: fc.constant('remove'), at: fc.nat() }),
      fc.record({ kind: fc.constant('edit'), at: fc.nat() }),
      fc.record({ kind: fc.constant('warm') }),
      // A list encoded and then not kept (a batch that did not land) displaces cached chunks.
      fc.record({ kind: fc.constant('encodeAside') }),
    );
    // Declared outside the property so that it adds up over all runs.
    let overBase = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 300, max: 1500 }),
        fc.array(step, { minLength: 1, maxLength: 12 }),
        async (size, steps) => {
          // `beforeEach` runs once for the whole case, not for each generated run, so every run
          // makes its own cache and starts with nothing cached.
          cache = freshCache();
          const bodies = memoryBodies();
          // The long notes make chunks hold fewer marks, so lists of this modest length are split
          // into more of them.
          const mark = (index: number): Mark =>
            prRecord({ exerciseId: `e${index % 20}`, value: index, notes: 'n'.repeat(400) });
          let list: Mark[] = Array.from({ length: size }, (_, index) => mark(index));
          // Deleted groups form a stack, so an undo brings back the latest one. An undo with an
          // empty stack appends nothing.
          const undos: Mark[][] = [];
          const warm = (current: Mark[]) => {
            cache.warm('longMarks', current, bodies);
            while (slices.length > 0) slices.shift()?.();
          };
          warm(list);
          for (const change of steps) {
            if (change.kind === 'deleteExercise') {
              const group = `e${change.group}`;
              undos.push(list.filter((item) => item.exerciseId === group));
              list = list.filter((item) => item.exerciseId !== group);
            } else if (change.kind === 'undo') {
              list = [...list, ...(undos.pop() ?? [])];
            } else if (change.kind === 'append') {
              const added = Array.from({ length: change.count }, (_, index) => mark(size + index));
              list = [...list, ...added];
            } else if (change.kind === 'remove' && list.length > 0) {
              // The remainder maps any number to a valid index; 1000 in a list of 300 gives 100.
              // The length check in the condition keeps out a remainder by zero, which would be
              // NaN.
              const at = change.at % list.length;
              list = list.filter((_, index) => index !== at);
            } else if (change.kind === 'edit' && list.length > 0) {
              const at = change.at % list.length;
              list = list.map((item, index) => (index === at ? { ...item, value: -1 } : item));
            } else if (change.kind === 'warm') {
              warm(list);
            } else if (change.kind === 'encodeAside') {
              // Changing the item at offset 1 of each chunk makes every chunk with a second item
              // differ from the cached one. `aside` is never assigned to `list`, so the save below
              // has to get the true list right after its chunks were displaced.
              const size = cache.chunkSizeFor('longMarks', list);
              const aside = list.map((item, index) =>
                index % size === 1 ? { ...item, value: -2 } : item,
              );
              const stored = cache.encode(bodies, 'longMarks', aside, 'w');
              expect(await readStoredField(stored, 'longMarks', bodies)).toEqual({ value: aside });
            }
            // Runs after every step, even one that changed nothing, so a failure points to the
            // first step that broke the result.
            const stored = cache.encode(bodies, 'longMarks', list, 'w');
            if (typeof stored !== 'string' && stored.omit) overBase += 1;
            expect(await readStoredField(stored, 'longMarks', bodies)).toEqual({ value: list });
          }
        },
      ),
      { numRuns: 60 },
    );
    // The property means little unless some writes went over the last body.
    expect(overBase).toBeGreaterThan(10);
  });
});

describe('the list of items a body leaves out', () => {
  const body = bodyForm('prRecords', '[{"id":"a"},{"id":"b"},{"id":"c"}]');

  // The indices count from 0 in the list inside the body. An empty list of them is valid and
  // leaves everything in; naming all three leaves an empty list, which is still a value and not
  // damage.
  it.each([
    [[], ['a', 'b', 'c']],
    [[0], ['b', 'c']],
    [[0, 2], ['b']],
    [[0, 1, 2], []],
  ])('leaves out %j', async (omit, ids) => {
    const found = await readStoredField({ ...body, omit }, 'prRecords', memoryBodies());
    expect(found).toEqual({ value: ids.map((id) => ({ id })) });
  });

  // The indices must be whole numbers, each larger than the one before and below the list's
  // length, which is 3 here, so 2 is the last valid one. A bad list makes the whole value
  // unreadable, since guessing could bring back deleted items or drop others. An `omit` that is
  // present but undefined counts as damage, while a missing one is normal.
  it.each([
    ['not a list', 1],
    ['undefined', undefined],
    ['null', null],
    ['an index past the end', [3]],
    ['a negative index', [-1]],
    ['a fraction', [0.5]],
    ['a number as text', ['1']],
    ['an index twice', [1, 1]],
    ['indices out of order', [2, 0]],
    // biome-ignore lint/suspicious/noSparseArray: a hole is what is tested
    ['a hole', [0, , 2]],
    ['NaN', [Number.NaN]],
    ['Infinity', [Number.POSITIVE_INFINITY]],
  ])('is damage when it is %s', async (_label, omit) => {
    await expect(
      readStoredField({ ...body, omit }, 'prRecords', memoryBodies()),
    ).resolves.toBeUndefined();
  });

  it('is damage on a body that is not a list', async () => {
    // The object has a property named 0, so looking up the index alone would find something. Only
    // a check that the body is really a list catches this.
    const stored = { ...bodyForm('prRecords', '{"0":1}'), omit: [0] };
    await expect(readStoredField(stored, 'prRecords', memoryBodies())).resolves.toBeUndefined();
  });
});

describe('a store on the body form', () => {
  it('loads what it stored, in a new store on the same storage', async () => {
    const storage = createMemoryStorage();
    const store = createExerciseStore();
    // Loading comes first because `flush` takes no storage of its own; the store is told where to
    // write only here.
    await store.persistence.load(storage);
    store.getState().addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
    await store.persistence.flush();
    expect(
      memoryBodyText((storage.data.get(STORE_KEYS.exercises) as { body: unknown }).body),
    ).toMatch(/"name":"Clean"/);
    const again = createExerciseStore();
    await again.persistence.load(storage);
    expect(again.getState().exercises).toEqual(store.getState().exercises);
  });

  // In each of these the body or its wrapper is wrong, so reading again could not help. The value
  // is moved aside as damage, unlike a body whose read failed, which is retried in the next case.
  it.each([
    ['a body that is not JSON', bodyForm('exercises', '[{"id":"e1"')],
    ['a body that is not a list', bodyForm('exercises', '{"a":1}')],
    ['a body under another field', bodyForm('wods', '[]')],
    ['a text where the body should be', { ...bodyForm('exercises', '[]'), body: '[]' }],
  ])('sets %s aside unchanged and starts empty', async (_label, value) => {
    const storage = createMemoryStorage({ [STORE_KEYS.exercises]: value });
    const store = createExerciseStore();
    await store.persistence.load(storage);
    expect(store.getState().exercises).toEqual([]);
    expect(storage.data.get(store.persistence.setAsideKey() as string)).toEqual(value);
  });

  it('retries a body that could not be read once, then holds its writes and keeps the value', async () => {
    const kept = bodyForm('exercises', JSON.stringify([exercise({ id: 'e1', name: 'Row' })]));
    const once = createMemoryStorage({ [STORE_KEYS.exercises]: kept });
    // One failure is used up by the first attempt, and `load` tries again by itself, so the caller
    // sees a normal load.
    once.failBodyReads = 1;
    const first = createExerciseStore();
    await first.persistence.load(once);
    expect(first.getState().exercises.map((e) => e.name)).toEqual(['Row']);

    const twice = createMemoryStorage({ [STORE_KEYS.exercises]: kept });
    // Both attempts fail now. The store starts without its list, and saving from that state would
    // replace a good value with a nearly empty one, which is why its writes are held.
    twice.failBodyReads = 2;
    const second = createExerciseStore();
    await second.persistence.load(twice);
    expect(second.persistence.writesHeld()).toBe(true);
    second.getState().addExercise({ name: 'New', category: 'other', unit: 'reps' });
    await second.persistence.flush();
    expect(twice.writes).toEqual([]);
    // Compared by identity: the entry must be the very object put in at the start, not an equal
    // one written back.
    expect(twice.data.get(STORE_KEYS.exercises)).toBe(kept);
  });
});

/** The writes of the record list, without the summary that lands with each. */
const listWrites = (storage: MemoryStorage) =>
  storage.writes.filter((write) => write.key === STORE_KEYS.records);

describe('an engine that refuses bodies', () => {
  it('gets the same write in the text form at once, and only the text form from then on', async () => {
    const storage = createMemoryStorage();
    storage.refuseBodies = true;
    // The spy still calls the real `set`, but it also records the calls that are refused, which
    // `storage.writes` leaves out.
    const attempts = vi.spyOn(storage, 'set');
    const store = createRecordStore();
    await store.persistence.load(storage);
    store.getState().addPRRecord({ exerciseId: 'e', value: 80, date: '2025-01-02T00:00:00.000Z' });
    await store.persistence.flush();
    expect(store.persistence.writeStatus()).toEqual({ pending: false, failed: false });
    store.getState().addPRRecord({ exerciseId: 'e', value: 90, date: '2025-01-03T00:00:00.000Z' });
    await store.persistence.flush();
    expect(listWrites(storage).map((write) => typeof write.value)).toEqual(['string', 'string']);
    // Three calls for two landed writes: the first body, which is refused, the same list again as
    // text, and then the second record straight as text. A fourth would mean that the body form
    // had been tried again.
    expect(attempts.mock.calls.filter(([key]) => key === STORE_KEYS.records)).toHaveLength(3);
    // The summary beside the list is not offered as a body either.
    const summaries = storage.writes.filter((write) => write.key === MARKS_SUMMARY_KEY);
    expect(summaries.map((write) => typeof write.value)).toEqual(['string', 'string']);
    const again = createRecordStore();
    await again.persistence.load(storage);
    expect(again.getState().prRecords.map((record) => record.value)).toEqual([80, 90]);
  });

  it('does not take a full disk for a refusal: the write fails and keeps the body form', async () => {
    const storage = createMemoryStorage();
    storage.writeError = () => Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    storage.failWrites = 1;
    const store = createRecordStore();
    await store.persistence.load(storage);
    store.getState().addPRRecord({ exerciseId: 'e', value: 80, date: '2025-01-02T00:00:00.000Z' });
    await store.persistence.flush();
    // The change stays pending after the failure, and nothing was retried as text: a smaller or
    // different form is no cure for a full disk.
    expect(store.persistence.writeStatus()).toMatchObject({ pending: true, failed: true });
    expect(storage.writes).toEqual([]);
    store.getState().addPRRecord({ exerciseId: 'e', value: 90, date: '2025-01-03T00:00:00.000Z' });
    await store.persistence.flush();
    // One write lands, and it is an object, so the quota error did not switch the store to text.
    // It holds 80 as well as 90, which shows that the failed change was carried into the next
    // write.
    expect(listWrites(storage).map((write) => typeof write.value)).toEqual(['object']);
    expect(
      storedValue<{ value: number }[]>(storage.data.get(STORE_KEYS.records), 'prRecords'),
    ).toEqual([expect.objectContaining({ value: 80 }), expect.objectContaining({ value: 90 })]);
  });
});
