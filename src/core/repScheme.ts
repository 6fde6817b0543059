import { isValidValue } from './valueRules.ts';

/** More rounds than this is a typing slip, and would not fit on a card. */
export const REP_SCHEME_MAX_ROUNDS = 50;

// Whiteboards write "21-15-9", "21–15–9", "5/5/5", "10, 8, 6" or "5 5 5 5 5".
const SEPARATORS = /\s*[-–—/,;]\s*|\s+/;

export type RepSchemeReading = { ok: true; reps: number[] | undefined } | { ok: false };

/**
 * A rep scheme as typed or imported: whole, positive reps in round order. Empty text is no
 * scheme; a text with anything else in it (a "21-x-9", a 0, a decimal) is not read.
 */
export function readRepScheme(raw: unknown): RepSchemeReading {
  if (raw === undefined || raw === null || raw === '') return { ok: true, reps: undefined };
  const parts = typeof raw === 'string' ? schemeParts(raw) : Array.isArray(raw) ? raw : undefined;
  if (parts === undefined) return { ok: false };
  if (parts.length === 0) return { ok: true, reps: undefined };
  if (parts.length > REP_SCHEME_MAX_ROUNDS) return { ok: false };
  const reps: unknown[] =
    typeof raw === 'string'
      ? parts.map((part) => (/^\d+$/.test(part) ? Number(part) : part))
      : parts;
  return reps.every((value) => isValidValue(value, 'reps'))
    ? { ok: true, reps: reps as number[] }
    : { ok: false };
}

function schemeParts(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(SEPARATORS);
}

/** "21-15-9": the way the whiteboard writes it, in every language. */
export function formatRepScheme(reps: readonly number[] | undefined): string {
  return (reps ?? []).join('-');
}

/** A stored scheme that can be shown: absent, empty or damaged is none. */
export function usableRepScheme(reps: unknown): number[] | undefined {
  const read = readRepScheme(reps);
  return read.ok && read.reps ? read.reps : undefined;
}
