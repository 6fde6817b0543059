import { parseDecimal } from './decimal.ts';

/** "5m 30s", or "45s" under a minute; fractions of a second are dropped, hours are not split out. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0s';
  const total = Math.trunc(Math.abs(seconds));
  const sign = seconds < 0 && total > 0 ? '-' : '';
  const minutes = Math.trunc(total / 60);
  // % is exact; total - minutes * 60 overflows to -Infinity near the largest doubles.
  const rest = total % 60;
  return minutes > 0 ? `${sign}${minutes}m ${rest}s` : `${sign}${rest}s`;
}

const DIGITS_ONLY = /^[0-9]+$/;

function wholePart(part: string): number {
  const value = Number.parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

function secondsFromParts(parts: readonly string[]): number | undefined {
  const [first = '', second = '', third = ''] = parts;
  if (parts.length === 2) return wholePart(first) * 60 + wholePart(second);
  if (parts.length === 3)
    return wholePart(first) * 3600 + wholePart(second) * 60 + wholePart(third);
  return undefined;
}

/**
 * Seconds from a typed duration: a plain whole number is minutes ("5" is 300), "m:ss" and
 * "h:mm:ss" are split at the colons, anything else is a decimal number of seconds ("90.5").
 * Text without a number, or one too large to hold, gives 0.
 */
export function parseDuration(text: string): number {
  let seconds: number;
  if (DIGITS_ONLY.test(text)) {
    seconds = Number(text) * 60;
  } else {
    seconds = secondsFromParts(text.split(':')) ?? parseDecimal(text) ?? 0;
  }
  return Number.isFinite(seconds) ? seconds : 0;
}
