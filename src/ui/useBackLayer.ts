import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { backLayers } from '../platform/backLayers.ts';

/**
 * While `active`, the back action calls `close` instead of leaving the screen. Layers opened
 * later (a sheet over a sheet, a question over a form) are closed first.
 */
export function useBackLayer(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!active) return;
    // Drawn at once, so that the layer is gone (or its question open) when back returns.
    return backLayers.open(() => flushSync(() => latest.current()));
  }, [active]);
}
