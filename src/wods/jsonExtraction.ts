// A chatbot's answer wraps the document in a ```json fence and adds a sentence around it.
const FENCE = /```[a-z]*[^\S\n]*\n?([\s\S]*?)```/i;
// Starts tried before giving up: a page of prose full of braces must not cost seconds.
const MAX_STARTS = 20;

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The end of the object that opens at `start`, skipping braces inside strings; -1 if none. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let at = start; at < text.length; at++) {
    const character = text[at];
    if (inString) {
      if (character === '\\') at++;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '{') depth++;
    else if (character === '}' && --depth === 0) return at;
  }
  return -1;
}

/**
 * The first complete JSON object in a text that is not JSON as a whole: a fenced block's content,
 * else the first balanced `{…}` that parses. Undefined when there is none.
 */
export function extractJsonObject(text: string): string | undefined {
  const fenced = FENCE.exec(text)?.[1]?.trim();
  if (fenced?.startsWith('{') && parses(fenced)) return fenced;
  let start = text.indexOf('{');
  for (let tries = 0; start >= 0 && tries < MAX_STARTS; tries++) {
    const end = objectEnd(text, start);
    if (end < 0) return undefined;
    const candidate = text.slice(start, end + 1);
    if (parses(candidate)) return candidate;
    start = text.indexOf('{', start + 1);
  }
  return undefined;
}
