import { noteBackupExported } from '../core/backupReminder.ts';
import { nowIso } from '../core/clock.ts';
import { type AppStores, appStores } from '../core/stores.ts';
import { type ExportDependencies, exportBackup } from './backup.ts';

/**
 * Hands over a backup of everything stored at this moment and remembers when, for the
 * reminder and the settings screen. A failure is thrown before anything is remembered.
 */
export function exportStoredBackup(
  stores: AppStores = appStores,
  deps: ExportDependencies = {},
): void {
  const now = (deps.now ?? nowIso)();
  exportBackup(
    {
      exercises: stores.exercises.getState().exercises,
      prRecords: stores.records.getState().prRecords,
      wods: stores.wods.getState().wods,
      preferences: stores.preferences.getState().preferences,
    },
    { ...deps, now: () => now },
  );
  noteBackupExported(now, stores);
}
