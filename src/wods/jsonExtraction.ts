// A chatbot's answer wraps the document in a ```json fence and adds a sentence around it.
const FENCE = /```[a-z]*[^\S\n]*\n?([\s\S]*?)```/i;
// Starts tried before giving up: a page of prose full of braces must not cost seconds.
const MAX_STARTS = 20;

/** Whether the text is a JSON object, or a list holding one: a bracketed aside in prose is not. */
function parses(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return true;
    return value.some((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  } catch {
    return false;
  }
}

/** The end of the object or list that opens at `start`, skipping brackets in strings; -1 if none. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let at = start; at < text.length; at++) {
    const character = text[at];
    if (inString) {
      if (character === '\\') at++;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '{' || character === '[') depth++;
    else if ((character === '}' || character === ']') && --depth === 0) return at;
  }
  return -1;
}

/** The first place after `from` where an object or a list opens; -1 if none. */
function nextOpening(text: string, from: number): number {
  const brace = text.indexOf('{', from);
  const bracket = text.indexOf('[', from);
  if (brace < 0 || bracket < 0) return Math.max(brace, bracket);
  return Math.min(brace, bracket);
}

/**
 * The first complete JSON object or list in a text that is not JSON as a whole: a fenced block's
 * content, else the first balanced `{…}` or `[…]` at the outer level that parses (a chatbot asked
 * for several WODs answers with a list). Undefined when there is none.
 */
export function extractJsonObject(text: string): string | undefined {
  const fenced = FENCE.exec(text)?.[1]?.trim();
  if ((fenced?.startsWith('{') || fenced?.startsWith('[')) && parses(fenced)) return fenced;
  let start = nextOpening(text, 0);
  for (let tries = 0; start >= 0 && tries < MAX_STARTS; tries++) {
    const end = objectEnd(text, start);
    if (end < 0) return undefined;
    const candidate = text.slice(start, end + 1);
    if (parses(candidate)) return candidate;
    // The objects inside a broken one are its parts, not a document: reading a section of a
    // WOD with one missing comma would blame the missing `_type` instead.
    start = nextOpening(text, end + 1);
  }
  return undefined;
}

// Double quotes a phone keyboard or a chat window curls; single ones stay, JSON has none.
const CURLY_QUOTES = /[\u201C\u201D\u201E\u201F\u2033]/g;

/** Whether only white space stands between `from` and a closing bracket or brace. */
function closesNext(text: string, from: number): boolean {
  let at = from;
  while (at < text.length && /\s/.test(text[at] as string)) at++;
  return text[at] === '}' || text[at] === ']';
}

/**
 * The text with curly double quotes straightened and every comma dropped that stands, outside a
 * string, right before a closing bracket or brace. Nothing else is guessed at: a cut-off or
 * otherwise broken document stays broken rather than importing half a WOD.
 */
export function mendJson(text: string): string {
  const straight = text.replace(CURLY_QUOTES, '"');
  let mended = '';
  let inString = false;
  for (let at = 0; at < straight.length; at++) {
    const character = straight[at] as string;
    if (inString) {
      if (character === '\\') {
        mended += straight.slice(at, at + 2);
        at++;
        continue;
      }
      if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === ',' && closesNext(straight, at + 1)) continue;
    mended += character;
  }
  return mended;
}
