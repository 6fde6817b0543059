/** Items of a long top-level list sent back in one message, at most. */
export const JSON_SLICE = 2000;
// About the text of JSON_SLICE marks: a message of large items (WODs) holds fewer of them, so
// no message takes much longer than another to clone into the page.
const SLICE_TEXT = 320 * 1024;

function itemsPerMessage(list: readonly unknown[]): number {
  const sample = list.slice(0, 16);
  const average = (JSON.stringify(sample)?.length ?? 0) / Math.max(1, sample.length);
  return Math.max(16, Math.min(JSON_SLICE, Math.round(SLICE_TEXT / Math.max(1, average))));
}

export type ParseMessage =
  | { kind: 'items'; key: string; items: unknown[] }
  | { kind: 'done'; value: unknown }
  | { kind: 'failed' };

export type ParsedJson = { ok: true; value: unknown } | { ok: false };

/**
 * The messages that carry a parsed value: each long top-level list in slices (of `slice` items,
 * or as many as make about the same amount of text), then the rest.
 */
export function sliceParsed(value: unknown, slice?: number): ParseMessage[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [{ kind: 'done', value }];
  }
  const messages: ParseMessage[] = [];
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    const size = Array.isArray(member) ? (slice ?? itemsPerMessage(member)) : 0;
    if (!Array.isArray(member) || member.length <= size) {
      Object.defineProperty(rest, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      continue;
    }
    for (let start = 0; start < member.length; start += size) {
      messages.push({ kind: 'items', key, items: member.slice(start, start + size) });
    }
  }
  messages.push({ kind: 'done', value: rest });
  return messages;
}

/**
 * Puts the parsed value back together from the worker's messages, in the order they came: the
 * long lists' items first (in order), then the object with every other member. Members are
 * defined, never assigned, so a key such as "__proto__" stays a plain member, as in JSON.parse.
 */
export function collectParsed(messages: readonly ParseMessage[]): ParsedJson {
  const lists = new Map<string, unknown[]>();
  for (const message of messages) {
    if (message.kind === 'failed') return { ok: false };
    if (message.kind === 'items') {
      const list = lists.get(message.key);
      if (list) for (const item of message.items) list.push(item);
      else lists.set(message.key, [...message.items]);
      continue;
    }
    if (lists.size === 0) return { ok: true, value: message.value };
    const value = { ...(message.value as Record<string, unknown>) };
    for (const [key, list] of lists) {
      Object.defineProperty(value, key, {
        value: list,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return { ok: true, value };
  }
  return { ok: false };
}
