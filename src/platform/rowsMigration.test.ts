// @vitest-environment node
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { LBS_PER_KG } from '../core/units.ts';
import { killedAt } from '../test/killedStorage.ts';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { OLD_FORMS, oldExercises, oldMarks, oldWods, omittedMark } from '../test/oldStoredForms.ts';
import { freshRowsName, getRaw } from '../test/rowsDatabase.ts';
import { closeRows, openRows, ROWS_SCHEMA, type Rows } from './rowsDatabase.ts';
import { copyOldStores, finishCopy, readMigrationState } from './rowsMigration.ts';
import { listSetAsideRows, readFirstRows, readRestRows } from './rowsReads.ts';

/**
 * Every connection a test opens is kept here. `splice(0)` empties the list while handing its
 * contents over, so no connection is closed twice.
 */
const open: Rows[] = [];
afterEach(() => {
  for (const rows of open.splice(0)) closeRows(rows);
});

/**
 * Each call opens a connection of its own: two calls with one name act as two tabs on the same
 * database.
 */
async function tab(name: string) {
  const rows = await openRows(name);
  open.push(rows);
  return rows;
}

/** A start: copy what is still to copy, read everything back, then let go of the old keys. */
async function start(name: string, old: KeyValueStorage) {
  // `finishCopy` comes last because it deletes the old keys: if a copy or a read rejects, it is
  // never reached and the old data stays.
  const rows = await tab(name);
  await copyOldStores(rows, old);
  const first = await readFirstRows(rows);
  const rest = await readRestRows(rows);
  await finishCopy(rows, old);
  return { rows, first, rest };
}

/**
 * The expected kilograms for a weight given in pounds: 225 becomes about 102.06.
 */
const fromPounds = (value: number) => value / LBS_PER_KG;

/**
 * Compares whole id lists in order, so a lost, doubled or misplaced item fails alike.
 */
function expectEveryItemOnce(read: Awaited<ReturnType<typeof start>>) {
  expect(read.first.exercises.map((item) => item.id)).toEqual(oldExercises.map((item) => item.id));
  expect(read.rest.marks.map((item) => item.id)).toEqual(oldMarks.map((item) => item.id));
  expect(read.rest.wods.map((item) => item.id)).toEqual(oldWods.map((item) => item.id));
}

const OLD_STORE_KEYS = [
  'korvik-exercises',
  'korvik-records',
  'korvik-wods-v3',
  'korvik-preferences',
];

describe.each(OLD_FORMS)('copying $name', ({ storage }) => {
  it('brings every item over once, in pounds no more, with bests made from the marks', async () => {
    const old = createMemoryStorage(storage());
    const read = await start(freshRowsName(), old);
    expectEveryItemOnce(read);
    const [squat, row] = read.first.exercises;
    // `updatedAt` stays as it was because the copy passes `touch: false`.
    expect(squat).toMatchObject({ unit: 'kg', updatedAt: oldExercises[0]?.updatedAt });
    expect(squat?.currentPR).toBeCloseTo(fromPounds(225), 6);
    // Expected as it stands, 420, with no division by `LBS_PER_KG`.
    expect(row?.currentPR).toBe(420);
    expect(read.rest.marks[0]?.value).toBeCloseTo(fromPounds(225), 6);
    expect(read.rest.marks.some((mark) => mark.id === omittedMark.id)).toBe(false);
    expect(read.rest.wods[0]?.sections[0]?.movements[0]?.weight).toBeCloseTo(fromPounds(135), 6);
    expect(read.first.preferences).toMatchObject({ defaultUnit: 'kg', themeMode: 'dark' });
    expect(read.first.bests.get('ex-squat')?.count).toBe(2);
  });

  it('deletes the old keys only at the start after the copy, and copies nothing twice', async () => {
    const old = createMemoryStorage(storage());
    const name = freshRowsName();
    const rows = await tab(name);
    expect(await copyOldStores(rows, old)).toBe('copied');
    expect([...old.data.keys()]).toEqual(expect.arrayContaining(OLD_STORE_KEYS));
    // The state row written by the first copy answers this call before the old storage is read at
    // all.
    expect(await copyOldStores(rows, old)).toBe('alreadyCopied');

    // This start copies nothing: it reads the rows back, and its `finishCopy` then finds the state
    // at 'copied' and clears the keys.
    const later = await start(name, old);
    expectEveryItemOnce(later);
    expect([...old.data.keys()]).toEqual([]);
    expect((await readMigrationState(later.rows))?.state).toBe('done');
  });
});

describe('a kill during the migration', () => {
  it.each(OLD_FORMS)(
    'at any step of $name leaves a start that shows every item once',
    async ({ storage }) => {
      // The kill point moves one further each pass, with a new database and storage, until a start
      // gets through alive; that pass ends the loop.
      for (let at = 1; ; at += 1) {
        const old = createMemoryStorage(storage());
        const name = freshRowsName();
        const { killed, calls } = killedAt(old, at);
        const died = await start(name, killed).then(
          () => false,
          (error: Error) => error.message === 'killed',
        );
        // The killed start left its connection open, and `afterEach` runs only once the whole loop
        // is over.
        for (const rows of open.splice(0)) closeRows(rows);
        // The second start gets `old` itself, not the killing wrapper, so it carries on from
        // whatever the first one left there.
        expectEveryItemOnce(await start(name, old));
        expect([...old.data.keys()]).toEqual([]);
        if (!died) {
          // Keeps the loop from passing without having tried several kill points.
          expect(calls()).toBeGreaterThan(4);
          break;
        }
      }
    },
  );
});

describe('a tab of the previous version', () => {
  it('keeps what it stored after the copy until it is taken in', async () => {
    const old = createMemoryStorage(OLD_FORMS[0]?.storage());
    const name = freshRowsName();
    expect(await copyOldStores(await tab(name), old)).toBe('copied');
    // The new write id differs from the stamp taken at the copy, which is how `finishCopy` tells
    // this body from the one it copied.
    const later = JSON.stringify({ writeId: 'later', version: 0, state: { prRecords: [] } });
    await old.set('korvik-records', later);

    const next = await tab(name);
    expect(await finishCopy(next, old)).toEqual(['korvik-records']);
    expect(old.data.get('korvik-records')).toBe(later);
    expect(old.data.has('korvik-exercises')).toBe(false);
    // With a key kept, `finishCopy` returns before it writes 'done', so a later start looks at the
    // key again.
    expect((await readMigrationState(next))?.state).toBe('copied');
  });
});

describe('the copy', () => {
  it('is made by one of two tabs starting at once', async () => {
    const old = createMemoryStorage(OLD_FORMS[0]?.storage());
    const name = freshRowsName();
    const [a, b] = [await tab(name), await tab(name)];
    // Both may find no state row at first; the check repeated inside the write transaction lets
    // only one copy. Either tab can win, hence the sort.
    const outcomes = await Promise.all([copyOldStores(a, old), copyOldStores(b, old)]);
    expect(outcomes.sort()).toEqual(['alreadyCopied', 'copied']);
    expectEveryItemOnce(await start(name, old));
  });

  it('has nothing to copy for a new user, and marks the migration done', async () => {
    const rows = await tab(freshRowsName());
    expect(await copyOldStores(rows, createMemoryStorage())).toBe('nothingToCopy');
    // The state row is written even with nothing found, so later starts skip the old storage.
    expect((await readMigrationState(rows))?.state).toBe('done');
    expect(await getRaw(rows.name, 'exercises')).toEqual([]);
  });

  it('copies nothing and is tried again when a body cannot be read', async () => {
    const old = createMemoryStorage(OLD_FORMS[2]?.storage());
    const rows = await tab(freshRowsName());
    old.failBodyReads = 1;
    await expect(copyOldStores(rows, old)).rejects.toThrow();
    // The old stores are read before the write transaction opens, so a failed read leaves no state
    // row, and that absence is what lets the next call try again.
    expect(await readMigrationState(rows)).toBeUndefined();
    expect(await getRaw(rows.name, 'marks')).toEqual([]);
    expect(await copyOldStores(rows, old)).toBe('copied');
  });

  it('sets aside what could not be read, with the copies an earlier version set aside', async () => {
    const earlier = 'korvik-wods-v3.unreadable.2024-12-01T10:00:00.000Z';
    // The spread comes first so that the cut-off records body, its brackets never closed, replaces
    // the readable one.
    const old = createMemoryStorage({
      ...OLD_FORMS[0]?.storage(),
      'korvik-records': '{"writeId":"x","version":0,"state":{"prRecords":[{"id":1}',
      [earlier]: 'what an earlier version could not read',
    });
    const read = await start(freshRowsName(), old);
    expect(read.rest.marks).toEqual([]);
    const kept = await listSetAsideRows(read.rows);
    expect(kept.map((row) => row.of).sort()).toEqual(['korvik-records', earlier]);
    expect(kept.find((row) => row.of === earlier)?.value).toBe(
      'what an earlier version could not read',
    );
    // The earlier copy's key is listed in the state's `copies`, which `finishCopy` deletes once no
    // store key is kept.
    expect(old.data.has(earlier)).toBe(false);
  });

  it('writes nothing into a database a newer version wrote, and keeps the old keys', async () => {
    const name = freshRowsName();
    // A schema number one above this code's own makes `openRows` give a read-only handle.
    const newer = await openDB(name, ROWS_SCHEMA + 1, {
      upgrade: (db) => void db.createObjectStore('later'),
    });
    newer.close();
    const old = createMemoryStorage(OLD_FORMS[0]?.storage());
    const rows = await tab(name);
    expect(await copyOldStores(rows, old)).toBe('readOnly');
    expect(await finishCopy(rows, old)).toEqual([]);
    // `finishCopy` also returns an empty list when it has deleted everything, so only the keys
    // themselves show that nothing was touched.
    expect([...old.data.keys()].sort()).toEqual([...OLD_STORE_KEYS].sort());
  });
});
