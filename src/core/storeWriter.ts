import { newId } from './clock.ts';
import type { Decoded } from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import { createStoredCache, type StoredCache } from './storedCache.ts';
import { type Encode, leavesItemsOut, readStoredField, writeIdOf } from './storedEncoding.ts';
import { WriteTurns } from './writeTurn.ts';

/** A change on screen that is not stored yet; `seq` grows with every change of the store. */
export interface QueuedChange<D> {
  seq: number;
  apply(data: D): D;
}

/** Everything a persisted store knows about its place in storage, in one record. */
export interface StoreState<D> {
  loaded: boolean;
  /** Stored data could not be read: nothing is written for the rest of the session. */
  held: boolean;
  setAside?: string;
  /**
   * The one queue of changes not yet stored, oldest first. Every path reads and trims it the
   * same way: a landed write drops the changes it carried, and data taken in from storage (at
   * load, from another tab, after a batch) gets the whole queue replayed on top.
   */
  queue: QueuedChange<D>[];
  nextSeq: number;
  /** The write id of the stored value this tab's data is built on. */
  seenId?: string;
  /**
   * Grows each time the data is replaced from outside the queue (another tab's data taken in, a
   * batch landed), so a batch can tell that the data it was made from went stale.
   */
  takenIn: number;
  /** A write is wanted without a change: the cleaned data after setting a damaged value aside. */
  rewrite: boolean;
  /** The id of this tab's stored value whose body still holds deleted items. */
  leftOutId?: string;
  /** That value's chunks are ready: it may be written again in full. */
  refresh: boolean;
  sending: boolean;
  failed: boolean;
  error?: unknown;
}

export function initialState<D>(): StoreState<D> {
  return {
    loaded: false,
    held: false,
    queue: [],
    nextSeq: 0,
    takenIn: 0,
    rewrite: false,
    refresh: false,
    sending: false,
    failed: false,
  };
}

/** A persisted store as the writer sees it. */
export interface WriterMember<D> {
  readonly key: string;
  readonly field: string;
  readonly state: StoreState<D>;
  data(): D;
  show(data: D): void;
  decode(value: unknown): Decoded<D> | undefined;
  /** Called whenever the write status may have changed. */
  statusChanged(): void;
  /** A value that leaves items out was stored: `ready` once its chunks are made. */
  warmLeftOut(storage: KeyValueStorage, data: D, ready: () => void): void;
  /**
   * An entry derived from `data`, stored after each write of it while that write is the stored
   * value.
   */
  alongside?(data: D, writeId: string): [string, unknown];
}

// biome-ignore lint/suspicious/noExplicitAny: members of one writer hold data of different types
export type AnyMember = WriterMember<any>;

/** Waits between attempts of a failed write: quick at first, then every half minute. */
export const WRITE_RETRY_DELAYS_MS = [500, 2000, 5000, 15000, 30000] as const;

function retryDelay(attempt: number): number {
  const last = WRITE_RETRY_DELAYS_MS.length - 1;
  return WRITE_RETRY_DELAYS_MS[Math.min(attempt, last)] ?? 30000;
}

/** Another tab stored one of a batch's keys after the batch's data was made; nothing was written. */
export class StoreConflictError extends Error {
  constructor(key: string) {
    super(`${key} was changed in another tab`);
    this.name = 'StoreConflictError';
  }
}

export function replay<D>(state: StoreState<D>, base: D): D {
  let data = base;
  for (const change of state.queue) data = change.apply(data);
  return data;
}

export function decodeFound<D>(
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

interface Send {
  member: AnyMember;
  id: string;
  data: unknown;
  /** The last change the write carries. */
  upTo: number;
  leaves: boolean;
}

interface BatchRequest {
  parts: { member: AnyMember; data: unknown; upTo: number; takenIn: number }[];
  extra: [string, unknown][];
  done(error?: unknown): void;
}

export interface StoreWriter {
  readonly storage: KeyValueStorage;
  /** The encoded parts of this storage's lists, kept between saves. */
  readonly cache: StoredCache;
  join(member: AnyMember): void;
  /** A member has something to write. */
  schedule(): void;
  /** Resolves when nothing is being written, or the latest attempt failed and waits for a retry. */
  idle(): Promise<void>;
  /**
   * Writes `data` for each member, and `extra` raw keys, in one transaction. Changes made since
   * the call are kept and written on top once it has landed; on a failure every change stays
   * queued, so none is lost.
   */
  batch(parts: { member: AnyMember; data: unknown }[], extra: [string, unknown][]): Promise<void>;
  /**
   * Takes the cross-tab write turn ahead, as something that may write has begun: the next write
   * then puts at once. Kept a short while, and handed to that write.
   */
  holdTurnAhead(): void;
  /**
   * Stores the entry kept beside `member`'s stored value, as after a write of it, unless the
   * member holds anything unstored; resolves once it is written or given up.
   */
  storeEntryOf(member: AnyMember): Promise<void>;
  /** Lets a turn held ahead go (the page is hidden). */
  releaseTurnAhead(): void;
}

const hasWork = (member: AnyMember) => {
  const { state } = member;
  if (!state.loaded || state.held) return false;
  return state.queue.length > 0 || state.rewrite || state.refresh;
};

/**
 * Writes every store on one storage. All stores with unstored changes are written together, in
 * one transaction, so an operation that changes several (an exercise deleted with its marks)
 * lands whole or not at all; rounds run one at a time, so one store's writes land in order.
 */
class Writer implements StoreWriter {
  private readonly members = new Set<AnyMember>();
  private readonly batches: BatchRequest[] = [];
  private readonly rechecks = new Set<AnyMember>();
  private readonly idleWaiters: (() => void)[] = [];
  /** The last value stored of each member that keeps an entry beside it, whose entry is due. */
  private readonly entriesDue = new Map<AnyMember, { id: string; data: unknown }>();
  /** The write of due entries, waiting for its time or under way: it never holds up a round. */
  private entryWrite: Promise<void> | undefined;
  /** Starts the waiting write of entries at once. */
  private entriesNow: (() => void) | undefined;
  private running = false;
  private rounds = 0;
  private failures = 0;
  private wakeRetry: (() => void) | undefined;

  readonly cache: StoredCache = createStoredCache();
  private readonly turns: WriteTurns;

  constructor(
    readonly storage: KeyValueStorage,
    private readonly entriesLater: (write: () => void) => void,
  ) {
    this.turns = new WriteTurns(
      storage,
      () => [...this.members].map((member) => member.key),
      () => this.readAhead(),
    );
  }

  holdTurnAhead() {
    this.turns.holdAhead();
  }

  releaseTurnAhead() {
    this.turns.releaseAhead();
  }

  join(member: AnyMember) {
    if (this.members.size === 0) {
      this.storage.watch?.((key) => {
        for (const other of this.members) if (other.key === key) void this.catchUp(other);
      });
    }
    this.members.add(member);
    if (hasWork(member)) this.schedule();
  }

  storeEntryOf(member: AnyMember): Promise<void> {
    const { state } = member;
    if (!member.alongside || state.seenId === undefined || state.held) return Promise.resolve();
    if (hasWork(member) || state.sending) return Promise.resolve();
    this.entriesDue.set(member, { id: state.seenId, data: member.data() });
    if (!this.running) this.writeEntries();
    return this.idle();
  }

  idle(): Promise<void> {
    // Whoever waits for the writes does not wait for a quiet moment as well.
    this.entriesNow?.();
    if (!this.running && !this.entryWrite) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  batch(list: { member: AnyMember; data: unknown }[], extra: [string, unknown][]): Promise<void> {
    return new Promise((resolve, reject) => {
      const parts = list.map(({ member, data }) => ({
        member,
        data,
        upTo: member.state.nextSeq - 1,
        takenIn: member.state.takenIn,
      }));
      this.batches.push({ parts, extra, done: (error) => (error ? reject(error) : resolve()) });
      this.schedule();
    });
  }

  private settleIdle() {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  schedule() {
    this.wakeRetry?.();
    if (this.running) return;
    this.running = true;
    queueMicrotask(() => void this.pump());
  }

  private async pump() {
    for (;;) {
      const batch = this.batches.shift();
      if (batch) {
        await this.runBatch(batch);
        continue;
      }
      const due = this.dueMembers();
      if (due.length === 0) break;
      await this.attemptRound(due);
    }
    this.running = false;
    for (const member of this.members) member.statusChanged();
    this.writeEntries();
    if (!this.entryWrite) this.settleIdle();
    for (const member of this.rechecks) void this.catchUp(member);
    this.rechecks.clear();
  }

  // Two stores of one key (a test's second session) never share a round.
  private dueMembers(): AnyMember[] {
    const keys = new Set<string>();
    return [...this.members].filter((member) => {
      if (!hasWork(member) || keys.has(member.key)) return false;
      keys.add(member.key);
      return true;
    });
  }

  private async attemptRound(due: AnyMember[]) {
    try {
      await this.writeRound(due);
      this.failures = 0;
    } catch (error) {
      for (const member of due) {
        Object.assign(member.state, { sending: false, failed: true, error });
        member.statusChanged();
      }
      this.settleIdle();
      await this.pauseBeforeRetry(retryDelay(this.failures));
      this.failures += 1;
    }
  }

  private pauseBeforeRetry(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wakeRetry = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wakeRetry = done;
    });
  }

  private prepare(member: AnyMember): Send | undefined {
    const { state } = member;
    // A full rewrite of a value another tab has written over since is not needed.
    if (state.refresh && state.seenId !== state.leftOutId) state.refresh = false;
    if (!hasWork(member)) return undefined;
    state.sending = true;
    return { member, id: newId(), data: member.data(), upTo: state.nextSeq - 1, leaves: false };
  }

  private async writeRound(due: AnyMember[]) {
    this.rounds += 1;
    // Another tab's write found under the turn is taken in, and the round is made again.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const sends = due.flatMap((member) => this.prepare(member) ?? []);
      if (sends.length === 0) return;
      if (await this.commit(sends, [])) {
        for (const send of sends) this.stored(send, !isRefreshOnly(send));
        return;
      }
    }
    throw new Error('storage kept changing under this write');
  }

  /**
   * Encodes `sends` and stores them, with `extra` raw entries, in one transaction, unless another
   * tab stored one of their keys since this tab last looked (or `fresh` says the data went
   * stale): that tab's data is then taken in and nothing is written. Gives whether it wrote.
   */
  private async commit(sends: Send[], extra: [string, unknown][], fresh = () => true) {
    let landed = false;
    const encodeAll = (encode: Encode) => [
      ...sends.map((send): [string, unknown] => {
        const value = encode(send.member.field, send.data, send.id);
        send.leaves = leavesItemsOut(value);
        return [send.member.key, value];
      }),
      ...extra,
    ];
    // The turn is asked for first (or was taken ahead) and the values encoded while it comes;
    // once it is held, the put goes out at once.
    const turn = this.turns.take(sends.map((send) => send.member.key));
    try {
      await this.cache.writeEncoded(this.storage, encodeAll, async (values) => {
        // Read ahead under a turn held ahead: the put goes out in this very task, before the
        // screens redraw.
        if (turn.readAhead) {
          landed = fresh() && (await put(this.storage, values).then(() => true));
          return;
        }
        // A turn already held is not awaited: the read and the put go out in this task too.
        if (!turn.granted) await turn.held;
        landed = fresh() && (await this.putIfUnchanged(sends, values));
        if (!landed) await this.takeInNews(sends.map((send) => send.member));
      });
    } finally {
      turn.release();
    }
    return landed;
  }

  /** Puts `values` if no other tab has stored any of the sends' keys since this tab looked. */
  private async putIfUnchanged(sends: Send[], values: [string, unknown][]): Promise<boolean> {
    // Storage no other tab shares has no news.
    if (!this.storage.exclusive) {
      await put(this.storage, values);
      return true;
    }
    const keys = sends.map((send) => send.member.key);
    const unchanged = (current: unknown[]) =>
      sends.every((send, index) => writeIdOf(current[index]) === send.member.state.seenId);
    // Read and put in one transaction where this.storage can: the put does not wait for the read.
    if (this.storage.setManyIf) return this.storage.setManyIf(values, keys, unchanged);
    const current = await Promise.all(keys.map((key) => this.storage.get(key)));
    if (!unchanged(current)) return false;
    await put(this.storage, values);
    return true;
  }

  /** Notes what a landed write stored: its changes leave the queue. */
  private stored(send: Send, watchLeftOut: boolean) {
    const { member, id } = send;
    const { state } = member;
    state.queue = state.queue.filter((change) => change.seq > send.upTo);
    Object.assign(state, { seenId: id, sending: false, failed: false, error: undefined });
    Object.assign(state, {
      rewrite: false,
      refresh: false,
      leftOutId: send.leaves ? id : undefined,
    });
    // A rewrite that still leaves items out is not tried again until the next change.
    if (send.leaves && watchLeftOut) this.watchRefresh(member, id, send.data);
    if (member.alongside) this.entriesDue.set(member, { id, data: send.data });
    member.statusChanged();
  }

  /**
   * Stores the entries due beside the values just written, each in a transaction of its own once
   * its value has landed, and only while that value is still the stored one: the save's own
   * task stays short, and a kill in between leaves an entry whose write id no longer matches.
   * They wait for `entriesLater` to say when, so a change made right after a write goes first.
   */
  private writeEntries() {
    if (this.entryWrite || this.entriesDue.size === 0) return;
    const turn = new Promise<void>((resolve) => {
      this.entriesNow = resolve;
      // Someone already waits for every write to land.
      if (this.idleWaiters.length > 0) resolve();
      else this.entriesLater(resolve);
    });
    this.entryWrite = turn
      .then(() => {
        this.entriesNow = undefined;
        return this.storeEntries();
      })
      .finally(() => {
        this.entryWrite = undefined;
        if (this.running) return;
        this.writeEntries();
        if (!this.entryWrite) this.settleIdle();
      });
  }

  private async storeEntries() {
    const due = [...this.entriesDue];
    this.entriesDue.clear();
    for (const [member, { id, data }] of due) {
      // A later value of this tab is written after this and carries its own.
      if (member.state.seenId !== id || member.state.held) continue;
      try {
        await this.putWhileStored(member, id, alongsideOf(member, data, id));
      } catch {
        // The stored entry stays out of date: the next start reads every list.
      }
    }
  }

  private async putWhileStored(member: AnyMember, id: string, entries: [string, unknown][]) {
    if (entries.length === 0) return;
    const still = ([value]: unknown[]) => writeIdOf(value) === id;
    if (this.storage.setManyIf) {
      await this.storage.setManyIf(entries, [member.key], still);
    } else if (still([await this.storage.get(member.key)])) {
      await put(this.storage, entries);
    }
  }

  private watchRefresh(member: AnyMember, id: string, data: unknown) {
    member.warmLeftOut(this.storage, data, () => {
      const { state } = member;
      if (state.leftOutId !== id || state.held || state.failed) return;
      state.refresh = true;
      this.schedule();
    });
  }

  /** Reads each member's key and takes in what another tab stored there. */
  private async takeInNews(list: AnyMember[]) {
    if (!this.storage.exclusive) return;
    for (const member of list) {
      const news = await this.incoming(member, await this.storage.get(member.key));
      if (news) this.takeIn(member, news);
    }
  }

  /** What another tab stored, decoded; undefined when this tab has seen it. */
  private async incoming(member: AnyMember, value: unknown): Promise<Incoming | undefined> {
    const id = writeIdOf(value);
    if (id === member.state.seenId) return undefined;
    const found = await readStoredField(value, member.field, this.storage.bodies);
    return { id, decoded: decodeFound(found, member.decode) };
  }

  private takeIn(member: AnyMember, { id, decoded }: Incoming) {
    const { state } = member;
    state.seenId = id;
    state.takenIn += 1;
    // Something this version cannot read (a newer one, say) is not taken in; it is not written
    // over either before the next change of this tab.
    if (decoded) member.show(replay(state, decoded.data));
  }

  /**
   * Under a turn taken ahead: takes in what other tabs stored before it, so the write that comes
   * can put at once. Gives whether every store was read with no round of this tab in between.
   */
  private async readAhead(): Promise<boolean> {
    if (!this.storage.exclusive) return false;
    const round = this.rounds;
    const overtaken = () => this.running || round !== this.rounds;
    // A store that holds its writes is never written by this tab.
    const members = [...this.members].filter((member) => !member.state.held);
    const values = await Promise.all(members.map((member) => this.storage.get(member.key)));
    for (const [index, member] of members.entries()) {
      if (overtaken()) return false;
      const news = await this.incoming(member, values[index]);
      if (overtaken()) return false;
      if (news) this.takeIn(member, news);
    }
    return !overtaken();
  }

  private async catchUp(member: AnyMember) {
    if (!member.state.loaded || member.state.held) return;
    if (this.running) {
      this.rechecks.add(member);
      return;
    }
    // A round that starts meanwhile takes the other tab's data in itself.
    const round = this.rounds;
    const overtaken = () => this.running || round !== this.rounds;
    try {
      const value = await this.storage.get(member.key);
      if (overtaken()) return;
      const news = await this.incoming(member, value);
      if (news && !overtaken()) this.takeIn(member, news);
    } catch {
      // A failed read: the next write reads again.
    }
  }

  private async runBatch(batch: BatchRequest) {
    const id = newId();
    const { parts } = batch;
    const sends = parts.map(({ member, data, upTo }) => ({
      member,
      id,
      data,
      upTo,
      leaves: false,
    }));
    // Data made before another tab's change was taken in, or before another batch landed, would
    // drop that change.
    const fresh = () => parts.every((part) => part.member.state.takenIn === part.takenIn);
    let landed: boolean;
    try {
      landed = await this.commit(sends, batch.extra, fresh);
    } catch (error) {
      batch.done(error);
      return;
    }
    if (!landed) {
      const stale = parts.find((part) => part.member.state.takenIn !== part.takenIn);
      batch.done(new StoreConflictError(stale?.member.key ?? 'a store'));
      return;
    }
    for (const send of sends) {
      this.stored(send, true);
      send.member.state.takenIn += 1;
      send.member.show(replay(send.member.state, send.data));
    }
    batch.done();
  }
}

/**
 * `entriesLater` says when the entries kept beside stored values are written (at once unless
 * given): the app waits for a quiet moment.
 */
export function createStoreWriter(
  storage: KeyValueStorage,
  entriesLater: (write: () => void) => void = (write) => write(),
): StoreWriter {
  return new Writer(storage, entriesLater);
}

const isRefreshOnly = (send: Send) =>
  send.member.state.refresh && send.member.state.queue.length === 0 && !send.member.state.rewrite;

interface Incoming {
  id: string | undefined;
  decoded: Decoded<unknown> | undefined;
}

/** One transaction for every entry. */
function put(storage: KeyValueStorage, entries: [string, unknown][]): Promise<void> {
  const [only] = entries;
  return entries.length === 1 && only ? storage.set(...only) : storage.setMany(entries);
}

/**
 * The entry kept beside a stored value. Whatever fails in making it, the entry stored before
 * stays: it carries an older write id, which no longer matches.
 */
function alongsideOf(member: AnyMember, data: unknown, id: string): [string, unknown][] {
  if (!member.alongside) return [];
  try {
    return [member.alongside(data, id)];
  } catch {
    return [];
  }
}
