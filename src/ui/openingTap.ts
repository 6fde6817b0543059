import { steadyNowMs } from '../platform/animationFrame.ts';

/** Taps beside a sheet or a question this soon after it opened are the rest of a double tap. */
export const OPENING_TAP_GUARD_MS = 400;

export type OutsideEvent = CustomEvent<{ originalEvent: Event }>;

/** A person's tap (never a script's) that came while the layer was still opening. */
export function isOpeningTap(event: OutsideEvent, openedAt: number): boolean {
  return event.detail.originalEvent.isTrusted && steadyNowMs() - openedAt < OPENING_TAP_GUARD_MS;
}
