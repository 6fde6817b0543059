import { createStore, type StoreApi } from 'zustand/vanilla';
import { nowIso } from './clock.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';

export interface Decoded<D> {
  data: D;
  /** False when parts of the stored value had to be left out. */
  complete: boolean;
}

export interface Persistence {
  readonly key: string;
  hasLoaded(): boolean;
  /** Called once when loading has ended, successfully or not. Returns an unsubscribe. */
  onLoaded(listener: () => void): () => void;
  /** True when stored data could not be read; nothing is written for the rest of the session. */
  writesHeld(): boolean;
  /** Key under which an unreadable stored value was set aside, if any. */
  setAsideKey(): string | undefined;
  lastWriteFailed(): boolean;
  load(storage: KeyValueStorage): Promise<void>;
  /** Resolves when every change so far has been written or its write has failed. */
  flush(): Promise<void>;
}

export type Update<D> = (change: (data: D) => D) => void;

export type PersistedStoreApi<S> = StoreApi<S> & { persistence: Persistence };

export interface PersistedStoreOptions<K extends string, D, Ops> {
  key: string;
  field: K;
  initial: D;
  decode(value: unknown): Decoded<D> | undefined;
  operations: (update: Update<D>, read: () => D) => Ops;
}

/**
 * A store whose data field is kept under one storage key.
 *
 * Unlike zustand's persist middleware it never writes defaults over data it could not read,
 * and changes made while loading are replayed on top of what was loaded instead of being lost.
 */
export function createPersistedStore<K extends string, D, Ops extends object>(
  options: PersistedStoreOptions<K, D, Ops>,
): PersistedStoreApi<Record<K, D> & Ops> {
  const { key, field } = options;
  type S = Record<K, D> & Ops;

  let storage: KeyValueStorage | undefined;
  let loaded = false;
  let held = false;
  let setAside: string | undefined;
  let writeFailed = false;
  let dirty = false;
  let writing = false;
  const pendingChanges: ((data: D) => D)[] = [];
  const loadListeners = new Set<() => void>();
  const idleWaiters: (() => void)[] = [];

  const read = (): D => store.getState()[field];

  const update: Update<D> = (change) => {
    const before = read();
    const after = change(before);
    if (after === before) return;
    if (!loaded) pendingChanges.push(change);
    store.setState({ [field]: after } as Partial<S>);
    scheduleWrite();
  };

  const store = createStore<S>()(
    () => ({ [field]: options.initial, ...options.operations(update, read) }) as S,
  );

  function scheduleWrite() {
    dirty = true;
    if (!loaded || held || writing || !storage) return;
    writing = true;
    queueMicrotask(() => void pump());
  }

  async function pump() {
    const target = storage;
    while (dirty && target) {
      dirty = false;
      try {
        await target.set(key, envelope(field, read()));
        writeFailed = false;
      } catch {
        // Kept dirty so the next change writes the whole latest state again.
        writeFailed = true;
        dirty = true;
        break;
      }
    }
    writing = false;
    for (const resolve of idleWaiters.splice(0)) resolve();
  }

  function finishLoading() {
    loaded = true;
    for (const listener of [...loadListeners]) listener();
    loadListeners.clear();
  }

  async function readTwice(target: KeyValueStorage): Promise<{ ok: boolean; value?: unknown }> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        return { ok: true, value: await target.get(key) };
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

  const persistence: Persistence = {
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
    async load(target) {
      if (storage) throw new Error(`${key} is already loading`);
      storage = target;
      const result = await readTwice(target);
      let base = options.initial;
      if (!result.ok) {
        held = true;
      } else if (result.value !== undefined) {
        const decoded = decodeEnvelope(result.value, field, options.decode);
        if (!decoded?.complete) {
          const saved = await copyAside(target, result.value);
          if (!saved) held = true;
        }
        if (decoded) base = decoded.data;
      }
      for (const change of pendingChanges.splice(0)) base = change(base);
      store.setState({ [field]: base } as Partial<S>);
      finishLoading();
      if (dirty) {
        dirty = false;
        scheduleWrite();
      }
    },
    flush() {
      if (!writing) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };

  return Object.assign(store, { persistence });
}

function envelope(field: string, data: unknown) {
  return { state: { [field]: data }, version: 0 };
}

function decodeEnvelope<D>(
  stored: unknown,
  field: string,
  decode: (value: unknown) => Decoded<D> | undefined,
): Decoded<D> | undefined {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const state = isRecord(value.state) ? value.state : value;
  if (!(field in state)) return undefined;
  return decode(state[field]);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the items that pass `isValid`; the value is complete only if every item did. */
export function decodeList<T>(value: unknown, isValid: (item: unknown) => item is T) {
  if (!Array.isArray(value)) return undefined;
  const data = value.filter(isValid);
  return { data, complete: data.length === value.length };
}
