import { TOAST_VIEWPORT_ATTRIBUTE } from './toastContext.ts';

/**
 * True while a reload would throw something away: an open sheet or dialog, a focused field, or a
 * toast whose Undo is still on offer. Everything else the user has done is already stored.
 */
export function pageIsBusy(doc: Document = document): boolean {
  if (doc.querySelector('[role="dialog"], [role="alertdialog"]')) return true;
  const active = doc.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.isContentEditable || active.matches('input, textarea, select'))
  ) {
    return true;
  }
  return doc.querySelector(`[${TOAST_VIEWPORT_ATTRIBUTE}] > *`) !== null;
}
