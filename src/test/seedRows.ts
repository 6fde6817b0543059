import { nowIso } from '../core/clock.ts';
import { setAsideRow } from '../core/rows.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import { closeRows, openRows, ROWS_DATABASE, writeRows } from '../platform/rowsDatabase.ts';
import { BATCH_SCOPE, putBatch } from '../platform/rowsLists.ts';
import { MIGRATION_KEY, type MigrationState } from '../platform/rowsMigration.ts';

/*
 * Seeds the rows database with a data set in one call and one transaction, as the app itself
 * would have stored it: exercises and WODs in the order given, marks in the order given (their
 * place in the list) in their exercises' blocks with every bests row and current PR made from
 * them, preferences field by field, and rows set aside as Settings lists them. The migration is
 * marked done, so a start does not look for old data, unless `migrated` is false.
 *
 * Unit tests (fake-indexeddb):
 *   await seedRows({ exercises, marks }, name);   then openRows(name)
 * Browser scripts (the test fixtures, browserKit, the benchmarks, the hard-kill scripts), with a
 * page on the app's origin:
 *   import { seedRowsInPage } from '../scripts/rowsSeed.mjs';
 *   await seedRowsInPage(page, { exercises, marks, wods, preferences });
 * which bundles this file once (scripts/rowsSeed.mjs) and runs it in the page; or
 *   await context.addInitScript({ content: await rowsSeedScript() });
 *   await page.evaluate((data) => globalThis.seedRows(data), data);
 * The data are plain records (structured-clone values), as in a backup file.
 */

export interface RowsDataSet {
  exercises?: readonly Exercise[];
  marks?: readonly PRRecord[];
  wods?: readonly Wod[];
  preferences?: Partial<Preferences>;
  /** Rows set aside: where they came from (a store and key, or an old storage key) and the value. */
  setAside?: readonly { of: string; value: unknown; at?: string }[];
  /** False to leave the migration from the old keys still to run; true when not given. */
  migrated?: boolean;
}

export interface Seeded {
  /** How long the transaction took, call to commit, in milliseconds. */
  took: number;
}

/** Writes the data set into the rows database `name`, created if need be, and closes it. */
export async function seedRows(data: RowsDataSet, name = ROWS_DATABASE): Promise<Seeded> {
  const rows = await openRows(name);
  try {
    const started = performance.now();
    const outcome = await writeRows(rows, [...BATCH_SCOPE, 'meta'], async (tx, change) => {
      const batch = {
        ...data,
        orphanMarks: 'keep',
        touch: false,
      } as const;
      await putBatch(tx, change, batch);
      const at = nowIso();
      for (const entry of data.setAside ?? []) {
        void tx.objectStore('meta').put(setAsideRow(entry.of, entry.at ?? at, entry.value));
      }
      if (data.migrated === false) return;
      const state: MigrationState = { state: 'done', at, stamps: {}, copies: [] };
      void tx.objectStore('meta').put({ key: MIGRATION_KEY, value: state });
    });
    if (!outcome.ok) throw new Error(`seeding refused: ${outcome.refused}`);
    return { took: performance.now() - started };
  } finally {
    closeRows(rows);
  }
}
