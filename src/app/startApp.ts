import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import {
  exerciseStore,
  loadStores,
  preferencesStore,
  recordStore,
  searchState,
  wodStore,
} from '../core/stores.ts';
import { setStatusBarStyle } from '../platform/statusBar.ts';
import { createIndexedDbStorage } from '../platform/storage.ts';
import { migrateSchema } from './migration.ts';
import { resolveThemeMode } from './theme.ts';

/** Loads the stores, migrates old data, then draws; a failed migration still draws the app. */
export async function startApp(
  draw: () => void,
  storage: KeyValueStorage = createIndexedDbStorage(),
): Promise<void> {
  exposeStoresForDebugging();
  void loadStores(storage);
  try {
    await migrateSchema(storage);
  } catch (error) {
    console.warn('Data migration did not finish; it will run again on the next start.', error);
  }
  setStatusBarStyle(resolveThemeMode(preferencesStore.getState().preferences.themeMode));
  draw();
  markReady();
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
