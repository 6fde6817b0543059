import type { KeyValueStorage, StoredBodies } from './keyValueStorage.ts';
import {
  type BodyForm,
  type Encode,
  encodeStored,
  textForm,
  textOfItem,
} from './storedEncoding.ts';

/*
 * What a save keeps for the next one. A list's body is joined from one body per chunk of the
 * list, kept from save to save, so a save hands storage a few references rather than megabytes
 * of text or tens of thousands of objects to copy on the main thread. One cache belongs to the
 * stores of one storage; its tables hold nothing alive that the stores no longer hold.
 */

// Lists are turned into text in chunks. A save after one change (a new mark is appended) finds
// every other chunk unchanged and reuses its text; the chunks are joined with +, which V8 keeps
// as a rope until IndexedDB copies the whole text once.
const CHUNK_TEXT = 64 * 1024;

// Making a Blob costs the main thread per part handed to it (about 0.1 ms in Chromium) and per
// byte of text, so chunk bodies are joined in a tree of groups, each kept while its parts are
// the same: a save after one change makes one chunk body and rejoins one group per level.
const FANOUT = 16;

// Turning text into a body costs several times more per byte than copying it as text, so when
// more than this share of the list's text has no body yet (a list rebuilt by a merge or a
// filter) the text form is written and the bodies are made in the background for later saves.
const NEW_TEXT_SHARE = 0.1;
const NEW_TEXT_ALWAYS = 2 * CHUNK_TEXT;

// Share of the base's items that a body may leave out: past it, the body carries too much that
// is no longer in the list.
const OMIT_SHARE = 0.1;

// Chunks per slice of warming: a few milliseconds of work.
const WARM_SLICE = 4;
// Before the first slice start-up drawing goes first. Between slices only a new task: input and
// frames still get their turn, and 100,000 marks are warm within about half a second, before a
// first save is likely (a save that comes sooner writes the text form, several times slower).
const WARM_FIRST_PAUSE_MS = 300;
const WARM_PAUSE_MS = 0;

// Joins per slice when the groups of a list are made ahead: each join copies nothing but still
// costs about a millisecond, and a list of 100,000 marks has dozens of groups.
const GROUP_SLICE = 4;

// What an engine that cannot keep a Blob in IndexedDB reports: the value cannot be cloned, or
// the transaction fails while preparing the Blob's data.
const REFUSALS: ReadonlySet<string> = new Set([
  'DataCloneError',
  'UnknownError',
  'NotSupportedError',
]);

interface Chunk {
  items: readonly unknown[];
  text?: string;
  piece?: { bodies: StoredBodies; lead: string; body: unknown; length: number };
}

interface Group {
  parts: readonly unknown[];
  body: unknown;
}

/**
 * The last full body made for a field's lists, with the items it holds: a list that keeps most
 * of them in order (some deleted, a few added at the end) is stored as that body with the
 * deleted ones left out and the added ones after it.
 */
interface Base {
  items: readonly unknown[];
  /** The body's parts before its closing bracket. */
  level: readonly unknown[];
  body: unknown;
  length: number;
}

interface Tables {
  /** Items per chunk for each field, fixed once the field has items so chunks stay in place. */
  chunkSizes: Map<string, number>;
  // Keyed by a chunk's first item: the same first item with the same following items is the
  // same chunk. Only the form in use is kept, so the text is not held twice.
  chunks: WeakMap<object, Chunk>;
  // Keyed by a group's first part.
  groups: WeakMap<object, Group>;
  closings: WeakMap<StoredBodies, unknown>;
  bases: WeakMap<StoredBodies, Map<string, Base>>;
  // Storages whose engine refused a value holding a body; they get the text form from then on.
  refused: WeakSet<KeyValueStorage>;
  // Warming waits this long before its first slice.
  firstPauseMs: number;
}

export interface StoredCacheOptions {
  /** Runs the next slice of warming; a timer by default. Tests step through the slices. */
  schedule?: (next: () => void) => void;
}

export interface StoredCache {
  /** Items per chunk for a field's lists, about 64 KB of text; fixed once the field has items. */
  chunkSizeFor(field: string, data: readonly unknown[]): number;
  /** The stored text for `data` under `field`, from the kept chunk texts. */
  encodeText(field: string, data: unknown, writeId: string): string;
  /** The stored value for `data` under `field`: the body form for a list, else the text form. */
  encode(
    bodies: StoredBodies | undefined,
    field: string,
    data: unknown,
    writeId: string,
  ): string | BodyForm;
  /** The bodies that writes to `storage` use; undefined when it writes the text form. */
  bodiesFor(storage: KeyValueStorage): StoredBodies | undefined;
  /**
   * Encodes with `make` at once, for `storage`, then stores the result with `write`. When the
   * engine refuses a body, the values are made again in the text form and written at once; the
   * storage keeps to the text form from then on, so nothing is left unsaved.
   */
  writeEncoded<V>(
    storage: KeyValueStorage,
    make: (encode: Encode) => V,
    write: (value: V) => Promise<void>,
  ): Promise<void>;
  /**
   * Fills the cache for a list in short slices between other work, so the first save after
   * start-up does not turn every item into text at once; `done` once all is made.
   */
  warm(
    field: string,
    data: unknown,
    bodies?: StoredBodies,
    done?: () => void,
    /** Checked before each slice: warming stops, without `done`, once the list is not wanted. */
    wanted?: () => boolean,
  ): void;
  /**
   * Tells the cache the first screen is up: warming started from then on begins at once, as
   * it no longer holds back that screen's frames.
   */
  screenDrawn(): void;
  /**
   * Tells the cache the lists loaded after the first screen are in: warming started from then
   * on waits its pause again, so the write of a change made right after another (an undo just
   * after a delete) does not fall among the slices warming the first one's list.
   */
  listsIn(): void;
  /**
   * Makes a list's stored text (or its bodies) ahead of a write, one slice per `pause`, so that
   * storing tens of thousands of new items (a merged backup) neither encodes them all in the
   * write's own task nor falls back to copying the whole text there.
   */
  prepare(
    field: string,
    data: readonly unknown[],
    pause: () => Promise<void>,
    bodies?: StoredBodies,
  ): Promise<void>;
}

export function createStoredCache(options: StoredCacheOptions = {}): StoredCache {
  const tables: Tables = {
    chunkSizes: new Map(),
    chunks: new WeakMap(),
    groups: new WeakMap(),
    closings: new WeakMap(),
    bases: new WeakMap(),
    refused: new WeakSet(),
    firstPauseMs: WARM_FIRST_PAUSE_MS,
  };
  const cache: StoredCache = {
    chunkSizeFor: (field, data) => chunkSizeFor(tables, field, data),
    encodeText: (field, data, writeId) => textForm(field, textOfData(tables, field, data), writeId),
    encode(bodies, field, data, writeId) {
      if (!bodies || !Array.isArray(data)) return cache.encodeText(field, data, writeId);
      const listBody = bodyOfList(tables, field, data, bodies);
      if (listBody !== undefined) return { writeId, version: 0, field, ...listBody };
      cache.warm(field, data, bodies);
      return cache.encodeText(field, data, writeId);
    },
    bodiesFor: (storage) => (tables.refused.has(storage) ? undefined : storage.bodies),
    async writeEncoded(storage, make, write) {
      const bodies = cache.bodiesFor(storage);
      let bodied = false;
      const value = make((field, data, writeId) => {
        const stored = cache.encode(bodies, field, data, writeId);
        if (typeof stored !== 'string') bodied = true;
        return stored;
      });
      try {
        await write(value);
      } catch (error) {
        if (!bodied || !isRefusal(error)) throw error;
        await write(make(encodeStored));
        tables.refused.add(storage);
      }
    },
    warm: (field, data, bodies, done, wanted) =>
      warm(tables, options, field, data, bodies, done, wanted),
    screenDrawn() {
      tables.firstPauseMs = 0;
    },
    listsIn() {
      tables.firstPauseMs = WARM_FIRST_PAUSE_MS;
    },
    prepare: (field, data, pause, bodies) => prepare(tables, field, data, pause, bodies),
  };
  return cache;
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && REFUSALS.has(String((error as Error).name));
}

function chunkSizeFor(tables: Tables, field: string, data: readonly unknown[]): number {
  const known = tables.chunkSizes.get(field);
  if (known !== undefined) return known;
  if (data.length === 0) return 500;
  const sample = data.slice(0, 50);
  const average =
    sample.reduce<number>((sum, item) => sum + textOfItem(item).length + 1, 0) / sample.length;
  const size = Math.min(1000, Math.max(8, Math.round(CHUNK_TEXT / average)));
  tables.chunkSizes.set(field, size);
  return size;
}

function sameItems(data: readonly unknown[], start: number, items: readonly unknown[]): boolean {
  for (let index = 0; index < items.length; index += 1) {
    if (data[start + index] !== items[index]) return false;
  }
  return true;
}

function chunkAt(tables: Tables, data: readonly unknown[], start: number, size: number): Chunk {
  const end = Math.min(start + size, data.length);
  const first = data[start];
  const key = typeof first === 'object' && first !== null ? first : undefined;
  const cached = key ? tables.chunks.get(key) : undefined;
  if (cached && cached.items.length === end - start && sameItems(data, start, cached.items)) {
    return cached;
  }
  const chunk: Chunk = { items: data.slice(start, end) };
  if (key) tables.chunks.set(key, chunk);
  return chunk;
}

const joinItems = (chunk: Chunk) => chunk.items.map(textOfItem).join(',');

function textOf(chunk: Chunk): string {
  chunk.text ??= joinItems(chunk);
  return chunk.text;
}

// A chunk's body carries what comes before it in the list's text, so no separator needs a part.
const leadAt = (start: number) => (start === 0 ? '[' : ',');

const hasPiece = (chunk: Chunk, bodies: StoredBodies, lead: string) =>
  chunk.piece?.bodies === bodies && chunk.piece.lead === lead;

function pieceOf(chunk: Chunk, bodies: StoredBodies, lead: string): unknown {
  if (!chunk.piece || !hasPiece(chunk, bodies, lead)) {
    const text = lead + (chunk.text ?? joinItems(chunk));
    chunk.piece = { bodies, lead, body: bodies.fromText(text), length: text.length };
    chunk.text = undefined;
  }
  return chunk.piece.body;
}

function textOfData(tables: Tables, field: string, data: unknown): string {
  if (!Array.isArray(data)) return JSON.stringify(data) ?? 'null';
  const size = chunkSizeFor(tables, field, data);
  let text = '[';
  for (let start = 0; start < data.length; start += size) {
    if (start > 0) text += ',';
    text += textOf(chunkAt(tables, data, start, size));
  }
  return `${text}]`;
}

function groupLevel(tables: Tables, parts: readonly unknown[], bodies: StoredBodies): unknown[] {
  const level: unknown[] = [];
  for (let start = 0; start < parts.length; start += FANOUT) {
    const members = parts.slice(start, start + FANOUT);
    const key = members[0] as object;
    const cached = tables.groups.get(key);
    if (cached && cached.parts.length === members.length && sameItems(members, 0, cached.parts)) {
      level.push(cached.body);
    } else {
      const body = bodies.join(members);
      tables.groups.set(key, { parts: members, body });
      level.push(body);
    }
  }
  return level;
}

function closingOf(tables: Tables, bodies: StoredBodies): unknown {
  let closing = tables.closings.get(bodies);
  if (closing === undefined) {
    closing = bodies.fromText(']');
    tables.closings.set(bodies, closing);
  }
  return closing;
}

interface ListBody {
  body: unknown;
  omit?: number[];
}

/**
 * `data` as the base body of its field minus some of its items plus a tail, found by one walk
 * in order; undefined when no base fits or too much would be left out or added.
 */
function bodyOverBase(
  tables: Tables,
  field: string,
  data: readonly unknown[],
  bodies: StoredBodies,
): ListBody | undefined {
  const base = tables.bases.get(bodies)?.get(field);
  if (!base || base.items.length === 0) return undefined;
  const { items } = base;
  const most = Math.floor(items.length * OMIT_SHARE);
  const omit: number[] = [];
  let next = 0;
  for (let index = 0; index < items.length; index += 1) {
    if (next < data.length && items[index] === data[next]) {
      next += 1;
    } else {
      omit.push(index);
      if (omit.length > most) return undefined;
    }
  }
  const limit = Math.max(NEW_TEXT_ALWAYS, base.length * NEW_TEXT_SHARE);
  let tail = '';
  for (let index = next; index < data.length; index += 1) {
    tail += `,${textOfItem(data[index])}`;
    if (tail.length > limit) return undefined;
  }
  if (omit.length === 0 && tail === '') return { body: base.body };
  const parts = tail === '' ? [...base.level] : [...base.level, bodies.fromText(tail)];
  const body = bodies.join([...parts, closingOf(tables, bodies)]);
  return omit.length > 0 ? { body, omit } : { body };
}

/** The body of `data`, or undefined when too much of its text has no body yet. */
function bodyOfList(
  tables: Tables,
  field: string,
  data: readonly unknown[],
  bodies: StoredBodies,
): ListBody | undefined {
  const size = chunkSizeFor(tables, field, data);
  const listChunks: Chunk[] = [];
  let freshChunks = 0;
  for (let start = 0; start < data.length; start += size) {
    const chunk = chunkAt(tables, data, start, size);
    if (!hasPiece(chunk, bodies, leadAt(start))) freshChunks += 1;
    listChunks.push(chunk);
  }
  // Items taken out of every chunk (an exercise deleted with its marks, then brought back at
  // the end) leave every chunk new; the last body with a few items left out costs no text.
  if (freshChunks * CHUNK_TEXT > NEW_TEXT_ALWAYS) {
    const overBase = bodyOverBase(tables, field, data, bodies);
    if (overBase) return overBase;
  }
  let fresh = 0;
  let total = 0;
  for (const [index, chunk] of listChunks.entries()) {
    if (chunk.piece && hasPiece(chunk, bodies, leadAt(index * size))) {
      total += chunk.piece.length;
    } else {
      const length = textOf(chunk).length;
      fresh += length;
      total += length;
    }
  }
  if (fresh > Math.max(NEW_TEXT_ALWAYS, total * NEW_TEXT_SHARE)) return undefined;
  if (listChunks.length === 0) return { body: bodies.fromText('[]') };
  let level = listChunks.map((chunk, index) => pieceOf(chunk, bodies, leadAt(index * size)));
  while (level.length > FANOUT) level = groupLevel(tables, level, bodies);
  const body = bodies.join([...level, closingOf(tables, bodies)]);
  let fieldBases = tables.bases.get(bodies);
  if (!fieldBases) {
    fieldBases = new Map();
    tables.bases.set(bodies, fieldBases);
  }
  fieldBases.set(field, { items: data, level, body, length: total });
  return { body };
}

/** Encodes one slice of chunks from `index` on; gives where the next slice starts. */
function encodeSlice(
  tables: Tables,
  data: readonly unknown[],
  index: number,
  size: number,
  bodies: StoredBodies | undefined,
): number {
  const end = Math.min(index + WARM_SLICE * size, data.length);
  let start = index;
  for (; start < end; start += size) {
    const chunk = chunkAt(tables, data, start, size);
    if (bodies) pieceOf(chunk, bodies, leadAt(start));
    else textOf(chunk);
  }
  return start;
}

/**
 * Makes the groups of a list whose chunk bodies are all made, yielding between slices of joins;
 * the groups come out as a save of the list would make them, so the save finds them all kept.
 */
function* groupSteps(
  tables: Tables,
  field: string,
  data: readonly unknown[],
  bodies: StoredBodies,
): Generator<void> {
  const size = chunkSizeFor(tables, field, data);
  let level: unknown[] = [];
  for (let start = 0; start < data.length; start += size) {
    level.push(pieceOf(chunkAt(tables, data, start, size), bodies, leadAt(start)));
  }
  while (level.length > FANOUT) {
    const above: unknown[] = [];
    const span = FANOUT * GROUP_SLICE;
    for (let start = 0; start < level.length; start += span) {
      above.push(...groupLevel(tables, level.slice(start, start + span), bodies));
      yield;
    }
    level = above;
  }
  bodyOfList(tables, field, data, bodies);
}

function warm(
  tables: Tables,
  options: StoredCacheOptions,
  field: string,
  data: unknown,
  bodies?: StoredBodies,
  done?: () => void,
  wanted?: () => boolean,
): void {
  if (!Array.isArray(data)) {
    done?.();
    return;
  }
  let pause = tables.firstPauseMs;
  const schedule =
    options.schedule ??
    ((step: () => void) => {
      setTimeout(step, pause);
      pause = WARM_PAUSE_MS;
    });
  // A list written over since (an undone delete) is not warmed on for nothing.
  const next = (step: () => void) => schedule(() => (wanted?.() ?? true) && step());
  const size = chunkSizeFor(tables, field, data);
  let index = 0;
  const slice = () => {
    index = encodeSlice(tables, data, index, size, bodies);
    if (index < data.length) next(slice);
    // The groups too, in slices of their own.
    else if (bodies) {
      const steps = groupSteps(tables, field, data, bodies);
      const group = () => {
        if (steps.next().done) done?.();
        else next(group);
      };
      next(group);
    } else done?.();
  };
  next(slice);
}

async function prepare(
  tables: Tables,
  field: string,
  data: readonly unknown[],
  pause: () => Promise<void>,
  bodies?: StoredBodies,
): Promise<void> {
  const size = chunkSizeFor(tables, field, data);
  let index = 0;
  while (index < data.length) {
    index = encodeSlice(tables, data, index, size, bodies);
    await pause();
  }
  // The groups too, or the write's own task would join them all.
  if (bodies) {
    const steps = groupSteps(tables, field, data, bodies);
    while (!steps.next().done) await pause();
    await pause();
  }
}
