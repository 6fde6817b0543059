import { useEffect, useState } from 'react';
import type { UserSetting } from '../core/decoders.ts';
import { settingsResetOnLoad } from '../core/settingsReset.ts';
import { preferencesStore } from '../core/stores.ts';

/**
 * The settings this start reset because they could not be read; undefined while the copy set
 * aside is still being read back.
 */
export function useSettingsReset(): readonly UserSetting[] | undefined {
  const asideKey = preferencesStore.persistence.setAsideKey();
  const [found, setFound] = useState<{ key: string; settings: UserSetting[] }>();
  useEffect(() => {
    if (asideKey === undefined) return;
    let live = true;
    void settingsResetOnLoad(preferencesStore.persistence).then((settings) => {
      if (live) setFound({ key: asideKey, settings });
    });
    return () => {
      live = false;
    };
  }, [asideKey]);
  if (asideKey === undefined) return [];
  return found?.key === asideKey ? found.settings : undefined;
}
