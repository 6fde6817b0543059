import type { AppStores } from './stores.ts';

/**
 * Someone with exercises or marks has used the app before, even when the stored flag was lost
 * with damaged preferences: sending them to the welcome screen again would look like data loss.
 */
export function passWelcomeWhenDataExists(
  stores: Pick<AppStores, 'preferences' | 'exercises' | 'records'>,
): void {
  if (stores.preferences.getState().preferences.hasSeenWelcome) return;
  const hasData =
    stores.exercises.getState().exercises.length > 0 ||
    stores.records.getState().prRecords.length > 0;
  if (hasData) stores.preferences.getState().setHasSeenWelcome();
}
