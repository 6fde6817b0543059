/**
 * Reports how much of the window the on-screen keyboard covers, in pixels, on every resize of the
 * visual viewport. Does nothing where there is no visual viewport.
 */
export function watchKeyboardInset(listener: (inset: number) => void): () => void {
  if (typeof window === 'undefined' || !window.visualViewport) return () => {};
  const viewport = window.visualViewport;
  const report = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height)));
  viewport.addEventListener('resize', report);
  return () => viewport.removeEventListener('resize', report);
}
