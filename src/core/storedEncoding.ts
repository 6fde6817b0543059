import { isRecord } from './decoders.ts';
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

// Items are never changed in place (every change makes a new object), so an item's text stays
// valid for as long as the object lives.
const itemText = new WeakMap<object, string>();

function textOfItem(item: unknown): string {
  if (typeof item !== 'object' || item === null) return JSON.stringify(item) ?? 'null';
  let text = itemText.get(item);
  if (text === undefined) {
    text = JSON.stringify(item) ?? 'null';
    itemText.set(item, text);
  }
  return text;
}

// Lists are turned into text in chunks. A save after one change (a new mark is appended) finds
// every other chunk unchanged and reuses its text; the chunks are joined with +, which V8 keeps
// as a rope until IndexedDB copies the whole text once.
const CHUNK = 500;

interface Chunk {
  items: readonly unknown[];
  text?: string;
  piece?: { bodies: StoredBodies; body: unknown };
}

// Keyed by a chunk's first item: the same first item with the same following items is the
// same chunk. Only the form in use is kept, so the text is not held twice.
const chunks = new WeakMap<object, Chunk>();

function sameItems(data: readonly unknown[], start: number, items: readonly unknown[]): boolean {
  for (let index = 0; index < items.length; index += 1) {
    if (data[start + index] !== items[index]) return false;
  }
  return true;
}

function chunkAt(data: readonly unknown[], start: number): Chunk {
  const end = Math.min(start + CHUNK, data.length);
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

function textOfChunk(data: readonly unknown[], start: number): string {
  const chunk = chunkAt(data, start);
  chunk.text ??= joinItems(chunk);
  return chunk.text;
}

function bodyOfChunk(data: readonly unknown[], start: number, bodies: StoredBodies): unknown {
  const chunk = chunkAt(data, start);
  if (chunk.piece?.bodies !== bodies) {
    chunk.piece = { bodies, body: bodies.fromText(chunk.text ?? joinItems(chunk)) };
    chunk.text = undefined;
  }
  return chunk.piece.body;
}

function textOfData(data: unknown): string {
  if (!Array.isArray(data)) return JSON.stringify(data) ?? 'null';
  let text = '[';
  for (let start = 0; start < data.length; start += CHUNK) {
    if (start > 0) text += ',';
    text += textOfChunk(data, start);
  }
  return `${text}]`;
}

const punctuation = new WeakMap<StoredBodies, { open: unknown; comma: unknown; close: unknown }>();

function bodyOfList(data: readonly unknown[], bodies: StoredBodies): unknown {
  let marks = punctuation.get(bodies);
  if (!marks) {
    marks = {
      open: bodies.fromText('['),
      comma: bodies.fromText(','),
      close: bodies.fromText(']'),
    };
    punctuation.set(bodies, marks);
  }
  const parts: unknown[] = [marks.open];
  for (let start = 0; start < data.length; start += CHUNK) {
    if (start > 0) parts.push(marks.comma);
    parts.push(bodyOfChunk(data, start, bodies));
  }
  parts.push(marks.close);
  return bodies.join(parts);
}

const WRITE_ID_START = '{"writeId":"';

/** The stored text for `data` under `field`; the write id comes first so it reads without parsing. */
export function encodeStored(field: string, data: unknown, writeId: string): string {
  return `${WRITE_ID_START}${writeIdText(writeId)}","version":0,"state":{${JSON.stringify(field)}:${textOfData(data)}}}`;
}

/** A list stored with its JSON text as a body. */
export interface BodyForm {
  writeId: string;
  version: 0;
  field: string;
  body: unknown;
}

/** The stored value for `data` under `field`: the body form for a list, else the text form. */
export function encodeStoredWith(
  bodies: StoredBodies | undefined,
  field: string,
  data: unknown,
  writeId: string,
): string | BodyForm {
  if (!bodies || !Array.isArray(data)) return encodeStored(field, data, writeId);
  return { writeId, version: 0, field, body: bodyOfList(data, bodies) };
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
 * Runs `write` with an encoder for `storage`. When the engine refuses a body, the same write is
 * made at once in the text form, which `storage` keeps to from then on, so nothing is left unsaved.
 */
export async function writeEncoded(
  storage: KeyValueStorage,
  write: (encode: Encode) => Promise<void>,
): Promise<void> {
  const bodies = bodiesFor(storage);
  let bodied = false;
  const encode: Encode = (field, data, writeId) => {
    const stored = encodeStoredWith(bodies, field, data, writeId);
    if (typeof stored !== 'string') bodied = true;
    return stored;
  };
  try {
    await write(encode);
  } catch (error) {
    if (!bodied || !isRefusal(error)) throw error;
    await write((field, data, writeId) => encodeStored(field, data, writeId));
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
  return value === undefined ? undefined : { value };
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

const WARM_SLICE = 4 * CHUNK;
// Between slices, and before the first: start-up drawing goes first.
const WARM_PAUSE_MS = 50;

/**
 * Fills the cache of chunk texts (or bodies, with `bodies`) for a loaded list in short slices
 * between other work, so the first save after start-up does not turn every item into text at once.
 */
export function warmStoredText(
  data: unknown,
  schedule: (next: () => void) => void = (next) => {
    setTimeout(next, WARM_PAUSE_MS);
  },
  bodies?: StoredBodies,
): void {
  if (!Array.isArray(data)) return;
  let index = 0;
  const slice = () => {
    const end = Math.min(index + WARM_SLICE, data.length);
    for (; index < end; index += CHUNK) {
      if (bodies) bodyOfChunk(data, index, bodies);
      else textOfChunk(data, index);
    }
    if (index < data.length) schedule(slice);
  };
  schedule(slice);
}
