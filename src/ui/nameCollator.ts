const collators = new Map<string, Intl.Collator>();

/**
 * Names sort in the phone's own alphabetical order, not the app language's. A malformed tag (an
 * empty one, say) would make the collator throw, so it falls back to the runtime's default.
 */
export function nameCollator(languageTag: string | undefined): Intl.Collator {
  // Building one loads the language's sort data (over 15 ms): each is built once and shared.
  const key = languageTag ?? '';
  let collator = collators.get(key);
  if (!collator) {
    try {
      collator = new Intl.Collator(languageTag);
    } catch {
      collator = new Intl.Collator();
    }
    collators.set(key, collator);
  }
  return collator;
}
