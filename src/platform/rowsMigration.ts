import { nowIso } from '../core/clock.ts';
import { isRecord } from '../core/inputGuards.ts';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import {
  OLD_KEYS,
  OLD_SUMMARY_KEY,
  OLD_VERSION_KEY,
  readOldStores,
  stillAsCopied,
} from '../core/oldStores.ts';
import { setAsideRow } from '../core/rows.ts';
import { type Rows, WriteRefused, writeRows } from './rowsDatabase.ts';
import { BATCH_SCOPE, putBatch, type RowsBatch } from './rowsLists.ts';

/*
 * Moving what earlier versions stored into the rows. The copy is one transaction, with the
 * migration's state in the meta store, so a kill leaves either nothing copied or all of it. The
 * old keys are deleted only by a later start, once it has read the rows back, and only those
 * that still hold what was copied: one that a tab of the previous version wrote since is kept
 * to be taken in.
 */

/** The meta row of the migration's state. */
export const MIGRATION_KEY = 'migration';

export interface MigrationState {
  state: 'copied' | 'done';
  at: string;
  /** The write id each old key held when it was copied, null for one without. */
  stamps: Record<string, string | null>;
  /** The copies an earlier version set aside, now kept in the meta store. */
  copies: string[];
}

export type CopyOutcome = 'readOnly' | 'nothingToCopy' | 'copied' | 'alreadyCopied';

export async function readMigrationState(rows: Rows): Promise<MigrationState | undefined> {
  const row: unknown = await rows.db.get('meta', MIGRATION_KEY);
  const value = isRecord(row) ? row.value : undefined;
  if (!isRecord(value) || (value.state !== 'copied' && value.state !== 'done')) return undefined;
  return value as unknown as MigrationState;
}

/**
 * Copies the old stores into the rows once, before anything is drawn. Rejects, copying nothing,
 * when the old data cannot be read; the next start tries again.
 */
export async function copyOldStores(rows: Rows, old: KeyValueStorage): Promise<CopyOutcome> {
  if (rows.readOnly) return 'readOnly';
  if (await readMigrationState(rows)) return 'alreadyCopied';
  const data = await readOldStores(old);
  const at = nowIso();
  const state: MigrationState = {
    state: data.found ? 'copied' : 'done',
    at,
    stamps: data.stamps,
    copies: data.copies,
  };
  const outcome = await writeRows(rows, [...BATCH_SCOPE, 'meta'], async (tx, change) => {
    // Another tab of this version may have copied first: its copy stands.
    if ((await tx.objectStore('meta').get(MIGRATION_KEY)) !== undefined) {
      throw new WriteRefused('alreadyCopied');
    }
    if (data.found) {
      const { exercises, marks, wods, preferences } = data;
      const batch = {
        exercises,
        marks,
        wods,
        preferences,
        orphanMarks: 'keep',
        touch: false,
      } as const;
      await putBatch(tx, change, batch);
    }
    for (const entry of data.setAside) {
      void tx.objectStore('meta').put(setAsideRow(entry.of, at, entry.value));
    }
    void tx.objectStore('meta').put({ key: MIGRATION_KEY, value: state });
  });
  if (!outcome.ok) return 'alreadyCopied';
  return data.found ? 'copied' : 'nothingToCopy';
}

/**
 * Deletes the old keys, once a start has read the copy back from the rows. A store key that no
 * longer holds what was copied is kept (a tab of the previous version wrote it since), and the
 * migration stays unfinished until it has been taken in. Resolves to the keys kept.
 */
export async function finishCopy(rows: Rows, old: KeyValueStorage): Promise<string[]> {
  if (rows.readOnly || !old.deleteIf) return [];
  const state = await readMigrationState(rows);
  if (state?.state !== 'copied') return [];
  const kept: string[] = [];
  for (const key of Object.values(OLD_KEYS)) {
    if (!(await old.deleteIf(key, stillAsCopied(state.stamps[key])))) kept.push(key);
  }
  // The version key stays with a kept key: what is taken in from it is in kilograms already.
  if (kept.length > 0) return kept;
  // Copies set aside by an earlier version are in the meta store now; any set aside since are not.
  for (const key of [OLD_SUMMARY_KEY, OLD_VERSION_KEY, ...(state.copies ?? [])]) {
    await old.deleteIf(key, () => true);
  }
  await writeRows(rows, ['meta'], async (tx) => {
    void tx.objectStore('meta').put({ key: MIGRATION_KEY, value: { ...state, state: 'done' } });
  });
  return kept;
}

/**
 * Takes in what a tab of the previous version stored after the copy, with the stamps of what was
 * read, in one transaction: a kill leaves it either not taken in (and looked at again) or taken
 * in with the keys ready to be deleted. Refused when the migration is no longer unfinished.
 */
export function takeInOldWrites(rows: Rows, batch: RowsBatch, stamps: MigrationState['stamps']) {
  return writeRows(rows, [...BATCH_SCOPE, 'meta'], async (tx, change) => {
    const row: unknown = await tx.objectStore('meta').get(MIGRATION_KEY);
    const state = isRecord(row) ? (row.value as MigrationState | undefined) : undefined;
    if (state?.state !== 'copied') throw new WriteRefused('notCopied');
    await putBatch(tx, change, batch);
    void tx.objectStore('meta').put({ key: MIGRATION_KEY, value: { ...state, stamps } });
  });
}
