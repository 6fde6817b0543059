/** Whether a form's fields differ from the ones it was filled with (plain data: texts, lists). */
export function hasChanges(filled: unknown, current: unknown): boolean {
  return !samePlainValue(filled, current);
}

function samePlainValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    samePlainValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
