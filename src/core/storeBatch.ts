import type { Persistence } from './persistence.ts';

export interface StoreChange<D> {
  store: { persistence: Persistence<D> };
  data: NoInfer<D>;
}

/**
 * Replaces the data of several stores, plus `extra` raw keys, in one storage write: all of it
 * lands or none does. Subscribers see the new data only once it is stored. Changes that normal
 * operations make to these stores while the write is under way are applied on top of the new
 * data once it has landed, or written on their own when it fails, so none of them is lost.
 * Rejects with a `StoreConflictError` when another tab changed one of the stores after the data
 * was made; this tab then holds that tab's data, so the same work done again goes through.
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
  const writer = stores[0]?.writer();
  if (!writer || stores.some((store) => store.writer() !== writer)) {
    throw new Error('the stores do not share one storage');
  }
  await writer.batch(
    list.map((change) => ({ member: change.store.persistence.member, data: change.data })),
    Object.entries(extra),
  );
}
