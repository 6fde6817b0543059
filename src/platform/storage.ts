import { createStore as createIdbStore, get, set, setMany } from 'idb-keyval';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';

export type { KeyValueStorage, MemoryStorage } from '../core/keyValueStorage.ts';
export { createMemoryStorage } from '../core/keyValueStorage.ts';

/** IndexedDB storage. Each call is one transaction, so a failed write never leaves half of it. */
export function createIndexedDbStorage(dbName = 'velto', storeName = 'keyval'): KeyValueStorage {
  const database = createIdbStore(dbName, storeName);
  return {
    get: (key) => get(key, database),
    set: (key, value) => set(key, value, database),
    // idb-keyval puts every entry in one transaction: all land or none.
    setMany: (entries) => setMany(entries, database),
  };
}

/** Asks the browser not to evict our data under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
