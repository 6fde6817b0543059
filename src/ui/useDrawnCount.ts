import { useEffect, useState } from 'react';
import { requestFrame } from '../platform/animationFrame.ts';

/**
 * How many rows of a long list to draw: `first` at once, then `slice` more each frame until all
 * are drawn, so opening a screen with thousands of rows never holds one frame for long.
 */
export function useDrawnCount(total: number, first = 40, slice = 120): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    return requestFrame(() => setDrawn((count) => count + slice));
  }, [drawn, total, slice]);
  return Math.min(drawn, total);
}
