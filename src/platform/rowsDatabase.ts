import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import type { RowStore, RowsChange } from '../core/rows.ts';
import { openRowsNotices, type RowsNotices } from './rowsNotices.ts';

/*
 * The app's data as rows in one IndexedDB database. Every operation is one readwrite transaction
 * over the stores it touches that reads what it needs inside it, so two tabs' operations never
 * interleave, and a commit is announced to the other tabs with what it changed.
 */

export const ROWS_DATABASE = 'velto-rows';
/** The version of the rows' form this code reads and writes; the database's own version too. */
export const ROWS_SCHEMA = 1;

export type RowsTransaction = IDBPTransaction<unknown, string[], 'readwrite'>;
export type RowsReadTransaction = IDBPTransaction<unknown, string[], IDBTransactionMode>;

export interface Rows {
  name: string;
  db: IDBPDatabase;
  /** True when a newer version wrote the database: it is read, never written. */
  readOnly: boolean;
  /** True once another version asked to upgrade the database and this connection let go. */
  closed: () => boolean;
  notices: RowsNotices;
}

/** Thrown by a write on a database that must not be written. */
export class RowsNotWritable extends Error {
  constructor(readonly reason: 'newerVersion' | 'closed') {
    super(
      reason === 'newerVersion' ? 'A newer version wrote this data' : 'The database was closed',
    );
    this.name = 'RowsNotWritable';
  }
}

// Each version's change, run in order by the upgrade from the version before it.
const UPGRADES: ((db: IDBPDatabase) => void)[] = [
  (db) => {
    for (const name of ['exercises', 'wods'] as const) {
      db.createObjectStore(name, { keyPath: 'id' }).createIndex('order', 'order');
    }
    // Blocks of one exercise's marks: the key finds an exercise's marks, and `last` the next
    // place in the list. No index per mark: keeping one costs a log and a merge more than the
    // rest of their writes.
    db.createObjectStore('marks', { keyPath: ['exerciseId', 'block'] }).createIndex('last', 'last');
    db.createObjectStore('bests', { keyPath: 'exerciseId' });
    db.createObjectStore('preferences', { keyPath: 'key' });
    db.createObjectStore('meta', { keyPath: 'key' });
  },
];

const SCHEMA_KEY = 'schema';

async function openCurrent(name: string, onBlocking: () => void) {
  try {
    const db = await openDB(name, ROWS_SCHEMA, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        for (let version = oldVersion; version < ROWS_SCHEMA; version += 1) {
          UPGRADES[version]?.(database);
        }
        void transaction.objectStore('meta').put({ key: SCHEMA_KEY, value: ROWS_SCHEMA });
      },
      blocking: onBlocking,
    });
    return { db, newer: false };
  } catch (error) {
    if ((error as Error | undefined)?.name !== 'VersionError') throw error;
    // A newer version upgraded the database: open it as it is, to read only.
    return { db: await openDB(name, undefined, { blocking: onBlocking }), newer: true };
  }
}

/** Opens the rows database, creating or upgrading it; a newer one opens read-only. */
export async function openRows(name = ROWS_DATABASE): Promise<Rows> {
  let closed = false;
  let db: IDBPDatabase | undefined;
  // Another version wants to upgrade: let it, and write nothing more through this connection.
  const onBlocking = () => {
    closed = true;
    db?.close();
  };
  const opened = await openCurrent(name, onBlocking);
  db = opened.db;
  let readOnly = opened.newer;
  if (!readOnly && db.objectStoreNames.contains('meta')) {
    const schema = ((await db.get('meta', SCHEMA_KEY)) as { value?: unknown } | undefined)?.value;
    readOnly = typeof schema === 'number' && schema > ROWS_SCHEMA;
  }
  return { name, db, readOnly, closed: () => closed, notices: openRowsNotices(name) };
}

/** Thrown inside a write to undo it whole: nothing it put lands. */
export class WriteRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'WriteRefused';
  }
}

export type WriteOutcome<T> = { ok: true; value: T } | { ok: false; refused: string };

/**
 * Runs `work` in one readwrite transaction over `stores` and resolves once it has committed,
 * then tells the other tabs what changed. `work` may only await the transaction's own requests.
 * A `WriteRefused` thrown inside aborts it: nothing lands and the outcome names the reason.
 */
export async function writeRows<T>(
  rows: Rows,
  stores: RowStore[],
  work: (tx: RowsTransaction, change: ChangeNotes) => Promise<T>,
): Promise<WriteOutcome<T>> {
  if (rows.readOnly) throw new RowsNotWritable('newerVersion');
  if (rows.closed()) throw new RowsNotWritable('closed');
  const tx: RowsTransaction = rows.db.transaction(stores, 'readwrite', { durability: 'strict' });
  const change: ChangeNotes = {};
  let value: T;
  try {
    value = await work(tx, change);
  } catch (error) {
    tx.done.catch(() => {});
    try {
      tx.abort();
    } catch {
      // Already ended by the failure itself.
    }
    if (error instanceof WriteRefused) return { ok: false, refused: error.reason };
    throw error;
  }
  tx.commit();
  await tx.done;
  rows.notices.post(
    Object.fromEntries(Object.entries(change).map(([store, ids]) => [store, [...ids]])),
  );
  return { ok: true, value };
}

/** What a write has changed so far, per store. */
export type ChangeNotes = Partial<Record<keyof RowsChange, Set<string>>>;

/** Notes in `change` that `ids` of `store` were written or removed. */
export function noteChange(change: ChangeNotes, store: keyof RowsChange, ids: Iterable<string>) {
  const noted = change[store] ?? new Set();
  change[store] = noted;
  for (const id of ids) noted.add(id);
}

export function closeRows(rows: Rows): void {
  rows.notices.close();
  rows.db.close();
}
