export function nowIso(): string {
  return new Date().toISOString();
}

export function newId(): string {
  return crypto.randomUUID();
}

/** Milliseconds on the wall clock, for short spans between taps. */
export function nowMs(): number {
  return Date.now();
}
