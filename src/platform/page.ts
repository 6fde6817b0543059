/** The language the page declares, which screen readers use to pick their voice. */
export function setPageLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== language) document.documentElement.lang = language;
}

/** Loads the page again from the start. */
export function reloadPage(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

/**
 * While `shouldWarn` says so, leaving or reloading the page asks first. Returns a stop.
 * Current browsers show their own wording; `question` reaches only older web views.
 */
export function warnBeforeLeaving(shouldWarn: () => boolean, question: string): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: BeforeUnloadEvent) => {
    if (!shouldWarn()) return;
    event.preventDefault();
    // Older engines ask only when returnValue is set.
    event.returnValue = question;
  };
  window.addEventListener('beforeunload', listener);
  return () => window.removeEventListener('beforeunload', listener);
}

/** Scrolls the page back to its top at once. */
export function scrollPageToTop(): void {
  if (typeof document === 'undefined') return;
  const scroller = document.scrollingElement ?? document.documentElement;
  scroller.scrollTop = 0;
}
