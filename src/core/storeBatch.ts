import type { KeyValueStorage } from './keyValueStorage.ts';
import type { BatchPart, Persistence } from './persistence.ts';
import { createStoredCache } from './storedCache.ts';
import type { Encode } from './storedEncoding.ts';

export interface StoreChange<D> {
  store: { persistence: Persistence<D> };
  data: NoInfer<D>;
}

/**
 * Replaces the data of several stores, plus `extra` raw keys, in one storage write: all of it
 * lands or none does. Subscribers see the new data only once it is stored. Changes that normal
 * operations make to these stores while the write is under way are applied on top of the new
 * data once it has landed, so none of them is lost.
 */
export async function replaceStoresTogether<T extends unknown[]>(
  changes: { [I in keyof T]: StoreChange<T[I]> },
  extra: Record<string, unknown> = {},
): Promise<void> {
  const list = changes as StoreChange<unknown>[];
  const stores = list.map((change) => change.store.persistence);
  if (stores.length === 0) throw new Error('no store to write');
  if (new Set(stores).size !== stores.length) throw new Error('a store appears twice');
  for (const store of stores) {
    if (!store.hasLoaded()) throw new Error(`${store.key} has not loaded`);
    if (store.writesHeld()) throw new Error(`${store.key} holds its writes`);
  }
  const storage = stores[0]?.storage();
  if (!storage || stores.some((store) => store.storage() !== storage)) {
    throw new Error('the stores do not share one storage');
  }

  // Every store stops writing now, before the first wait, so no change slips between them.
  const starts = stores.map((store) => store.beginBatch());
  const settled = await Promise.allSettled(starts);
  const parts = settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const refused = settled.find((result) => result.status === 'rejected');
  if (refused) {
    for (const part of parts) part.abort();
    throw refused.reason;
  }

  const entries = (encode: Encode): [string, unknown][] => [
    ...list.map((change, index): [string, unknown] => [
      stores[index]?.key as string,
      (parts[index] as BatchPart<unknown>).stored(change.data, encode),
    ]),
    ...Object.entries(extra),
  ];
  const write = (values: [string, unknown][]) => async () => {
    if (storage.exclusive) {
      // Another tab may have stored one of these keys since this tab last looked; the new data
      // was made without it, so writing it would drop that tab's changes.
      for (const [index, store] of stores.entries()) {
        if (!(parts[index] as BatchPart<unknown>).isCurrent(await storage.get(store.key))) {
          throw new Error(`${store.key} was changed in another tab`);
        }
      }
    }
    await storage.setMany(values);
  };
  try {
    const keys = [...stores.map((store) => store.key)].sort();
    // Encoded before taking the turn, in the task that made the data: the write's own task then
    // holds little more than the copy into storage.
    // The stores of one storage share a cache; the first one's serves the whole write.
    const cache = stores[0]?.storedCache() ?? createStoredCache();
    await cache.writeEncoded(storage, entries, (values) =>
      underLocks(storage, keys, write(values)),
    );
  } catch (error) {
    for (const part of parts) part.abort();
    throw error;
  }
  for (const [index, change] of list.entries()) {
    (parts[index] as BatchPart<unknown>).commit(change.data);
  }
}

/** Runs `task` holding the write turn of every key, taken in one fixed order so no two wait on each other. */
function underLocks(
  storage: KeyValueStorage,
  keys: string[],
  task: () => Promise<void>,
): Promise<void> {
  const [first, ...rest] = keys;
  if (!storage.exclusive || first === undefined) return task();
  return storage.exclusive(`store:${first}`, () => underLocks(storage, rest, task));
}
