export interface InteractionListeners {
  /** The person started something on the page: a press, a key, a field taking focus. */
  started(): void;
  /** The page was hidden or left. */
  hidden(): void;
}

const STARTS = ['pointerdown', 'keydown', 'focusin'] as const;
const OPTIONS = { capture: true, passive: true } as const;

/** Tells `listeners` when the person starts an interaction, and when the page goes away. Returns a stop. */
export function watchInteractions(listeners: InteractionListeners): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onStart = () => {
    if (document.visibilityState !== 'hidden') listeners.started();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listeners.hidden();
  };
  const onPageHide = () => listeners.hidden();
  for (const name of STARTS) window.addEventListener(name, onStart, OPTIONS);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    for (const name of STARTS) window.removeEventListener(name, onStart, OPTIONS);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
