import { get, keys, promisifyRequest, type UseStore } from 'idb-keyval';
import type { KeyValueStorage, StoredBodies } from '../core/keyValueStorage.ts';
import { claimEarlyReads, type EarlyReads, takeEarlyValue } from './earlyReads.ts';

export type { KeyValueStorage } from '../core/keyValueStorage.ts';

/**
 * IndexedDB storage. Each call is one transaction, so a failed write never leaves half of it.
 * Every tab of the app opens the same database: a write is announced to the other tabs, and
 * writers of one key take turns, so that no tab writes over what another has just stored.
 */
export function createIndexedDbStorage(
  dbName = 'velto',
  storeName = 'keyval',
  durability: IDBTransactionDurability = 'strict',
  early: EarlyReads | undefined = claimEarlyReads(dbName, storeName),
): KeyValueStorage {
  const database = openDurableStore(dbName, storeName, durability, early?.database);
  const channel = openChannel(`velto-storage:${dbName}/${storeName}`);
  const announce = (keys: string[]) => {
    try {
      channel?.postMessage(keys);
    } catch {
      // A closed channel only means the other tabs catch up at their next write.
    }
  };
  return {
    bodies: blobBodies(),
    // The page began the first reads before the app ran; a failed one is simply read again.
    get: (key) => takeEarlyValue(early, key)?.catch(() => get(key, database)) ?? get(key, database),
    keys: async () => (await keys(database)).filter((key) => typeof key === 'string'),
    async set(key, value) {
      await putAll([[key, value]], database);
      announce([key]);
    },
    async setMany(entries) {
      await putAll(entries, database);
      announce(entries.map(([key]) => key));
    },
    async setManyIf(entries, keys, check) {
      const landed = await database('readwrite', (store) =>
        putUnlessChanged(store, entries, keys, check),
      );
      if (landed) announce(entries.map(([key]) => key));
      return landed;
    },
    deleteIf: (key, check) => database('readwrite', (store) => deleteIfAccepted(store, key, check)),
    watch(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent) => {
        if (!Array.isArray(event.data)) return;
        for (const key of event.data) if (typeof key === 'string') listener(key);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    exclusive(name, task) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      // Without Web Locks (older engines) the write still reads the stored value first.
      if (!locks?.request) return task();
      return locks.request(`velto:${dbName}/${name}`, task);
    },
  };
}

/**
 * Puts every entry in one transaction: all land or none. A put that throws (a value that cannot
 * be copied) does not end the transaction by itself, and the puts before it would commit; so
 * unlike idb-keyval's setMany it aborts the transaction then.
 */
function putAll(entries: [string, unknown][], database: UseStore): Promise<void> {
  return database('readwrite', (store) => {
    const { transaction } = store;
    try {
      for (const [key, value] of entries) store.put(value, key);
    } catch (error) {
      transaction.abort();
      throw error;
    }
    const done = promisifyRequest(transaction);
    // Nothing more is asked of it: it commits now rather than once this page has heard back
    // from each put, which may wait behind a long redraw.
    transaction.commit?.();
    return done;
  });
}

/**
 * Reads `keys` and puts `entries` in one transaction, the puts asked for at once behind the
 * reads rather than once they are back; when `check` refuses what was read, the transaction is
 * aborted and none of the puts lands.
 */
function putUnlessChanged(
  store: IDBObjectStore,
  entries: [string, unknown][],
  keys: string[],
  check: (values: unknown[]) => boolean,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const transaction = store.transaction;
    const values: unknown[] = [];
    let waiting = keys.length;
    let refused = false;
    keys.forEach((key, index) => {
      const request = store.get(key);
      request.onsuccess = () => {
        values[index] = request.result;
        waiting -= 1;
        if (waiting > 0 || check(values)) return;
        refused = true;
        transaction.abort();
      };
    });
    transaction.oncomplete = () => resolve(true);
    transaction.onabort = () => (refused ? resolve(false) : reject(transaction.error));
    try {
      for (const [key, value] of entries) store.put(value, key);
    } catch (error) {
      // A value the engine cannot store (a Blob it refuses): nothing of the transaction lands.
      transaction.onabort = () => reject(error);
      transaction.abort();
    }
  });
}

function deleteIfAccepted(
  store: IDBObjectStore,
  key: string,
  check: (value: unknown) => boolean,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const { transaction } = store;
    let deleted = false;
    const request = store.get(key);
    request.onsuccess = () => {
      if (!check(request.result)) return;
      store.delete(key);
      deleted = true;
    };
    transaction.oncomplete = () => resolve(deleted);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * idb-keyval's store, but its writes commit with the given durability. Chromium's default is
 * relaxed: a write reported as done may still be in a buffer when the browser is killed; strict
 * reports it only once it is on disk, so a mark shown as saved is saved.
 */
function openDurableStore(
  dbName: string,
  storeName: string,
  durability: IDBTransactionDurability,
  alreadyOpening?: Promise<IDBDatabase>,
): UseStore {
  let opening: Promise<IDBDatabase> | undefined;
  let openDb: IDBDatabase | undefined;
  let early = alreadyOpening;
  const open = () => {
    if (opening) return opening;
    let current: Promise<IDBDatabase>;
    if (early) {
      current = early;
      early = undefined;
    } else {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      current = promisifyRequest(request);
    }
    opening = current;
    current.then(
      (db) => {
        // Some engines close the connection on their own; the next call opens a new one.
        db.onclose = () => {
          if (opening === current) opening = undefined;
          if (openDb === db) openDb = undefined;
        };
      },
      () => {
        if (opening === current) opening = undefined;
      },
    );
    return current;
  };
  const storeOf = (db: IDBDatabase, mode: IDBTransactionMode) =>
    db
      .transaction(storeName, mode, mode === 'readwrite' ? { durability } : undefined)
      .objectStore(storeName);
  return (mode, callback) => {
    // With the database open the transaction begins in the caller's own task, so a write asked
    // for right after a change is on its way before anything else runs.
    const db = openDb;
    if (db) {
      let store: IDBObjectStore | undefined;
      try {
        store = storeOf(db, mode);
      } catch {
        // The connection is closing: it is opened again below.
        if (openDb === db) openDb = undefined;
      }
      if (store) {
        try {
          return Promise.resolve(callback(store));
        } catch (error) {
          return Promise.reject(error);
        }
      }
    }
    return open().then((opened) => {
      openDb = opened;
      return callback(storeOf(opened, mode));
    });
  };
}

/**
 * Blobs as bodies: IndexedDB stores a Blob by reference, and a Blob made of other Blobs shares
 * their data instead of copying it.
 */
function blobBodies(): StoredBodies | undefined {
  if (typeof Blob === 'undefined') return undefined;
  return {
    fromText: (text) => new Blob([text]),
    join: (parts) => new Blob(parts as Blob[]),
    isBody: (value) => value instanceof Blob,
    read: (body) => (body as Blob).text(),
  };
}

function openChannel(name: string): BroadcastChannel | undefined {
  try {
    return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
  } catch {
    return undefined;
  }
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

/** "unknown" where the browser cannot tell (or will not say) whether it may evict our data. */
export type PersistenceStatus = 'persisted' | 'notPersisted' | 'unknown';

/** Whether the browser granted the request above, without asking again (which may prompt). */
export async function persistentStorageStatus(
  manager: Pick<StorageManager, 'persisted'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<PersistenceStatus> {
  try {
    if (typeof manager?.persisted !== 'function') return 'unknown';
    return (await manager.persisted()) ? 'persisted' : 'notPersisted';
  } catch {
    return 'unknown';
  }
}
