import { type AppStores, appStores } from './stores.ts';
import type { Exercise, PRRecord, Preferences } from './types.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long the data may go without a backup, and how long a put-off reminder stays away. */
export const BACKUP_REMINDER_INTERVAL_MS = 30 * DAY_MS;
/** Marks logged since the last backup before the reminder is worth showing. */
export const BACKUP_REMINDER_MIN_MARKS = 10;
/** No reminder while the app is this new on the phone. */
export const BACKUP_REMINDER_QUIET_START_MS = 7 * DAY_MS;

export interface BackupReminderInput {
  preferences: Pick<Preferences, 'lastBackupAt' | 'backupReminderDismissedAt'>;
  exercises: readonly Pick<Exercise, 'createdAt'>[];
  records: readonly Pick<PRRecord, 'date' | 'loggedAt'>[];
  now: string;
}

/** A timestamp as milliseconds; nothing for an absent or unreadable one. */
function instant(text: string | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

/*
 * Stored dates are nearly always texts of toISOString(), whose order as text is their order in
 * time. Comparing those as text keeps a log of 100 000 marks to a few milliseconds, where reading
 * every one as a date would take tens; any other text is read as a date.
 */
function isIsoText(text: string): boolean {
  return text.length === 24 && text[10] === 'T' && text[23] === 'Z';
}

function earliest(texts: readonly string[]): number | undefined {
  let first: number | undefined;
  let firstIso: string | undefined;
  for (const text of texts) {
    if (typeof text === 'string' && isIsoText(text)) {
      if (firstIso !== undefined && text >= firstIso) continue;
      // Only a new earliest is read as a date, so a shape such as month 13 is never taken.
      const time = instant(text);
      if (time === undefined) continue;
      firstIso = text;
      if (first === undefined || time < first) first = time;
      continue;
    }
    const time = instant(text);
    if (time !== undefined && (first === undefined || time < first)) first = time;
  }
  return first;
}

function createdTimes(exercises: BackupReminderInput['exercises']): string[] {
  return exercises.map((exercise) => exercise.createdAt);
}

function markDates(records: BackupReminderInput['records']): string[] {
  return records.map((record) => record.date);
}

/**
 * The marks not yet in a backup: those logged after the last one, or every mark when there has
 * been none. A mark's date is the day it was made, which the user may set in the past, so it is
 * when the mark was logged that counts; a mark that never recorded it (an earlier version's) is
 * counted by its date. Counting stops at `enough`.
 */
export function marksSinceBackup(
  records: BackupReminderInput['records'],
  lastBackupAt: string | undefined,
  enough = Number.POSITIVE_INFINITY,
): number {
  const since = instant(lastBackupAt);
  if (since === undefined) return Math.min(records.length, enough);
  const sinceIso = new Date(since).toISOString();
  let count = 0;
  // The newest marks are usually the last ones logged.
  for (let index = records.length - 1; index >= 0 && count < enough; index -= 1) {
    const record = records[index];
    const date = typeof record?.loggedAt === 'string' ? record.loggedAt : record?.date;
    if (typeof date !== 'string') continue;
    if (isIsoText(date)) {
      if (date > sinceIso) count += 1;
      continue;
    }
    const time = instant(date);
    if (time !== undefined && time > since) count += 1;
  }
  return count;
}

/**
 * Whether the PRs screen offers a backup: 30 days after the last one (or after the first mark,
 * when there has been none) with at least 10 marks since, not within 30 days of being put off,
 * and never in the first week of use. Use starts with the first exercise on the phone (the
 * defaults are made on the first start; a restored backup keeps none of its creation times).
 */
export function shouldRemindBackup({
  preferences,
  exercises,
  records,
  now,
}: BackupReminderInput): boolean {
  const today = instant(now);
  if (today === undefined) return false;
  const firstUse = earliest(createdTimes(exercises)) ?? earliest(markDates(records));
  if (firstUse === undefined || today - firstUse < BACKUP_REMINDER_QUIET_START_MS) return false;
  const dismissed = instant(preferences.backupReminderDismissedAt);
  if (dismissed !== undefined && today - dismissed < BACKUP_REMINDER_INTERVAL_MS) return false;
  const since = instant(preferences.lastBackupAt) ?? earliest(markDates(records));
  if (since === undefined || today - since < BACKUP_REMINDER_INTERVAL_MS) return false;
  const unsaved = marksSinceBackup(records, preferences.lastBackupAt, BACKUP_REMINDER_MIN_MARKS);
  return unsaved >= BACKUP_REMINDER_MIN_MARKS;
}

/** Remembers a backup handed over at `now`, which also puts the reminder away. */
export function noteBackupExported(
  now: string,
  stores: Pick<AppStores, 'preferences'> = appStores,
): void {
  stores.preferences.getState().updatePreferences({ lastBackupAt: now });
}

/** Puts the reminder off for another interval from `now`. */
export function dismissBackupReminder(
  now: string,
  stores: Pick<AppStores, 'preferences'> = appStores,
): void {
  stores.preferences.getState().updatePreferences({ backupReminderDismissedAt: now });
}
