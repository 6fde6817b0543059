import { createStore, type StoreApi } from 'zustand/vanilla';
import { newId, nowIso } from './clock.ts';
import type { Decoded } from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { createStoredCache, type StoredCache } from './storedCache.ts';
import { type Encode, leavesItemsOut, readStoredField, writeIdOf } from './storedEncoding.ts';

export interface WriteStatus {
  /** A change is not yet in storage (being written, waiting for a retry, or held). */
  pending: boolean;
  /** The latest write attempt failed; it is retried. */
  failed: boolean;
  /** What the latest failed attempt threw. */
  error?: unknown;
}

/** A store's part in a write of several stores together; see `replaceStoresTogether`. */
export interface BatchPart<D> {
  /** The value to store under the key for `data`, made by `encode`. */
  stored(data: D, encode: Encode): unknown;
  /** False when `current`, the value in storage now, was written by another tab since. */
  isCurrent(current: unknown): boolean;
  /** The batch landed: `data` becomes the store's data, with later changes on top. */
  commit(data: D): void;
  /** The batch did not land: the store goes on as before. */
  abort(): void;
}

export interface Persistence<D = unknown> {
  readonly key: string;
  hasLoaded(): boolean;
  /** Called once when loading has ended, successfully or not. Returns an unsubscribe. */
  onLoaded(listener: () => void): () => void;
  /** True when stored data could not be read; nothing is written for the rest of the session. */
  writesHeld(): boolean;
  /** Key under which an unreadable stored value was set aside, if any. */
  setAsideKey(): string | undefined;
  lastWriteFailed(): boolean;
  writeStatus(): WriteStatus;
  /** Called whenever `writeStatus` may have changed. Returns an unsubscribe. */
  onWriteStatus(listener: () => void): () => void;
  /** `cache` is shared by the stores of one storage; a store loaded alone gets its own. */
  load(storage: KeyValueStorage, cache?: StoredCache): Promise<void>;
  /** The storage given to `load`, once loading has started. */
  storage(): KeyValueStorage | undefined;
  /** The cache this store's saves keep their encoded parts in, once loading has started. */
  storedCache(): StoredCache | undefined;
  /** Encodes `data` ahead of a write that will store it, one slice per `pause`. */
  prepare(data: D, pause: () => Promise<void>): Promise<void>;
  /** Resolves when every change so far has been written or its latest attempt has failed. */
  flush(): Promise<void>;
  /**
   * Stops this store from starting writes and resolves once none is in flight. Rejects, changing
   * nothing, when the store has not loaded, holds its writes or is already in a batch.
   */
  beginBatch(): Promise<BatchPart<D>>;
}

export type Update<D> = (change: (data: D) => D) => void;

export type PersistedStoreApi<S, D = unknown> = StoreApi<S> & { persistence: Persistence<D> };

export interface PersistedStoreOptions<K extends string, D, Ops> {
  key: string;
  field: K;
  initial: D;
  decode(value: unknown): Decoded<D> | undefined;
  operations: (update: Update<D>, read: () => D) => Ops;
}

/** Waits between attempts of a failed write: quick at first, then every half minute. */
export const WRITE_RETRY_DELAYS_MS = [500, 2000, 5000, 15000, 30000] as const;

function retryDelay(attempt: number): number {
  const last = WRITE_RETRY_DELAYS_MS.length - 1;
  return WRITE_RETRY_DELAYS_MS[Math.min(attempt, last)] ?? 30000;
}

/**
 * A store whose data field is kept under one storage key.
 *
 * Unlike zustand's persist middleware it never writes defaults over data it could not read,
 * and changes made while loading are replayed on top of what was loaded instead of being lost.
 */
export function createPersistedStore<K extends string, D, Ops extends object>(
  options: PersistedStoreOptions<K, D, Ops>,
): PersistedStoreApi<Record<K, D> & Ops, D> {
  const { key, field } = options;
  type S = Record<K, D> & Ops;

  let storage: KeyValueStorage | undefined;
  let cache: StoredCache = createStoredCache();
  let loaded = false;
  let held = false;
  let setAside: string | undefined;
  let writeFailed = false;
  let writeError: unknown;
  let failedAttempts = 0;
  let dirty = false;
  let writing = false;
  let batching = false;
  let wakeRetry: (() => void) | undefined;
  // Other tabs write the same keys. Each write carries an id; a stored id other than the last
  // one seen means another tab wrote, and the changes not yet stored here are replayed on top.
  let lastSeenWriteId: string | undefined;
  let unwritten: ((data: D) => D)[] = [];
  let sending: ((data: D) => D)[] = [];
  let writeEpoch = 0;
  let recheck = false;
  // The write id of a stored value of this tab whose body still holds items deleted since it was
  // made; once the list's chunks are ready it is written again in full, so they do not linger.
  let leftOutId: string | undefined;
  let refreshWanted = false;
  const pendingChanges: ((data: D) => D)[] = [];
  const batchChanges: ((data: D) => D)[] = [];
  const loadListeners = new Set<() => void>();
  const statusListeners = new Set<() => void>();
  const idleWaiters: (() => void)[] = [];

  const read = (): D => store.getState()[field];

  const update: Update<D> = (change) => {
    const before = read();
    const after = change(before);
    if (after === before) return;
    if (!loaded) pendingChanges.push(change);
    if (batching) batchChanges.push(change);
    unwritten.push(change);
    store.setState({ [field]: after } as Partial<S>);
    scheduleWrite();
  };

  const store = createStore<S>()(
    () => ({ [field]: options.initial, ...options.operations(update, read) }) as S,
  );

  function notifyStatus() {
    for (const listener of [...statusListeners]) listener();
  }

  function resolveIdleWaiters() {
    for (const resolve of idleWaiters.splice(0)) resolve();
  }

  function scheduleWrite() {
    const wasDirty = dirty;
    dirty = true;
    if (!wasDirty) notifyStatus();
    // A new change is worth an attempt at once rather than after the rest of a pause.
    if (!batching) wakeRetry?.();
    if (!loaded || held || writing || batching || !storage) return;
    writing = true;
    queueMicrotask(() => void pump());
  }

  function waitForRetry(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        wakeRetry = undefined;
        resolve();
      }
      wakeRetry = done;
    });
  }

  interface Incoming {
    id: string | undefined;
    decoded: Decoded<D> | undefined;
  }

  /** What another tab stored, decoded; undefined when this tab has seen it. Rejects on a failed read. */
  async function incoming(target: KeyValueStorage, stored: unknown): Promise<Incoming | undefined> {
    const id = writeIdOf(stored);
    if (id === lastSeenWriteId) return undefined;
    const found = await readStoredField(stored, field, target.bodies);
    return { id, decoded: decodeFound(found, options.decode) };
  }

  /** Takes in what another tab stored, keeping this tab's changes that are not stored yet. */
  function takeIn({ id, decoded }: Incoming) {
    // Seen only now that it is decoded: a write starting meanwhile still takes it in itself.
    lastSeenWriteId = id;
    // Something this version cannot read (a newer one, say) is not taken in; it is not written
    // over either before the next change of this tab.
    if (!decoded) return;
    let next = decoded.data;
    for (const change of [...sending, ...unwritten]) next = change(next);
    store.setState({ [field]: next } as Partial<S>);
  }

  async function writeOnce(target: KeyValueStorage) {
    const refreshing = refreshWanted;
    refreshWanted = false;
    const task = async () => {
      if (target.exclusive) {
        const news = await incoming(target, await target.get(key));
        if (news) takeIn(news);
      }
      // A rewrite in full of a value another tab has written over since is not needed.
      const changed = unwritten.length > 0;
      if (refreshing && !changed && lastSeenWriteId !== leftOutId) return;
      const id = newId();
      sending.push(...unwritten.splice(0));
      const data = read();
      let leaves = false;
      await cache.writeEncoded(
        target,
        (encode) => {
          const value = encode(field, data, id);
          leaves = leavesItemsOut(value);
          return value;
        },
        (value) => target.set(key, value),
      );
      lastSeenWriteId = id;
      // A rewrite that still leaves items out is not tried again until the next change.
      noteStored(target, leaves ? id : undefined, data, changed || !refreshing);
    };
    writeEpoch += 1;
    await (target.exclusive ? target.exclusive(`store:${key}`, task) : task());
  }

  /** Notes what a landed write stored; a value that leaves items out is rewritten once ready. */
  function noteStored(target: KeyValueStorage, id: string | undefined, data: D, rewrite = true) {
    leftOutId = id;
    if (id === undefined || !rewrite) return;
    cache.warm(field, data, cache.bodiesFor(target), () => {
      if (leftOutId !== id || held || writeFailed) return;
      refreshWanted = true;
      scheduleWrite();
    });
  }

  async function catchUp() {
    const target = storage;
    if (!target || !loaded) return;
    if (writing || batching) {
      recheck = true;
      return;
    }
    const epoch = writeEpoch;
    // A write of this tab that started meanwhile takes the other tab's data in itself.
    const overtaken = () => epoch !== writeEpoch || writing || batching;
    let news: Incoming | undefined;
    try {
      const stored = await target.get(key);
      if (overtaken()) return;
      news = await incoming(target, stored);
    } catch {
      return;
    }
    if (news && !overtaken()) takeIn(news);
  }

  function watchOtherTabs(target: KeyValueStorage) {
    target.watch?.((changed) => {
      if (changed === key) void catchUp();
    });
  }

  async function pump() {
    const target = storage;
    while (dirty && target && !batching) {
      dirty = false;
      try {
        await writeOnce(target);
        sending = [];
        writeFailed = false;
        writeError = undefined;
        failedAttempts = 0;
      } catch (error) {
        unwritten = [...sending, ...unwritten];
        sending = [];
        // Kept dirty so the whole latest state is written again after a pause.
        writeFailed = true;
        writeError = error;
        dirty = true;
        notifyStatus();
        resolveIdleWaiters();
        await waitForRetry(retryDelay(failedAttempts));
        failedAttempts += 1;
      }
    }
    writing = false;
    notifyStatus();
    resolveIdleWaiters();
    if (recheck) {
      recheck = false;
      void catchUp();
    }
  }

  function finishLoading() {
    loaded = true;
    for (const listener of [...loadListeners]) listener();
    loadListeners.clear();
  }

  async function readTwice(
    target: KeyValueStorage,
  ): Promise<{ ok: boolean; value?: unknown; found?: { value: unknown } }> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        const value = await target.get(key);
        return { ok: true, value, found: await readStoredField(value, field, target.bodies) };
      } catch {
        // One retry: a first read right after the app opens sometimes races the database upgrade.
      }
    }
    return { ok: false };
  }

  async function copyAside(target: KeyValueStorage, value: unknown): Promise<boolean> {
    const asideKey = `${key}.unreadable.${nowIso()}`;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await target.set(asideKey, value);
        setAside = asideKey;
        return true;
      } catch {
        // retried once below
      }
    }
    return false;
  }

  async function loadFrom(target: KeyValueStorage) {
    const result = await readTwice(target);
    let base = options.initial;
    if (!result.ok) {
      held = true;
    } else if (result.value !== undefined) {
      lastSeenWriteId = writeIdOf(result.value);
      const decoded = decodeFound(result.found, options.decode);
      if (!decoded?.complete) {
        const saved = await copyAside(target, result.value);
        // With the original safe aside, the cleaned data is written back at once, so the next
        // start reads it cleanly instead of setting one more copy aside.
        if (saved) dirty = true;
        else held = true;
      }
      if (decoded) {
        base = decoded.data;
        const id = lastSeenWriteId;
        if (leavesItemsOut(result.value) && id !== undefined && !dirty) {
          noteStored(target, id, base);
        } else {
          cache.warm(field, base, cache.bodiesFor(target));
        }
      }
    }
    for (const change of pendingChanges.splice(0)) base = change(base);
    store.setState({ [field]: base } as Partial<S>);
    if (result.ok) watchOtherTabs(target);
    finishLoading();
    if (dirty) {
      dirty = false;
      scheduleWrite();
    }
  }

  function idle(): Promise<void> {
    if (!writing) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  const persistence: Persistence<D> = {
    key,
    hasLoaded: () => loaded,
    onLoaded(listener) {
      if (loaded) {
        listener();
        return () => {};
      }
      loadListeners.add(listener);
      return () => loadListeners.delete(listener);
    },
    writesHeld: () => held,
    setAsideKey: () => setAside,
    lastWriteFailed: () => writeFailed,
    writeStatus: () => ({
      pending: dirty || writing,
      failed: writeFailed,
      ...(writeFailed ? { error: writeError } : {}),
    }),
    onWriteStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    storage: () => storage,
    storedCache: () => (storage ? cache : undefined),
    async prepare(data, pause) {
      const target = storage;
      if (!target || !Array.isArray(data)) return;
      await cache.prepare(field, data, pause, cache.bodiesFor(target));
    },
    async load(target, shared) {
      if (storage) throw new Error(`${key} is already loading`);
      storage = target;
      if (shared) cache = shared;
      try {
        await loadFrom(target);
      } catch (error) {
        // Loading must end even when something unforeseen fails, or the start waits for ever.
        held = true;
        if (!loaded) finishLoading();
        throw error;
      }
    },
    flush() {
      if (!writing) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
    async beginBatch() {
      if (!loaded || !storage) throw new Error(`${key} has not loaded`);
      if (held) throw new Error(`${key} holds its writes`);
      if (batching) throw new Error(`${key} is already in a batch`);
      batching = true;
      batchChanges.length = 0;
      wakeRetry?.();
      const dirtyBefore = dirty;
      await idle();
      let open = true;
      const batchWriteId = newId();
      const close = () => {
        if (!open) throw new Error(`${key} batch already ended`);
        open = false;
        batching = false;
      };
      let leaves = false;
      return {
        stored: (data, encode) => {
          const value = encode(field, data, batchWriteId);
          leaves = leavesItemsOut(value);
          return value;
        },
        isCurrent: (current) => writeIdOf(current) === lastSeenWriteId,
        commit(data) {
          close();
          lastSeenWriteId = batchWriteId;
          const target = storage;
          if (target) noteStored(target, leaves ? batchWriteId : undefined, data);
          // The batch replaced what was there; only the changes made since are still to write.
          unwritten = [...batchChanges];
          let next = data;
          for (const change of batchChanges.splice(0)) next = change(next);
          writeFailed = false;
          writeError = undefined;
          failedAttempts = 0;
          dirty = false;
          store.setState({ [field]: next } as Partial<S>);
          if (next !== data) scheduleWrite();
          else notifyStatus();
        },
        abort() {
          close();
          const changed = batchChanges.length > 0;
          batchChanges.length = 0;
          if (dirtyBefore || changed || dirty) {
            dirty = false;
            scheduleWrite();
          }
        },
      };
    },
  };

  return Object.assign(store, { persistence });
}

function decodeFound<D>(
  found: { value: unknown } | undefined,
  decode: (value: unknown) => Decoded<D> | undefined,
): Decoded<D> | undefined {
  if (!found) return undefined;
  try {
    return decode(found.value);
  } catch {
    // Whatever a decoder trips over counts as an unreadable value, never as a failed start.
    return undefined;
  }
}
