import { createStore, type StoreApi } from 'zustand/vanilla';
import { nowIso } from './clock.ts';
import type { Decoded } from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { leavesItemsOut, readStoredField, writeIdOf } from './storedEncoding.ts';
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
  /**
   * Loads from `storage`; the stores that share `writer` are written together. `read`, when
   * given, is a read of the key already under way: the first attempt uses it. `pause`, when
   * given, is awaited between slices of the check of a long list, so the page can handle a tap
   * or draw a frame while it loads.
   */
  load(
    storage: KeyValueStorage,
    writer?: StoreWriter,
    read?: Promise<unknown>,
    pause?: () => Promise<void>,
  ): Promise<void>;
  /** The storage given to `load`, once loading has started. */
  storage(): KeyValueStorage | undefined;
  /**
   * Resolves when nothing is being written to this store's storage, or the latest attempt
   * failed and waits for its retry.
   */
  flush(): Promise<void>;
  /** Encodes `data` ahead of a write that will store it, one slice per `pause`. */
  prepare(data: D, pause: () => Promise<void>): Promise<void>;
  /** Works out ahead, one slice per `pause`, the entry stored beside the loaded data. */
  prepareAlongside(pause: () => Promise<void>): Promise<void>;
  /** The store as its storage's writer sees it, for writes of several stores together. */
  readonly member: AnyMember & { data(): D };
  /** The writer given to `load` (or made by it), once loading has started. */
  writer(): StoreWriter | undefined;
}

export type Update<D> = (change: (data: D) => D) => void;

export type PersistedStoreApi<S, D = unknown> = StoreApi<S> & { persistence: Persistence<D> };

export interface PersistedStoreOptions<K extends string, D, Ops> {
  key: string;
  field: K;
  initial: D;
  decode(value: unknown): Decoded<D> | undefined;
  /** The same check as `decode`, awaiting `pause` between slices of the list. */
  decodeInSlices?(value: unknown, pause: () => Promise<void>): Promise<Decoded<D> | undefined>;
  operations: (update: Update<D>, read: () => D) => Ops;
  /**
   * An entry derived from the data, stored after each write of it, in a transaction of its own,
   * while that write is the stored value.
   */
  alongside?(data: D, writeId: string): [string, unknown];
  /** Works out ahead, awaiting `pause` between slices, what `alongside` will make of `data`. */
  prepareAlongside?(data: D, pause: () => Promise<void>): Promise<void>;
}

/**
 * Loads `stores` from `storage` with one writer, which it resolves to: every store on it is
 * written by the same rounds, so the stores that one operation changes land in one transaction.
 */
export async function loadTogether(
  stores: readonly { persistence: Persistence<never> }[],
  storage: KeyValueStorage,
): Promise<StoreWriter> {
  const writer = createStoreWriter(storage);
  await Promise.all(stores.map((store) => store.persistence.load(storage, writer)));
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
  const read = (): D => store.getState()[field];
  const show = (data: D) => store.setState({ [field]: data } as Partial<S>);
  const persistence = new StorePersistence<D>(key, field, options, read, show);

  const update: Update<D> = (change) => {
    const before = read();
    const after = change(before);
    if (after === before) return;
    persistence.queueChange(change, () => show(after));
  };

  const store = createStore<S>()(
    () => ({ [field]: options.initial, ...options.operations(update, read) }) as S,
  );
  return Object.assign(store, { persistence });
}

class StorePersistence<D> implements Persistence<D> {
  readonly member: WriterMember<D>;
  private readonly state: StoreState<D> = initialState();
  private readonly loadListeners = new Set<() => void>();
  private readonly statusListeners = new Set<() => void>();
  private target: KeyValueStorage | undefined;
  private storeWriter: StoreWriter | undefined;

  constructor(
    readonly key: string,
    private readonly field: string,
    private readonly options: Pick<
      PersistedStoreOptions<string, D, object>,
      'initial' | 'decode' | 'decodeInSlices' | 'alongside' | 'prepareAlongside'
    >,
    read: () => D,
    private readonly show: (data: D) => void,
  ) {
    const { state, statusListeners } = this;
    const cache = () => this.storeWriter?.cache;
    this.member = {
      key,
      field,
      state,
      data: read,
      show,
      decode: options.decode,
      ...(options.alongside ? { alongside: options.alongside } : {}),
      statusChanged() {
        for (const listener of [...statusListeners]) listener();
      },
      warmLeftOut(target, data, ready) {
        // Only while that value is the stored one: once a later write lands, it is moot.
        const id = state.leftOutId;
        const wanted = () => state.leftOutId === id;
        cache()?.warm(field, data, cache()?.bodiesFor(target), ready, wanted);
      },
    };
  }

  /** Queues a change made by an operation; `show` puts it on screen. */
  queueChange(change: (data: D) => D, show: () => void) {
    const { state } = this;
    const wasPending = state.queue.length > 0;
    state.queue.push({ seq: state.nextSeq, apply: change });
    state.nextSeq += 1;
    // Before the screens hear of the change: React redraws them in a microtask of its own, and
    // the write should start its turn ahead of that.
    if (state.loaded) this.storeWriter?.schedule();
    show();
    if (!wasPending) this.member.statusChanged();
  }

  hasLoaded = () => this.state.loaded;
  writesHeld = () => this.state.held;
  setAsideKey = () => this.state.setAside;
  lastWriteFailed = () => this.state.failed;
  storage = () => this.target;
  writer = () => this.storeWriter;
  flush = () => this.storeWriter?.idle() ?? Promise.resolve();

  async prepare(data: D, pause: () => Promise<void>) {
    const { target, storeWriter } = this;
    if (!target || !storeWriter || !Array.isArray(data)) return;
    const { cache } = storeWriter;
    await cache.prepare(this.field, data, pause, cache.bodiesFor(target));
    // Worked out here, in slices, the entry beside the list is only put together again after
    // the write, instead of being worked out in one task there.
    await this.options.prepareAlongside?.(data, pause);
  }

  async prepareAlongside(pause: () => Promise<void>) {
    const { prepareAlongside } = this.options;
    if (!prepareAlongside || !this.state.loaded) return;
    await prepareAlongside(this.member.data(), pause);
  }

  writeStatus(): WriteStatus {
    const { state } = this;
    return {
      pending: state.queue.length > 0 || state.rewrite || state.sending,
      failed: state.failed,
      ...(state.failed ? { error: state.error } : {}),
    };
  }

  onLoaded(listener: () => void) {
    if (this.state.loaded) {
      listener();
      return () => {};
    }
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onWriteStatus(listener: () => void) {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  async load(
    target: KeyValueStorage,
    writer = createStoreWriter(target),
    read?: Promise<unknown>,
    pause?: () => Promise<void>,
  ) {
    if (this.target) throw new Error(`${this.key} is already loading`);
    if (writer.storage !== target) {
      throw new Error(`${this.key}: the writer is for another storage`);
    }
    this.target = target;
    this.storeWriter = writer;
    try {
      await this.loadFrom(target, read, pause);
    } catch (error) {
      // Loading must end even when something unforeseen fails, or the start waits for ever.
      this.state.held = true;
      if (!this.state.loaded) this.finishLoading();
      throw error;
    }
  }

  private finishLoading() {
    this.state.loaded = true;
    for (const listener of [...this.loadListeners]) listener();
    this.loadListeners.clear();
  }

  private async loadFrom(
    target: KeyValueStorage,
    read?: Promise<unknown>,
    pause?: () => Promise<void>,
  ) {
    const result = await readTwice(target, this.key, this.field, read, pause);
    const base = result.ok ? await this.settleLoaded(target, result, pause) : this.options.initial;
    if (!result.ok) this.state.held = true;
    // Changes made while loading are replayed on top of what was loaded.
    this.show(replay(this.state, base));
    this.finishLoading();
    this.storeWriter?.join(this.member);
  }

  /** The loaded data; sets a damaged value aside, and notes a body that leaves items out. */
  private async settleLoaded(
    target: KeyValueStorage,
    result: ReadResult,
    pause?: () => Promise<void>,
  ): Promise<D> {
    const { state } = this;
    if (result.value === undefined) return this.options.initial;
    state.seenId = writeIdOf(result.value);
    const decoded = await this.decodeLoaded(result.found, pause);
    if (!decoded?.complete) {
      state.setAside = await copyAside(target, this.key, result.value);
      // With the original safe aside, the cleaned data is written back at once, so the next
      // start reads it cleanly instead of setting one more copy aside.
      if (state.setAside) state.rewrite = true;
      else state.held = true;
    }
    if (!decoded) return this.options.initial;
    const id = state.seenId;
    if (leavesItemsOut(result.value) && id !== undefined && !state.rewrite) {
      state.leftOutId = id;
      this.member.warmLeftOut(target, decoded.data, () => {
        if (state.leftOutId !== id || state.held || state.failed) return;
        state.refresh = true;
        this.storeWriter?.schedule();
      });
    } else {
      const cache = this.storeWriter?.cache;
      cache?.warm(this.field, decoded.data, cache.bodiesFor(target));
    }
    return decoded.data;
  }

  /** Checks the loaded value, in slices when given a `pause` and the store can. */
  private decodeLoaded(found: ReadResult['found'], pause?: () => Promise<void>) {
    const { decode, decodeInSlices } = this.options;
    if (!found || !pause || !decodeInSlices) return decodeFound(found, decode);
    // As in `decodeFound`: a decoder that trips counts as an unreadable value. The check starts
    // in a task after the one that read the list.
    return pause()
      .then(() => decodeInSlices(found.value, pause))
      .catch(() => undefined);
  }
}

interface ReadResult {
  ok: boolean;
  value?: unknown;
  found?: { value: unknown };
}

async function readTwice(
  target: KeyValueStorage,
  key: string,
  field: string,
  first?: Promise<unknown>,
  pause?: () => Promise<void>,
): Promise<ReadResult> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const value = await (attempt === 0 && first ? first : target.get(key));
      return { ok: true, value, found: await readStoredField(value, field, target.bodies, pause) };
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
