import { useEffect, useState } from 'react';
import { requestFrame } from '../platform/animationFrame.ts';

/**
 * False while the component's first frame is drawn, true from the frame after: what only the
 * second frame shows is built in a task of its own instead of lengthening the first one.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    return requestFrame(() => setAfter(true));
  }, [after]);
  return after;
}
