/**
 * The wall clock, for a timer's start instant: unlike the page's own clock it keeps counting
 * while the phone sleeps and lives on across a reload.
 */
export function wallNowMs(): number {
  return Date.now();
}

export function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` each time the page is hidden or shown again. Returns a stop. */
export function onPageVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(pageIsVisible());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/**
 * Calls `tick` once each time `untilNextMs` says the shown second turns, and at once whenever the
 * page is shown again. No display frames: a clock that changes once a second has no use for 60
 * of them, and a phone left on the timer for an hour pays for each. A hidden page's timers are
 * slowed, not stopped, so a beep due then still comes about on time. Returns a stop.
 */
export function startTicking(tick: () => void, untilNextMs: () => number): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(handle);
    // A timer that fires a hair early finds the second not yet turned, and looks again at once.
    const wait = Math.max(0, Math.min(1000, untilNextMs()));
    handle = setTimeout(() => {
      tick();
      schedule();
    }, wait);
  };
  schedule();
  const stopWatching = onPageVisibility((visible) => {
    tick();
    if (visible) schedule();
  });
  return () => {
    clearTimeout(handle);
    stopWatching();
  };
}
