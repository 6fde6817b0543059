import { requestFrame } from './animationFrame.ts';

/** The element whose scrolling moves `element`: the nearest ancestor that scrolls vertically. */
function scrollingAncestor(element: Element): Element | null {
  const view = element.ownerDocument.defaultView;
  for (let node = element.parentElement; node && view; node = node.parentElement) {
    const { overflowY } = view.getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  // The page itself scrolls.
  return null;
}

/**
 * Calls `onNear` once `element` is within `marginPx` of the visible part of what scrolls it, at
 * once if it already is. Where the browser cannot watch, `onNear` is called on the next frame, so
 * whatever it reveals still gets drawn in full. Returns the stop.
 */
export function watchNearView(element: Element, onNear: () => void, marginPx: number): () => void {
  if (typeof IntersectionObserver !== 'function') return requestFrame(onNear);
  // A margin on the viewport does not widen a scrolling sheet's clip: the sheet must be the root.
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNear();
    },
    { root: scrollingAncestor(element), rootMargin: `${marginPx}px 0px` },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
