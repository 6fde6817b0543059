import { type RefCallback, useCallback, useEffect, useState } from 'react';
import { watchNearView } from '../platform/nearView.ts';

/** How far below the visible part the end of the list is drawn, in pixels. */
const NEAR_PX = 800;

/**
 * How many rows of a long list to draw: `first` at once, then `step` more each time the end of
 * the list (where `sentinel` is attached) scrolls near, so a list of thousands keeps only what
 * the user has reached in the page. Every row stays reachable by scrolling on.
 */
export function useRevealedCount(
  total: number,
  first = 20,
  step = 60,
): { drawn: number; sentinel: RefCallback<Element> } {
  const [drawn, setDrawn] = useState(first);
  const [end, setEnd] = useState<Element | null>(null);
  const sentinel = useCallback((element: Element | null) => setEnd(element), []);
  useEffect(() => {
    if (!end || drawn >= total) return;
    // Watched anew after every step: the end still near once more rows are in is reported again.
    return watchNearView(end, () => setDrawn((count) => count + step), NEAR_PX);
  }, [end, drawn, total, step]);
  return { drawn: Math.min(drawn, total), sentinel };
}
