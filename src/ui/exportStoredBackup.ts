import { noteBackupExported } from '../core/backupReminder.ts';
import { nowIso } from '../core/clock.ts';
import { setAsideEntries } from '../core/setAside.ts';
import { type AppStores, appStores } from '../core/stores.ts';
import { type ExportDependencies, exportBackup } from './backup.ts';

/**
 * Hands over a backup of everything stored at this moment, with what was set aside, and
 * remembers when, for the reminder and the settings screen. A failure is thrown before anything
 * is remembered.
 */
export async function exportStoredBackup(
  stores: AppStores = appStores,
  deps: ExportDependencies = {},
): Promise<void> {
  const now = (deps.now ?? nowIso)();
  // Read at the tap, so the file holds exactly what is stored at that moment.
  const contents = {
    exercises: stores.exercises.getState().exercises,
    prRecords: stores.records.getState().prRecords,
    wods: stores.wods.getState().wods,
    preferences: stores.preferences.getState().preferences,
  };
  const storage = stores.exercises.persistence.storage();
  const setAside = storage ? await setAsideEntries(storage) : [];
  // Awaited only where the platform saves asynchronously, so a refused save remembers nothing.
  const saving = exportBackup({ ...contents, setAside }, { ...deps, now: () => now });
  if (saving) await saving;
  noteBackupExported(now, stores);
}
