import { startTransition, useEffect, useState } from 'react';
import { requestFrame } from '../platform/animationFrame.ts';

/**
 * How many rows of a long list to draw: `first` at once, then `slice` more each frame until all
 * are drawn, so opening a screen with thousands of rows never holds one frame for long. Each
 * slice is a transition: React builds it in short pieces, so a tap is never kept waiting for a
 * whole slice.
 */
export function useDrawnCount(total: number, first = 40, slice = 120): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    return requestFrame(() => startTransition(() => setDrawn((count) => count + slice)));
  }, [drawn, total, slice]);
  return Math.min(drawn, total);
}
