import { describe, expect, it, vi } from 'vitest';
import { decodePreferences } from '../core/decoders.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { DEFAULT_PREFERENCES, type Preferences } from '../core/types.ts';
import {
  APP_VERSION,
  type BackupContents,
  backupFileName,
  buildBackup,
  exportBackup,
  serializeBackup,
} from './backup.ts';

/**
 * The last millisecond of a UTC day: east of UTC the local date is already 10 March, so a name
 * built from local time would differ.
 */
const NOW = '2025-03-09T23:59:59.999Z';
const preferences: Preferences = { ...DEFAULT_PREFERENCES, hasSeenWelcome: true, bodyweight: 80 };
/**
 * Overrides replace whole members, and `setAside` stays absent unless given, so the member list
 * below ends with `stats`.
 */
const contents = (overrides: Partial<BackupContents> = {}): BackupContents => ({
  exercises: [],
  prRecords: [],
  wods: [],
  preferences,
  ...overrides,
});

describe('buildBackup', () => {
  it('writes the members in order with two-space indentation', () => {
    const text = serializeBackup(buildBackup(contents(), NOW));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'schemaVersion',
      'lastSync',
      'exercises',
      'prRecords',
      'wods',
      'preferences',
      'stats',
    ]);
    // Parsing discards whitespace, so the indentation can only be checked on the raw text.
    expect(text.startsWith(`{\n  "version": "${APP_VERSION}",\n  "schemaVersion": 2,\n`)).toBe(
      true,
    );
  });

  it('leaves lastPRDate out when there are no records', () => {
    expect(buildBackup(contents(), NOW).stats).toEqual({ totalPRs: 0 });
    // `toEqual` treats a property set to undefined as missing, so the text itself is searched for
    // the key.
    expect(serializeBackup(buildBackup(contents(), NOW))).not.toContain('lastPRDate');
  });

  it('takes the latest date as an instant, the first of several at that instant', () => {
    const first = prRecord({ date: '2025-03-05T12:00:00.000Z', value: 1 });
    // 13:00 at +01:00 is 12:00 UTC, equal to `first`. Comparing the strings would pick this one
    // instead.
    const sameInstant = prRecord({ date: '2025-03-05T13:00:00.000+01:00', value: 2 });
    const older = prRecord({ date: '2025-03-04T23:00:00.000Z' });
    const stats = buildBackup(contents({ prRecords: [older, first, sameInstant] }), NOW).stats;
    expect(stats).toEqual({ totalPRs: 3, lastPRDate: first.date });
  });

  it('keeps every record as stored and writes no empty optional fields', () => {
    const squat = exercise({ id: 'e1', notes: undefined, currentPR: 100 });
    const record = prRecord({ exerciseId: 'e1', reps: undefined });
    const parsed = JSON.parse(
      serializeBackup(buildBackup(contents({ exercises: [squat], prRecords: [record] }), NOW)),
    );
    expect(parsed.exercises).toEqual([squat]);
    expect(parsed.exercises[0]).not.toHaveProperty('notes');
    expect(parsed.prRecords[0]).not.toHaveProperty('reps');
    expect(parsed.preferences).toEqual(preferences);
    expect(parsed.lastSync).toBe(NOW);
  });

  it('carries the plates and bars with the preferences, and reads them back', () => {
    const plateInventory = {
      lbs: { plates: [{ weight: 45, enabled: true, pairs: 3 }], bars: [55], collars: 5 },
    };
    const withPlates = { ...preferences, plateInventory };
    const parsed = JSON.parse(
      serializeBackup(buildBackup(contents({ preferences: withPlates }), NOW)),
    );
    expect(parsed.preferences.plateInventory).toEqual(plateInventory);
    // `complete: true` shows that the decoder accepted every part of the preferences, plates
    // included.
    expect(decodePreferences(parsed.preferences)).toEqual({ data: withPlates, complete: true });
  });
});

describe('exportBackup', () => {
  it('hands the file to the download under the UTC day of the export', () => {
    const download = vi.fn();
    exportBackup(contents({ exercises: [exercise()] }), { now: () => NOW, download });
    expect(download).toHaveBeenCalledOnce();
    const [name, text, type] = download.mock.calls[0] as [string, string, string];
    expect(name).toBe('velto-backup-2025-03-09.json');
    expect(type).toBe('application/json');
    expect(JSON.parse(text).exercises).toHaveLength(1);
  });

  it('raises a failed hand-over to the caller', () => {
    const download = () => {
      throw new Error('blocked');
    };
    // The call sits in an arrow function so that `expect` catches the synchronous throw.
    expect(() => exportBackup(contents(), { now: () => NOW, download })).toThrow('blocked');
  });

  // Two instants either side of a UTC new year; the day is the first ten characters of the
  // timestamp.
  it.each([
    ['2025-01-01T00:00:00.000Z', 'velto-backup-2025-01-01.json'],
    ['2024-12-31T23:59:59.999Z', 'velto-backup-2024-12-31.json'],
  ])('names a backup made at %s %s', (now, expected) => {
    expect(backupFileName(now)).toBe(expected);
  });
});
