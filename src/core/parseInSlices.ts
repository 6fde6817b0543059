/*
 * JSON.parse of a long stored list, a part at a time, so a tap or a frame gets its turn between
 * the parts: parsing the 4 MB text of 40,000 marks took one task of some 20 ms. The text is cut
 * only at commas between the list's items; each part is then parsed as a list of its own, and
 * the parts' items together are the list the whole text gives. Anything that does not fit that
 * reading (not one list, a cut that does not parse) is parsed whole, as before.
 */

// About 5,000 marks' worth of text: a couple of milliseconds to parse.
const PART_CHARS = 512 * 1024;

const OPEN_LIST = 0x5b; // [
const CLOSE_LIST = 0x5d; // ]
const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/** JSON's own white space: space, tab, line feed, carriage return. */
function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function parseWhole(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The first and last characters of `text` that are not JSON white space. */
function ends(text: string): [number, number] {
  let first = 0;
  while (first < text.length && isJsonSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isJsonSpace(text.charCodeAt(last))) last -= 1;
  return [first, last];
}

/**
 * A reader of the items between `from` and `end`: each `next` gives the index of the next comma
 * between two items at least `chars` on, else `end`; -1 when the text cannot be one list.
 */
function commaFinder(text: string, from: number, end: number) {
  let at = from;
  let depth = 0;
  let inString = false;
  return (chars: number): number => {
    const wanted = at + chars;
    for (; at < end; at += 1) {
      const code = text.charCodeAt(at);
      if (inString) {
        if (code === BACKSLASH) at += 1;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) {
        inString = true;
      } else if (code === OPEN_LIST || code === OPEN_OBJECT) {
        depth += 1;
      } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
        depth -= 1;
        if (depth < 0) return -1;
      } else if (code === COMMA && depth === 0 && at >= wanted) {
        const comma = at;
        at += 1;
        return comma;
      }
    }
    return depth === 0 && !inString ? end : -1;
  };
}

/**
 * What `JSON.parse(text)` gives (undefined where it throws), awaiting `pause` between parts of
 * about `partChars` characters when the text holds one list.
 */
export async function parseInSlices(
  text: string,
  pause: () => Promise<void>,
  partChars = PART_CHARS,
): Promise<unknown> {
  if (text.length <= partChars) return parseWhole(text);
  const [first, last] = ends(text);
  if (text.charCodeAt(first) !== OPEN_LIST || text.charCodeAt(last) !== CLOSE_LIST) {
    return parseWhole(text);
  }
  const next = commaFinder(text, first + 1, last);
  const items: unknown[] = [];
  let from = first + 1;
  while (from <= last) {
    const cut = next(partChars);
    let part: unknown;
    try {
      part = cut < 0 ? undefined : JSON.parse(`[${text.slice(from, cut)}]`);
    } catch {
      part = undefined;
    }
    // A part that does not parse as a list, or an empty one beside others (two commas in a row,
    // one before the closing bracket): the whole text decides, as it always did.
    const only = from === first + 1 && cut === last;
    if (!Array.isArray(part) || (part.length === 0 && !only)) return parseWhole(text);
    for (const item of part) items.push(item);
    from = cut + 1;
    if (from <= last) await pause();
  }
  return items;
}
