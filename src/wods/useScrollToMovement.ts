import { useEffect, useRef, useState } from 'react';

const SCROLL_DELAY_MS = 50;

/** Brings a movement row into view once it is drawn: a new or copied one may land off screen. */
export function useScrollToMovement() {
  const bodyRef = useRef<HTMLDivElement>(null);
  const [scrollTarget, setScrollTarget] = useState<string | undefined>();
  useEffect(() => {
    if (!scrollTarget) return;
    const timer = setTimeout(() => {
      const row = bodyRef.current?.ownerDocument.querySelector(
        `[data-movement-id="${CSS.escape(scrollTarget)}"]`,
      );
      row?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      setScrollTarget(undefined);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollTarget]);
  return { bodyRef, scrollTo: setScrollTarget };
}
