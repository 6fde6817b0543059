import { createStore, type StoreApi } from 'zustand/vanilla';
import { nowIso } from './clock.ts';
import type { Decoded } from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import {
  bodiesFor,
  leavesItemsOut,
  readStoredField,
  warmStoredText,
  writeIdOf,
} from './storedEncoding.ts';
import {
  type AnyMember,
  createStoreWriter,
  decodeFound,
  initialState,
  replay,
  type StoreState,
  type StoreWriter,
  type WriterMember,
} from './storeWriter.ts';

export { StoreConflictError, WRITE_RETRY_DELAYS_MS } from './storeWriter.ts';

export interface WriteStatus {
  /** A change is not yet in storage (being written, waiting for a retry, or held). */
  pending: boolean;
  /** The latest write attempt failed; it is retried. */
  failed: boolean;
  /** What the latest failed attempt threw. */
  error?: unknown;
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
  load(storage: KeyValueStorage): Promise<void>;
  /** The storage given to `load`, once loading has started. */
  storage(): KeyValueStorage | undefined;
  /**
   * Resolves when nothing is being written to this store's storage, or the latest attempt
   * failed and waits for its retry.
   */
  flush(): Promise<void>;
  /** The store as its storage's writer sees it, for writes of several stores together. */
  readonly member: AnyMember & { data(): D };
  /** The writer of the storage given to `load`. */
  writer(): StoreWriter | undefined;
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

// One writer per storage: every store on it is written by the same rounds, so the stores that
// one operation changes land in one transaction.
const writers = new WeakMap<KeyValueStorage, StoreWriter>();

function writerFor(storage: KeyValueStorage): StoreWriter {
  let writer = writers.get(storage);
  if (!writer) {
    writer = createStoreWriter(storage);
    writers.set(storage, writer);
  }
  return writer;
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
  const state: StoreState<D> = initialState();
  const loadListeners = new Set<() => void>();
  const statusListeners = new Set<() => void>();
  let storage: KeyValueStorage | undefined;
  let writer: StoreWriter | undefined;

  const read = (): D => store.getState()[field];
  const show = (data: D) => store.setState({ [field]: data } as Partial<S>);

  const update: Update<D> = (change) => {
    const before = read();
    const after = change(before);
    if (after === before) return;
    const wasPending = state.queue.length > 0;
    state.queue.push({ seq: state.nextSeq, apply: change });
    state.nextSeq += 1;
    // Before the screens hear of the change: React redraws them in a microtask of its own, and
    // the write should start its turn ahead of that.
    if (state.loaded) writer?.schedule();
    show(after);
    if (!wasPending) member.statusChanged();
  };

  const store = createStore<S>()(
    () => ({ [field]: options.initial, ...options.operations(update, read) }) as S,
  );

  const member: WriterMember<D> = {
    key,
    field,
    state,
    data: read,
    show,
    decode: options.decode,
    statusChanged() {
      for (const listener of [...statusListeners]) listener();
    },
    warmLeftOut(target, data, ready) {
      warmStoredText(field, data, undefined, bodiesFor(target), ready);
    },
  };

  function finishLoading() {
    state.loaded = true;
    for (const listener of [...loadListeners]) listener();
    loadListeners.clear();
  }

  async function loadFrom(target: KeyValueStorage) {
    const result = await readTwice(target, key, field);
    const base = result.ok ? await settleLoaded(target, result) : options.initial;
    if (!result.ok) state.held = true;
    show(replay(state, base));
    finishLoading();
    writer = writerFor(target);
    writer.join(member);
  }

  /** The loaded data; sets a damaged value aside, and notes a body that leaves items out. */
  async function settleLoaded(target: KeyValueStorage, result: ReadResult): Promise<D> {
    if (result.value === undefined) return options.initial;
    state.seenId = writeIdOf(result.value);
    const decoded = decodeFound(result.found, options.decode);
    if (!decoded?.complete) {
      state.setAside = await copyAside(target, key, result.value);
      // With the original safe aside, the cleaned data is written back at once, so the next
      // start reads it cleanly instead of setting one more copy aside.
      if (state.setAside) state.rewrite = true;
      else state.held = true;
    }
    if (!decoded) return options.initial;
    const id = state.seenId;
    if (leavesItemsOut(result.value) && id !== undefined && !state.rewrite) {
      state.leftOutId = id;
      member.warmLeftOut(target, decoded.data, () => {
        if (state.leftOutId !== id || state.held || state.failed) return;
        state.refresh = true;
        writer?.schedule();
      });
    } else {
      warmStoredText(field, decoded.data, undefined, bodiesFor(target));
    }
    return decoded.data;
  }

  const persistence: Persistence<D> = {
    key,
    member,
    hasLoaded: () => state.loaded,
    onLoaded(listener) {
      if (state.loaded) {
        listener();
        return () => {};
      }
      loadListeners.add(listener);
      return () => loadListeners.delete(listener);
    },
    writesHeld: () => state.held,
    setAsideKey: () => state.setAside,
    lastWriteFailed: () => state.failed,
    writeStatus: () => ({
      pending: state.queue.length > 0 || state.rewrite || state.sending,
      failed: state.failed,
      ...(state.failed ? { error: state.error } : {}),
    }),
    onWriteStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    storage: () => storage,
    writer: () => writer,
    async load(target) {
      if (storage) throw new Error(`${key} is already loading`);
      storage = target;
      try {
        await loadFrom(target);
      } catch (error) {
        // Loading must end even when something unforeseen fails, or the start waits for ever.
        state.held = true;
        if (!state.loaded) finishLoading();
        throw error;
      }
    },
    flush: () => writer?.idle() ?? Promise.resolve(),
  };

  return Object.assign(store, { persistence });
}

interface ReadResult {
  ok: boolean;
  value?: unknown;
  found?: { value: unknown };
}

async function readTwice(target: KeyValueStorage, key: string, field: string): Promise<ReadResult> {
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

async function copyAside(
  target: KeyValueStorage,
  key: string,
  value: unknown,
): Promise<string | undefined> {
  const asideKey = `${key}.unreadable.${nowIso()}`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await target.set(asideKey, value);
      return asideKey;
    } catch {
      // retried once below
    }
  }
  return undefined;
}
