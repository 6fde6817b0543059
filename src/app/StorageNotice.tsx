/*
 * Chooses at most one message about the state of storage and draws it as a banner, or draws
 * nothing. Health comes from a hook over the stores, the names of reset settings from a second
 * hook, and the current units from the preferences. Trouble that is still going on is an alert
 * without a close button, while the notice about data kept aside is a status the user can close.
 * Separately, an effect registers a check that runs when the page is about to be left.
 */
import { AlertTriangle, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { UserSetting } from '../core/decoders.ts';
import { storageHealth } from '../core/storageHealth.ts';
import { persistedStores, preferencesStore } from '../core/stores.ts';
import type { Preferences } from '../core/types.ts';
import { warnBeforeLeaving } from '../platform/page.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { usePreferencesStore, useStorageHealth } from '../ui/storeHooks.ts';
import { useSettingsReset } from './useSettingsReset.ts';

/** The reset settings by their labels on the settings screen, units with the one now in use. */
function resetSettingNames(
  t: TextCatalogue,
  settings: readonly UserSetting[],
  preferences: Preferences,
): string {
  // Typed as a full Record, so adding a user setting without a label here fails to compile.
  const names: Record<UserSetting, string> = {
    defaultUnit: `${t.settings.unit} (${preferences.defaultUnit})`,
    defaultDistanceType: `${t.settings.distance} (${preferences.defaultDistanceType === 'km' ? 'km' : 'mi'})`,
    defaultBarType: t.settings.bar,
    bodyweight: t.settings.bodyweightLabel,
    appLanguage: t.settings.language,
    themeMode: t.settings.theme,
    themeColor: t.settings.accentColor,
  };
  // The order of the names follows the list passed in, not the table above.
  return settings.map((setting) => names[setting]).join(', ');
}

/** What the one-time notice says about data set aside; undefined while that is still being read. */
function keptAsideMessage(
  t: TextCatalogue,
  reset: readonly UserSetting[] | undefined,
  preferences: Preferences,
  othersAside: boolean,
): string | undefined {
  // Undefined and empty differ: undefined means not known yet and shows nothing, while an empty
  // list means no setting was reset, so the general sentence is enough.
  if (reset === undefined) return undefined;
  if (reset.length === 0) return t.storage.keptAside;
  const settings = t.storage.settingsReset(resetSettingNames(t, reset, preferences));
  // With a reset unit and unreadable records, both sentences are joined by a space; with the unit
  // alone, only the settings are mentioned.
  return othersAside ? `${settings} ${t.storage.keptAside}` : settings;
}

/**
 * Tells the user when their data is not safely stored. It takes its own room at the top of the
 * page instead of floating, so it never covers a screen's buttons or the bottom navigation.
 */
export function StorageNotice() {
  const t = currentCatalogue();
  const health = useStorageHealth();
  const reset = useSettingsReset();
  const preferences = usePreferencesStore((state) => state.preferences);
  const [asideDismissed, setAsideDismissed] = useState(false);

  // The value returned by warnBeforeLeaving becomes the effect's cleanup. It is registered again
  // when the catalogue changes, so the text stays in the language shown.
  useEffect(
    () =>
      warnBeforeLeaving(() => {
        // Reads health at the moment of leaving and not from the last render, which may be out of
        // date. A change still waiting to be written counts as well as a failed one.
        const now = storageHealth(persistedStores);
        return now.unsaved || now.failing;
      }, t.storage.leavePage),
    [t],
  );

  let message: string | undefined;
  let dismiss: (() => void) | undefined;
  // The order is the priority: data that is held hides a write failure, and either hides the
  // notice about data kept aside.
  if (health.held) message = t.storage.unreadable;
  else if (health.failing) message = health.quotaFull ? t.storage.quotaFull : t.storage.writeFailed;
  else if (health.keptAside && !asideDismissed) {
    // Preferences are left out because their losses are named one by one through the reset list.
    const othersAside = persistedStores.some(
      (store) => store !== preferencesStore && store.persistence.setAsideKey() !== undefined,
    );
    message = keptAsideMessage(t, reset, preferences, othersAside);
    // Closing is remembered in component state only, so it lasts as long as this component stays
    // mounted.
    dismiss = () => setAsideDismissed(true);
  }
  // Also covers the wait for the reset list, when dismiss is already set but there is no message
  // yet.
  if (!message) return null;

  return (
    <div
      role={dismiss ? 'status' : 'alert'}
      className="flex items-start gap-3 border-b border-(--danger) bg-(--surface) py-2 pr-2 pl-4 text-sm text-(--text)"
      style={{ paddingTop: 'calc(env(safe-area-inset-top) + 8px)' }}
    >
      <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-(--danger)" />
      <p className="min-w-0 flex-1 py-0.5 leading-5">{message}</p>
      {dismiss && (
        <button
          type="button"
          onClick={dismiss}
          aria-label={t.common.close}
          className="-my-1 grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) active:bg-(--surface-2)"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      )}
    </div>
  );
}
