// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { cardMarks } from '../core/exerciseBests.ts';
import { MARKS_PER_BLOCK } from '../core/rows.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Wod } from '../core/types.ts';
import { closeRows, openRows, type Rows } from '../platform/rowsDatabase.ts';
import { readMigrationState } from '../platform/rowsMigration.ts';
import { listSetAsideRows, readFirstRows, readRestRows } from '../platform/rowsReads.ts';
import { freshRowsName } from './rowsDatabase.ts';
import { seedRows } from './seedRows.ts';

/**
 * Connections that tests leave open. The hook takes them out with splice(0) as it closes them, so
 * each is closed once and the next test starts with an empty list.
 */
const open: Rows[] = [];
afterEach(() => {
  for (const rows of open.splice(0)) closeRows(rows);
});

/**
 * seedRows closes its own connection when it finishes, so this opens a second one to the same
 * name, and the tests read what was really committed. Pass the name, because args[1] is what finds
 * the database again.
 */
async function seeded(...args: Parameters<typeof seedRows>) {
  await seedRows(...args);
  const rows = await openRows(args[1]);
  open.push(rows);
  return rows;
}

/**
 * A fixed, old updatedAt shows whether seeding touches the exercise: computing its current PR must
 * leave this date alone.
 */
const squat = exercise({ id: 'squat', updatedAt: '2024-01-01T00:00:00.000Z' });
const run = exercise({ id: 'run', unit: 'time' });
const wod: Wod = {
  id: 'w1',
  name: 'Fran',
  status: 'active',
  sections: [],
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
};

describe('seeding the rows', () => {
  it('stores a data set as the app reads it back, marks in the order given', async () => {
    const name = freshRowsName();
    // Three marks more than one block takes, so squat's marks must spread over several blocks.
    // Values cycle from 100 to 108 by index % 9.
    const heavy = Array.from({ length: MARKS_PER_BLOCK + 3 }, (_, index) =>
      prRecord({ exerciseId: 'squat', value: 100 + (index % 9), reps: 1 }),
    );
    // The run marks stand on either side of the squat marks, and the last mark names an exercise
    // that is not seeded. Blocks are kept per exercise, so only the stored order can bring this
    // mixed list back.
    const marks = [
      prRecord({ exerciseId: 'run', value: 300 }),
      ...heavy,
      prRecord({ exerciseId: 'run', value: 280 }),
      prRecord({ exerciseId: 'long-gone' }),
    ];
    const rows = await seeded(
      {
        exercises: [squat, run],
        marks,
        wods: [wod],
        preferences: { defaultUnit: 'kg', themeMode: 'light' },
        setAside: [{ of: 'korvik-records', value: 'not json', at: '2025-02-01T00:00:00.000Z' }],
      },
      name,
    );
    const first = await readFirstRows(rows);
    const rest = await readRestRows(rows);
    // The best depends on the unit: squat takes its highest value, 108, while run is timed and
    // takes the lower of 300 and 280.
    expect(first.exercises.map((item) => [item.id, item.currentPR, item.updatedAt])).toEqual([
      ['squat', 108, squat.updatedAt],
      ['run', 280, run.updatedAt],
    ]);
    expect(cardMarks(first.bests.get('squat')).count).toBe(heavy.length);
    expect(first.preferences).toMatchObject({ defaultUnit: 'kg', themeMode: 'light' });
    // Equality here covers both the order across exercises and the orphan mark, which seeding
    // keeps.
    expect(rest.marks).toEqual(marks);
    expect(rest.wods).toEqual([wod]);
    expect([...first.damaged, ...rest.damaged]).toEqual([]);
    expect(await listSetAsideRows(rows)).toMatchObject([
      { of: 'korvik-records', value: 'not json', at: '2025-02-01T00:00:00.000Z' },
    ]);
    expect((await readMigrationState(rows))?.state).toBe('done');
  });

  it('leaves the migration to run when asked to, and an empty set stores nothing', async () => {
    const name = freshRowsName();
    // With migrated false, the seeding transaction returns before it puts the migration state, so
    // the read below finds undefined rather than a state other than done.
    const rows = await seeded({ migrated: false }, name);
    expect(await readMigrationState(rows)).toBeUndefined();
    expect((await readRestRows(rows)).marks).toEqual([]);
    expect((await readFirstRows(rows)).exercises).toEqual([]);
  });
});
