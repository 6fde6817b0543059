import { isRecord } from './inputGuards.ts';
import type { KeyValueStorage, StoredBodies } from './keyValueStorage.ts';

/**
 * A store's list is kept as a small object whose body (a Blob in a browser) holds the list's JSON
 * text: `{ writeId, version: 0, field, body }`. The body is joined from one body per chunk of the
 * list, kept from save to save, so a save hands storage a few references rather than megabytes of
 * text or tens of thousands of objects to copy on the main thread, and reading the stored value
 * back before a save costs no copy either. Other values, and every value in storage that cannot
 * hold bodies, are kept as one JSON text `{"writeId":…,"version":0,"state":{…}}`. Values in the
 * text form and in the object form of earlier versions still read.
 */

// Each item is turned into text only as part of its chunk, whose text or body is kept. Keeping
// each item's own text too held the list twice in memory, in a weak table of an entry per item
// whose growth, at a hundred thousand entries, held the page for tens of milliseconds at once.
function textOfItem(item: unknown): string {
  return JSON.stringify(item) ?? 'null';
}

// Lists are turned into text in chunks. A save after one change (a new mark is appended) finds
// every other chunk unchanged and reuses its text; the chunks are joined with +, which V8 keeps
// as a rope until IndexedDB copies the whole text once.
const CHUNK_TEXT = 64 * 1024;
const chunkSizes = new Map<string, number>();

/**
 * Items per chunk for a field's lists, about CHUNK_TEXT of text (a WOD is much longer than a
 * mark); fixed for the session once the field has items, so the chunks stay where they were.
 */
export function chunkSizeFor(field: string, data: readonly unknown[]): number {
  const known = chunkSizes.get(field);
  if (known !== undefined) return known;
  if (data.length === 0) return 500;
  const sample = data.slice(0, 50);
  const average =
    sample.reduce<number>((sum, item) => sum + textOfItem(item).length + 1, 0) / sample.length;
  const size = Math.min(1000, Math.max(8, Math.round(CHUNK_TEXT / average)));
  chunkSizes.set(field, size);
  return size;
}

function sameItems(data: readonly unknown[], start: number, items: readonly unknown[]): boolean {
  for (let index = 0; index < items.length; index += 1) {
    if (data[start + index] !== items[index]) return false;
  }
  return true;
}

interface Chunk {
  items: readonly unknown[];
  text?: string;
  piece?: { bodies: StoredBodies; lead: string; body: unknown; length: number };
}

// Keyed by a chunk's first item: the same first item with the same following items is the
// same chunk. Only the form in use is kept, so the text is not held twice.
const chunks = new WeakMap<object, Chunk>();

function chunkAt(data: readonly unknown[], start: number, size: number): Chunk {
  const end = Math.min(start + size, data.length);
  const first = data[start];
  const key = typeof first === 'object' && first !== null ? first : undefined;
  const cached = key ? chunks.get(key) : undefined;
  if (cached && cached.items.length === end - start && sameItems(data, start, cached.items)) {
    return cached;
  }
  const chunk: Chunk = { items: data.slice(start, end) };
  if (key) chunks.set(key, chunk);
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

function textOfData(field: string, data: unknown): string {
  if (!Array.isArray(data)) return JSON.stringify(data) ?? 'null';
  const size = chunkSizeFor(field, data);
  let text = '[';
  for (let start = 0; start < data.length; start += size) {
    if (start > 0) text += ',';
    text += textOf(chunkAt(data, start, size));
  }
  return `${text}]`;
}

// Making a Blob costs the main thread per part handed to it (about 0.1 ms in Chromium) and per
// byte of text, so chunk bodies are joined in a tree of groups, each kept while its parts are
// the same: a save after one change makes one chunk body and rejoins one group per level.
const FANOUT = 16;

interface Group {
  parts: readonly unknown[];
  body: unknown;
}

// Keyed by a group's first part.
const groups = new WeakMap<object, Group>();

function groupLevel(parts: readonly unknown[], bodies: StoredBodies): unknown[] {
  const level: unknown[] = [];
  for (let start = 0; start < parts.length; start += FANOUT) {
    const members = parts.slice(start, start + FANOUT);
    const key = members[0] as object;
    const cached = groups.get(key);
    if (cached && cached.parts.length === members.length && sameItems(members, 0, cached.parts)) {
      level.push(cached.body);
    } else {
      const body = bodies.join(members);
      groups.set(key, { parts: members, body });
      level.push(body);
    }
  }
  return level;
}

const closings = new WeakMap<StoredBodies, unknown>();

// Turning text into a body costs several times more per byte than copying it as text, so when
// more than this share of the list's text has no body yet (a list rebuilt by a merge or a
// filter) the text form is written and the bodies are made in the background for later saves.
const NEW_TEXT_SHARE = 0.1;
const NEW_TEXT_ALWAYS = 2 * CHUNK_TEXT;

// Share of the base's items that a body may leave out: past it, the body carries too much that
// is no longer in the list.
const OMIT_SHARE = 0.1;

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

const bases = new WeakMap<StoredBodies, Map<string, Base>>();

function closingOf(bodies: StoredBodies): unknown {
  let closing = closings.get(bodies);
  if (closing === undefined) {
    closing = bodies.fromText(']');
    closings.set(bodies, closing);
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
function bodyOverBase(field: string, data: readonly unknown[], bodies: StoredBodies) {
  const base = bases.get(bodies)?.get(field);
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
  const body = bodies.join([...parts, closingOf(bodies)]);
  return omit.length > 0 ? { body, omit } : { body };
}

/** The body of `data`, or undefined when too much of its text has no body yet. */
function bodyOfList(
  field: string,
  data: readonly unknown[],
  bodies: StoredBodies,
): ListBody | undefined {
  const size = chunkSizeFor(field, data);
  const listChunks: Chunk[] = [];
  let freshChunks = 0;
  for (let start = 0; start < data.length; start += size) {
    const chunk = chunkAt(data, start, size);
    if (!hasPiece(chunk, bodies, leadAt(start))) freshChunks += 1;
    listChunks.push(chunk);
  }
  // Items taken out of every chunk (an exercise deleted with its marks, then brought back at
  // the end) leave every chunk new; the last body with a few items left out costs no text.
  if (freshChunks * CHUNK_TEXT > NEW_TEXT_ALWAYS) {
    const overBase = bodyOverBase(field, data, bodies);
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
  while (level.length > FANOUT) level = groupLevel(level, bodies);
  const body = bodies.join([...level, closingOf(bodies)]);
  let fieldBases = bases.get(bodies);
  if (!fieldBases) {
    fieldBases = new Map();
    bases.set(bodies, fieldBases);
  }
  fieldBases.set(field, { items: data, level, body, length: total });
  return { body };
}

const WRITE_ID_START = '{"writeId":"';

/** The stored text for `data` under `field`; the write id comes first so it reads without parsing. */
export function encodeStored(field: string, data: unknown, writeId: string): string {
  return `${WRITE_ID_START}${writeIdText(writeId)}","version":0,"state":{${JSON.stringify(field)}:${textOfData(field, data)}}}`;
}

/** A list stored with its JSON text as a body. */
export interface BodyForm {
  writeId: string;
  version: 0;
  field: string;
  body: unknown;
  /**
   * Indices, strictly increasing, of the items of the body's array that are not in the list:
   * items deleted since the body was made, kept until the list is written in full again.
   */
  omit?: number[];
}

/** The stored value for `data` under `field`: the body form for a list, else the text form. */
export function encodeStoredWith(
  bodies: StoredBodies | undefined,
  field: string,
  data: unknown,
  writeId: string,
): string | BodyForm {
  if (!bodies || !Array.isArray(data)) return encodeStored(field, data, writeId);
  const listBody = bodyOfList(field, data, bodies);
  if (listBody !== undefined) return { writeId, version: 0, field, ...listBody };
  warmStoredText(field, data, undefined, bodies);
  return encodeStored(field, data, writeId);
}

function isBodyForm(stored: unknown): stored is Record<'field' | 'body', unknown> {
  return isRecord(stored) && Object.hasOwn(stored, 'body') && Object.hasOwn(stored, 'field');
}

export type Encode = (field: string, data: unknown, writeId: string) => unknown;

// Storages whose engine refused a value holding a body; they get the text form from then on.
const refusedBodies = new WeakSet<KeyValueStorage>();

// What an engine that cannot keep a Blob in IndexedDB reports: the value cannot be cloned, or
// the transaction fails while preparing the Blob's data.
const REFUSALS = new Set(['DataCloneError', 'UnknownError', 'NotSupportedError']);

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && REFUSALS.has(String((error as Error).name));
}

/** The bodies that writes to `storage` use; undefined when it writes the text form. */
export function bodiesFor(storage: KeyValueStorage): StoredBodies | undefined {
  return refusedBodies.has(storage) ? undefined : storage.bodies;
}

/**
 * Encodes with `make` at once, for `storage`, then stores the result with `write`. When the
 * engine refuses a body, the values are made again in the text form and written at once; the
 * storage keeps to the text form from then on, so nothing is left unsaved.
 */
export async function writeEncoded<V>(
  storage: KeyValueStorage,
  make: (encode: Encode) => V,
  write: (value: V) => Promise<void>,
): Promise<void> {
  const bodies = bodiesFor(storage);
  let bodied = false;
  const value = make((field, data, writeId) => {
    const stored = encodeStoredWith(bodies, field, data, writeId);
    if (typeof stored !== 'string') bodied = true;
    return stored;
  });
  try {
    await write(value);
  } catch (error) {
    if (!bodied || !isRefusal(error)) throw error;
    await write(make(encodeStored));
    refusedBodies.add(storage);
  }
}

function writeIdText(writeId: string): string {
  const quoted = JSON.stringify(writeId);
  return quoted.slice(1, -1);
}

/** The id of the write that stored `stored`, in either form; undefined when it has none. */
export function writeIdOf(stored: unknown): string | undefined {
  if (typeof stored === 'string') {
    if (!stored.startsWith(WRITE_ID_START)) return undefined;
    const end = stored.indexOf('"', WRITE_ID_START.length);
    if (end < 0) return undefined;
    const id = stored.slice(WRITE_ID_START.length, end);
    if (!id.includes('\\')) return id;
    const parsed = parseText(stored);
    return isRecord(parsed) && typeof parsed.writeId === 'string' ? parsed.writeId : undefined;
  }
  if (!isRecord(stored) || !Object.hasOwn(stored, 'writeId')) return undefined;
  return typeof stored.writeId === 'string' ? stored.writeId : undefined;
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What is stored under `field`, in any form; undefined when absent or unreadable. Rejects when a
 * body could not be read, which may pass: it is a failed read, not a damaged value.
 */
export async function readStoredField(
  stored: unknown,
  field: string,
  bodies: StoredBodies | undefined,
): Promise<{ value: unknown } | undefined> {
  if (!isBodyForm(stored)) return storedField(stored, field);
  if (stored.field !== field || !bodies?.isBody(stored.body)) return undefined;
  const text = await bodies.read(stored.body);
  const value = parseText(text);
  if (value === undefined) return undefined;
  if (!Object.hasOwn(stored, 'omit')) return { value };
  const omit = (stored as Record<string, unknown>).omit;
  if (!Array.isArray(value) || !isOmitList(omit, value.length)) return undefined;
  return { value: withoutOmitted(value, omit) };
}

/** Whether `omit` is a strictly increasing list of indices into an array of `length` items. */
function isOmitList(omit: unknown, length: number): omit is number[] {
  if (!Array.isArray(omit)) return false;
  let previous = -1;
  for (let index = 0; index < omit.length; index += 1) {
    const at: unknown = omit[index];
    if (typeof at !== 'number' || !Number.isInteger(at) || at <= previous || at >= length) {
      return false;
    }
    previous = at;
  }
  return true;
}

function withoutOmitted(list: unknown[], omit: readonly number[]): unknown[] {
  if (omit.length === 0) return list;
  const kept: unknown[] = [];
  let next = 0;
  for (let index = 0; index < list.length; index += 1) {
    if (index === omit[next]) next += 1;
    else kept.push(list[index]);
  }
  return kept;
}

/** Whether a stored value's body still holds items that are not in its list. */
export function leavesItemsOut(stored: unknown): boolean {
  return isBodyForm(stored) && Object.hasOwn(stored, 'omit');
}

/** What is stored under `field` in the text form or the object form; undefined when absent. */
export function storedField(stored: unknown, field: string): { value: unknown } | undefined {
  if (isBodyForm(stored)) return undefined;
  const value = typeof stored === 'string' ? parseText(stored) : stored;
  if (!isRecord(value)) return undefined;
  const state = Object.hasOwn(value, 'state') && isRecord(value.state) ? value.state : value;
  if (!Object.hasOwn(state, field)) return undefined;
  return { value: state[field] };
}

// Chunks per slice of warming: a few milliseconds of work.
const WARM_SLICE = 4;
// Before the first slice start-up drawing goes first. Between slices only a new task: input and
// frames still get their turn, and 100,000 marks are warm within about half a second, before a
// first save is likely (a save that comes sooner writes the text form, several times slower).
const WARM_FIRST_PAUSE_MS = 300;
const WARM_PAUSE_MS = 0;

/** Encodes one slice of chunks from `index` on; gives where the next slice starts. */
function encodeSlice(
  data: readonly unknown[],
  index: number,
  size: number,
  bodies: StoredBodies | undefined,
): number {
  const end = Math.min(index + WARM_SLICE * size, data.length);
  let start = index;
  for (; start < end; start += size) {
    const chunk = chunkAt(data, start, size);
    if (bodies) pieceOf(chunk, bodies, leadAt(start));
    else textOf(chunk);
  }
  return start;
}

// Joins per slice when the groups of a list are made ahead: each join copies nothing but still
// costs about a millisecond, and a list of 100,000 marks has dozens of groups.
const GROUP_SLICE = 4;

/**
 * Makes the groups of a list whose chunk bodies are all made, yielding between slices of joins;
 * the groups come out as a save of the list would make them, so the save finds them all kept.
 */
function* groupSteps(
  field: string,
  data: readonly unknown[],
  bodies: StoredBodies,
): Generator<void> {
  const size = chunkSizeFor(field, data);
  let level: unknown[] = [];
  for (let start = 0; start < data.length; start += size) {
    level.push(pieceOf(chunkAt(data, start, size), bodies, leadAt(start)));
  }
  while (level.length > FANOUT) {
    const above: unknown[] = [];
    const span = FANOUT * GROUP_SLICE;
    for (let start = 0; start < level.length; start += span) {
      above.push(...groupLevel(level.slice(start, start + span), bodies));
      yield;
    }
    level = above;
  }
  bodyOfList(field, data, bodies);
}

/**
 * Fills the cache of chunk texts (or chunk bodies and their groups, with `bodies`) for a list in
 * short slices between other work, so the first save after start-up does not turn every item
 * into text at once.
 */
export function warmStoredText(
  field: string,
  data: unknown,
  schedule?: (next: () => void) => void,
  bodies?: StoredBodies,
  done?: () => void,
): void {
  if (!Array.isArray(data)) {
    done?.();
    return;
  }
  let pause = WARM_FIRST_PAUSE_MS;
  const next =
    schedule ??
    ((step: () => void) => {
      setTimeout(step, pause);
      pause = WARM_PAUSE_MS;
    });
  const size = chunkSizeFor(field, data);
  let index = 0;
  const slice = () => {
    index = encodeSlice(data, index, size, bodies);
    if (index < data.length) next(slice);
    // The groups too, in slices of their own.
    else if (bodies) {
      const steps = groupSteps(field, data, bodies);
      const group = () => {
        if (steps.next().done) done?.();
        else next(group);
      };
      next(group);
    } else done?.();
  };
  next(slice);
}

/**
 * Makes a list's stored text (or its bodies, with `bodies`) ahead of a write, one slice per
 * `pause`, so that storing tens of thousands of new items (a merged backup) neither encodes them
 * all in the write's own task nor falls back to copying the whole text there.
 */
export async function prepareStoredText(
  field: string,
  data: readonly unknown[],
  pause: () => Promise<void>,
  bodies?: StoredBodies,
): Promise<void> {
  const size = chunkSizeFor(field, data);
  let index = 0;
  while (index < data.length) {
    index = encodeSlice(data, index, size, bodies);
    await pause();
  }
  // The groups too, or the write's own task would join them all.
  if (bodies) {
    const steps = groupSteps(field, data, bodies);
    while (!steps.next().done) await pause();
    await pause();
  }
}
