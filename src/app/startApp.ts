import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import {
  appStores,
  exerciseStore,
  loadStores,
  preferencesStore,
  recordStore,
  searchState,
  wodStore,
} from '../core/stores.ts';
import type { StoreWriter } from '../core/storeWriter.ts';
import { passWelcomeWhenDataExists } from '../core/welcomeGate.ts';
import { watchInteractions } from '../platform/interactions.ts';
import { setPageLanguage } from '../platform/page.ts';
import { setStatusBarStyle } from '../platform/statusBar.ts';
import { createIndexedDbStorage } from '../platform/storage.ts';
import { systemLanguage } from '../platform/systemLanguage.ts';
import { resolveLanguage } from '../text/language.ts';
import { drafts } from '../ui/draftShelf.ts';
import { migrateSchema } from './migration.ts';
import { resolveThemeMode } from './theme.ts';

/** What start-up draws: the app, or the error screen when the stores could not be loaded. */
export type StartOutcome = 'ready' | 'failed';

/** Loads the stores, migrates old data, then draws; a failed migration still draws the app. */
export async function startApp(
  draw: (outcome: StartOutcome) => void,
  storage: KeyValueStorage = createIndexedDbStorage(),
): Promise<void> {
  exposeStoresForDebugging();
  drafts.attach(storage);
  let writer: StoreWriter;
  try {
    writer = await loadStores(storage);
  } catch (error) {
    console.error('Stored data could not be loaded.', error);
    draw('failed');
    return;
  }
  try {
    await migrateSchema(storage);
  } catch (error) {
    console.warn('Data migration did not finish; it will run again on the next start.', error);
  }
  passWelcomeWhenDataExists(appStores);
  followPageLanguage();
  setStatusBarStyle(resolveThemeMode(preferencesStore.getState().preferences.themeMode));
  draw('ready');
  takeWriteTurnAhead(writer);
  markReady();
}

let stopTakingTurns: (() => void) | undefined;

/**
 * A save comes right after a press or a key: asking for the cross-tab write turn then, rather
 * than once the change is made, lets the save's put start at once.
 */
function takeWriteTurnAhead(writer: StoreWriter) {
  stopTakingTurns?.();
  stopTakingTurns = watchInteractions({
    started: () => writer.holdTurnAhead(),
    hidden: () => writer.releaseTurnAhead(),
  });
}

let stopFollowingLanguage: (() => void) | undefined;

/** Keeps the page's declared language on the language shown, so screen readers pronounce it. */
function followPageLanguage() {
  stopFollowingLanguage?.();
  const apply = () =>
    setPageLanguage(
      resolveLanguage(preferencesStore.getState().preferences.appLanguage, systemLanguage()),
    );
  apply();
  stopFollowingLanguage = preferencesStore.subscribe(apply);
}

const debugStores = { preferencesStore, exerciseStore, recordStore, wodStore, searchState };

declare global {
  interface Window {
    __velto?: typeof debugStores & { ready: boolean };
  }
}

function markReady() {
  if (typeof window === 'undefined' || !window.__velto) return;
  window.__velto.ready = true;
}

// A handle for the browser tests and for looking at one's own data from the console.
function exposeStoresForDebugging() {
  if (typeof window === 'undefined') return;
  window.__velto = { ...debugStores, ready: false };
}
