import { requestFrame } from './animationFrame.ts';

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

/** Looks in between frames too: a hidden page gets no frames, but its (slowed) timers still run. */
const BACKGROUND_TICK_MS = 250;

/**
 * Calls `tick` on every display frame, on a slower timer while no frames come, and at once
 * whenever the page is shown again. Returns a stop.
 */
export function startTicking(tick: () => void): () => void {
  let stopped = false;
  let cancelFrame = () => {};
  const frame = () => {
    if (stopped) return;
    tick();
    cancelFrame = requestFrame(frame);
  };
  cancelFrame = requestFrame(frame);
  const timer = setInterval(tick, BACKGROUND_TICK_MS);
  const stopWatching = onPageVisibility(() => tick());
  return () => {
    stopped = true;
    cancelFrame();
    clearInterval(timer);
    stopWatching();
  };
}
