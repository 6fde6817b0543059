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

function textOfData(data: unknown): string {
  if (!Array.isArray(data)) return JSON.stringify(data) ?? 'null';
  const parts = new Array<string>(data.length);
  for (let index = 0; index < data.length; index += 1) parts[index] = textOfItem(data[index]);
  return `[${parts.join(',')}]`;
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
