import { newId, nowIso } from '../core/clock.ts';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { readOldStores } from '../core/oldStores.ts';
import type { Rows } from '../platform/rowsDatabase.ts';
import { finishCopy, takeInOldWrites } from '../platform/rowsMigration.ts';
import { readFirstRows, readRestRows } from '../platform/rowsReads.ts';
import { type ImportSummary, mergeBackup } from '../settings/backupMerge.ts';
import { APP_VERSION } from '../ui/backup.ts';

/*
 * A tab of the previous version may stay open while this version copies the data into rows, and
 * go on storing under the old keys. What it stored since is taken in with the backup merge's
 * rules (nothing in the rows changes or goes; what is there already is skipped), and only then
 * are the old keys let go. Looked at when a start has read the rows back.
 */

const NOTHING = { exercises: [], prRecords: [], wods: [] };

/** Takes in the previous version's later writes; resolves to what was added, if anything. */
export async function takeInPreviousVersion(
  rows: Rows,
  old: KeyValueStorage,
): Promise<ImportSummary | undefined> {
  const kept = await finishCopy(rows, old);
  if (kept.length === 0) return undefined;
  const data = await readOldStores(old);
  const first = await readFirstRows(rows);
  const rest = await readRestRows(rows);
  // The previous version's data is in kilograms: its version key is kept until this is done.
  const text = JSON.stringify({
    version: APP_VERSION,
    schemaVersion: 2,
    exercises: data.exercises,
    prRecords: data.marks,
    wods: data.wods,
  });
  const context = {
    exercises: first.exercises,
    prRecords: rest.marks,
    wods: rest.wods,
    now: nowIso(),
    newId,
  };
  const merged = mergeBackup(text, context);
  const added = merged.ok ? merged.added : NOTHING;
  const batch = {
    exercises: added.exercises,
    marks: added.prRecords,
    wods: added.wods,
    orphanMarks: 'keep' as const,
  };
  const outcome = await takeInOldWrites(rows, batch, data.stamps);
  if (!outcome.ok) return undefined;
  await finishCopy(rows, old);
  return merged.ok ? merged.summary : undefined;
}
