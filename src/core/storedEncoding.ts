import { isRecord } from './decoders.ts';

/**
 * A store's value is kept as one JSON text rather than as an object: handing IndexedDB a string
 * costs a copy, while handing it tens of thousands of objects costs a full structured clone on
 * the main thread at every save. Values stored as objects by earlier versions still read.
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

interface ChunkText {
  items: readonly unknown[];
  text: string;
}

// Keyed by a chunk's first item: the same first item with the same following items is the
// same chunk text.
const chunkTexts = new WeakMap<object, ChunkText>();

function sameItems(data: readonly unknown[], start: number, items: readonly unknown[]): boolean {
  for (let index = 0; index < items.length; index += 1) {
    if (data[start + index] !== items[index]) return false;
  }
  return true;
}

function textOfChunk(data: readonly unknown[], start: number): string {
  const end = Math.min(start + CHUNK, data.length);
  const first = data[start];
  const key = typeof first === 'object' && first !== null ? first : undefined;
  const cached = key ? chunkTexts.get(key) : undefined;
  if (cached && cached.items.length === end - start && sameItems(data, start, cached.items)) {
    return cached.text;
  }
  const items = data.slice(start, end);
  const text = items.map(textOfItem).join(',');
  if (key) chunkTexts.set(key, { items, text });
  return text;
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

const WRITE_ID_START = '{"writeId":"';

/** The stored text for `data` under `field`; the write id comes first so it reads without parsing. */
export function encodeStored(field: string, data: unknown, writeId: string): string {
  return `${WRITE_ID_START}${writeIdText(writeId)}","version":0,"state":{${JSON.stringify(field)}:${textOfData(data)}}}`;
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

/** What is stored under `field`, in the text form or the object form; undefined when absent. */
export function storedField(stored: unknown, field: string): { value: unknown } | undefined {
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
 * Fills the text cache for a loaded list in short slices between other work, so the first save
 * after start-up does not turn every item into text at once.
 */
export function warmStoredText(
  data: unknown,
  schedule: (next: () => void) => void = (next) => {
    setTimeout(next, WARM_PAUSE_MS);
  },
): void {
  if (!Array.isArray(data)) return;
  let index = 0;
  const slice = () => {
    const end = Math.min(index + WARM_SLICE, data.length);
    for (; index < end; index += CHUNK) textOfChunk(data, index);
    if (index < data.length) schedule(slice);
  };
  schedule(slice);
}

/**
 * Turns a list into text ahead of a write, one slice per `pause`, so that storing tens of
 * thousands of new items (a merged backup) does not encode them all in the write's own task.
 */
export async function prepareStoredText(
  data: readonly unknown[],
  pause: () => Promise<void>,
): Promise<void> {
  for (let index = 0; index < data.length; index += WARM_SLICE) {
    const end = Math.min(index + WARM_SLICE, data.length);
    for (let start = index; start < end; start += CHUNK) textOfChunk(data, start);
    await pause();
  }
}
