/**
 * Supplies the current time as UTC text and random ids.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

export function newId(): string {
  return crypto.randomUUID();
}
