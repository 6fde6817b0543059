import { isRecord } from './inputGuards.ts';
import type { StoredBodies } from './keyValueStorage.ts';
import { parseInSlices } from './parseInSlices.ts';

/**
 * The stored forms of a store's data, with no state of their own. A list is kept as a small
 * object whose body (a Blob in a browser) holds the list's JSON text:
 * `{ writeId, version: 0, field, body }`, the body possibly holding items the list no longer
 * has (`omit`). Other values, and every value in storage that cannot hold bodies, are kept as
 * one JSON text `{"writeId":…,"version":0,"state":{…}}`. Values in the text form and in the
 * object form of earlier versions still read. How bodies are made and kept from save to save is
 * the stored cache's part (storedCache.ts).
 */

export function textOfItem(item: unknown): string {
  return JSON.stringify(item) ?? 'null';
}

const WRITE_ID_START = '{"writeId":"';

function writeIdText(writeId: string): string {
  const quoted = JSON.stringify(writeId);
  return quoted.slice(1, -1);
}

/** The stored text holding `dataText` under `field`; the write id comes first so it reads without parsing. */
export function textForm(field: string, dataText: string, writeId: string): string {
  return `${WRITE_ID_START}${writeIdText(writeId)}","version":0,"state":{${JSON.stringify(field)}:${dataText}}}`;
}

/** The stored text for `data` under `field`, made whole. */
export function encodeStored(field: string, data: unknown, writeId: string): string {
  return textForm(field, JSON.stringify(data) ?? 'null', writeId);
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

export function isBodyForm(stored: unknown): stored is Record<'field' | 'body', unknown> {
  return isRecord(stored) && Object.hasOwn(stored, 'body') && Object.hasOwn(stored, 'field');
}

export type Encode = (field: string, data: unknown, writeId: string) => unknown;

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
 * body could not be read, which may pass: it is a failed read, not a damaged value. Given a
 * `pause`, a body's text is parsed a part at a time.
 */
export async function readStoredField(
  stored: unknown,
  field: string,
  bodies: StoredBodies | undefined,
  pause?: () => Promise<void>,
): Promise<{ value: unknown } | undefined> {
  if (!isBodyForm(stored)) return storedField(stored, field);
  if (stored.field !== field || !bodies?.isBody(stored.body)) return undefined;
  const text = await bodies.read(stored.body);
  const value = pause ? await parseInSlices(text, pause) : parseText(text);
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
