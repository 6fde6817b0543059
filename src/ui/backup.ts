import { nowIso } from '../core/clock.ts';
import type { SetAsideEntry } from '../core/setAside.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import { downloadTextFile } from '../platform/download.ts';

export const APP_VERSION = '4.0.0-web';
/** The data schema written into backups; weights are kilograms from this version on. */
export const BACKUP_SCHEMA_VERSION = 2;
export const BACKUP_CONTENT_TYPE = 'application/json';

export interface BackupStats {
  totalPRs: number;
  lastPRDate?: string;
}

export interface Backup {
  version: string;
  schemaVersion: number;
  lastSync: string;
  exercises: Exercise[];
  prRecords: PRRecord[];
  wods: Wod[];
  preferences: Preferences;
  stats: BackupStats;
  /** Stored values that could not be read and were set aside; only when there are any. Import ignores it. */
  setAside?: SetAsideEntry[];
}

export interface BackupContents {
  exercises: readonly Exercise[];
  prRecords: readonly PRRecord[];
  wods: readonly Wod[];
  preferences: Preferences;
  setAside?: readonly SetAsideEntry[];
}

function instant(date: string): number {
  const time = Date.parse(date);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The date of the latest mark as a point in time; of several at that instant, the first. */
function lastRecordDate(records: readonly PRRecord[]): string | undefined {
  let latest: PRRecord | undefined;
  for (const record of records) {
    if (!latest || instant(record.date) > instant(latest.date)) latest = record;
  }
  return latest?.date;
}

export function buildBackup(contents: BackupContents, now: string): Backup {
  const stats: BackupStats = { totalPRs: contents.prRecords.length };
  const lastPRDate = lastRecordDate(contents.prRecords);
  if (lastPRDate !== undefined) stats.lastPRDate = lastPRDate;
  const backup: Backup = {
    version: APP_VERSION,
    schemaVersion: BACKUP_SCHEMA_VERSION,
    lastSync: now,
    exercises: [...contents.exercises],
    prRecords: [...contents.prRecords],
    wods: [...contents.wods],
    preferences: contents.preferences,
    stats,
  };
  if (contents.setAside?.length) backup.setAside = [...contents.setAside];
  return backup;
}

export function serializeBackup(backup: Backup): string {
  return JSON.stringify(backup, null, 2);
}

/** "velto-backup-YYYY-MM-DD.json", with the day of `now` in UTC. */
export function backupFileName(now: string): string {
  return `velto-backup-${now.slice(0, 10)}.json`;
}

export interface ExportDependencies {
  now?: () => string;
  download?: (name: string, text: string, contentType: string) => void | Promise<void>;
}

/**
 * Hands the whole backup to the platform as a download; a failure is thrown to the caller, or
 * rejects the answered promise where the platform saves asynchronously.
 */
export function exportBackup(
  contents: BackupContents,
  deps: ExportDependencies = {},
): void | Promise<void> {
  const now = (deps.now ?? nowIso)();
  const text = serializeBackup(buildBackup(contents, now));
  return (deps.download ?? downloadTextFile)(backupFileName(now), text, BACKUP_CONTENT_TYPE);
}
