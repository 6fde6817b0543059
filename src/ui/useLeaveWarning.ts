import { useEffect, useRef } from 'react';
import { warnBeforeLeaving } from '../platform/page.ts';

/** While `active`, a reload or leaving the page asks first (in the browser's own words). */
export function useLeaveWarning(active: boolean, question: string): void {
  const text = useRef(question);
  text.current = question;
  useEffect(() => {
    if (!active) return;
    return warnBeforeLeaving(() => true, text.current);
  }, [active]);
}
