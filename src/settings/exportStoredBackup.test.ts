/*
 * Checks the stored backup against real in-memory stores with a fixed clock and a spied download,
 * so the file's name and text can be read from the spy's first call. The tests cover what goes
 * into the file, when the backup time is remembered, and that the file can be merged again.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  createWodStore,
} from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { exportStoredBackup } from '../ui/exportStoredBackup.ts';
import { mergeBackup } from './backupMerge.ts';

const EARLIER = '2026-10-01T08:00:00.000Z';
const NOW = '2026-12-03T15:00:00.000Z';

function stores() {
  const all = {
    preferences: createPreferencesStore(),
    exercises: createExerciseStore(),
    records: createRecordStore(),
    wods: createWodStore(),
  };
  all.exercises.getState().setExercises([exercise({ id: 'squat', name: 'Back Squat' })]);
  all.records.getState().setPRRecords([prRecord({ exerciseId: 'squat', value: 140, reps: 1 })]);
  return all;
}

/**
 * Merging into empty lists makes everything in the file count as new, and the fixed clock and id
 * leave two merges of equal content with equal results.
 */
const mergeInto = (text: string) =>
  mergeBackup(text, { exercises: [], prRecords: [], wods: [], now: NOW, newId: () => 'new' });

describe('exportStoredBackup', () => {
  it('writes the preferences exactly as stored, then remembers the backup at its own time', async () => {
    const all = stores();
    all.preferences.getState().updatePreferences({ defaultUnit: 'kg', lastBackupAt: EARLIER });
    const download = vi.fn();
    await exportStoredBackup(all, { now: () => NOW, download });

    const [name, text] = download.mock.calls[0] as [string, string];
    const backup = JSON.parse(text);
    expect(name).toBe('velto-backup-2026-12-03.json');
    expect(backup.lastSync).toBe(NOW);
    // The file still holds the earlier time while the store already has the new one, so the
    // preferences must be read before the backup is noted.
    expect(backup.preferences).toMatchObject({ defaultUnit: 'kg', lastBackupAt: EARLIER });
    expect(all.preferences.getState().preferences.lastBackupAt).toBe(NOW);
  });

  // A download can fail at once or through its promise; the second case would slip by if the time
  // were noted without waiting for the save.
  it.each([
    [
      'a download that throws',
      () => {
        throw new Error('no downloads here');
      },
    ],
    ['a save that rejects later', () => Promise.reject(new Error('no downloads here'))],
  ])('remembers nothing when the file could not be handed over: %s', async (_, failing) => {
    const all = stores();
    const download = vi.fn(failing);
    await expect(exportStoredBackup(all, { now: () => NOW, download })).rejects.toThrow(
      'no downloads',
    );
    expect(all.preferences.getState().preferences).not.toHaveProperty('lastBackupAt');
  });

  it('makes a file that merges the same with or without the backup time in its preferences', async () => {
    const all = stores();
    all.preferences.getState().updatePreferences({ lastBackupAt: EARLIER });
    const download = vi.fn();
    await exportStoredBackup(all, { now: () => NOW, download });
    const today = JSON.parse((download.mock.calls[0] as [string, string])[1]);
    // Taking the time out of a copy leaves two files that differ in that one field, so any
    // difference between the merges would come from it.
    const { lastBackupAt: _, ...earlierPreferences } = today.preferences;
    const earlier = { ...today, preferences: earlierPreferences };

    const merged = [today, earlier].map((file) => mergeInto(JSON.stringify(file)));
    expect(merged[0]).toMatchObject({
      ok: true,
      summary: { exercisesCreated: 1, recordsImported: 1 },
    });
    expect(merged[1]).toEqual(merged[0]);
  });

  it('carries what was set aside on the storage the stores load from', async () => {
    const all = stores();
    const aside = 'korvik-records.unreadable.2026-11-02T10:00:00.000Z';
    // The value is cut-off JSON, so it has to travel as plain text. Its key belongs to the records
    // although only the exercise store loads here: it is found through the storage, and the key is
    // split into `of` and `at`.
    await all.exercises.persistence.load(createMemoryStorage({ [aside]: '{"state":{"prRec' }));
    const download = vi.fn();
    await exportStoredBackup(all, { now: () => NOW, download });
    const backup = JSON.parse((download.mock.calls[0] as [string, string])[1]);
    expect(backup.setAside).toEqual([
      {
        key: aside,
        of: 'korvik-records',
        at: '2026-11-02T10:00:00.000Z',
        value: '{"state":{"prRec',
      },
    ]);
  });
});
