/** The phone's preferred language tag, such as "es-MX"; undefined where the platform offers none. */
export function systemLanguage(): string | undefined {
  try {
    if (typeof navigator === 'undefined') return undefined;
    const tag: unknown = navigator.language;
    return typeof tag === 'string' ? tag : undefined;
  } catch {
    // Some embedded web views throw on navigator property access instead of leaving it unset.
    return undefined;
  }
}
