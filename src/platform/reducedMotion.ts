const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** True when the device asks for reduced animation; false also when it cannot tell. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(REDUCE_QUERY).matches;
}
