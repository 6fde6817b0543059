import { resetSettings, type UserSetting } from './decoders.ts';
import type { Persistence } from './persistence.ts';
import { readStoredField } from './storedEncoding.ts';

/**
 * The settings this start put back to their defaults because their stored value could not be
 * read; none when the preferences were read whole. The damaged original is the copy set aside.
 */
export async function settingsResetOnLoad(
  persistence: Persistence<unknown>,
): Promise<UserSetting[]> {
  const asideKey = persistence.setAsideKey();
  const storage = persistence.storage();
  if (asideKey === undefined || storage === undefined) return [];
  try {
    const found = await readStoredField(await storage.get(asideKey), 'preferences', storage.bodies);
    return resetSettings(found?.value);
  } catch {
    // The copy cannot be read back: what was lost cannot be told apart, so every setting counts.
    return resetSettings(undefined);
  }
}
