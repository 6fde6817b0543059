// Same shape that parseFloat accepts, so "1e3" and ".5" read as people expect.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a typed decimal: the first comma becomes a point (Spanish keyboards), then the longest
 * leading number is read. Returns undefined when there is no number, or when it does not fit in a
 * finite number (such as "Infinity" or "1e999"), so callers never see NaN or Infinity.
 */
export function parseDecimal(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (!match) return undefined;
  const value = Number(match[0]);
  if (!Number.isFinite(value)) return undefined;
  return value === 0 ? 0 : value;
}
