import type { MouseEvent } from 'react';
import { steadyNowMs } from '../platform/animationFrame.ts';
import {
  lastPointerPress,
  type PointerPress,
  pressBeforeLast,
  typingCount,
} from '../platform/userInput.ts';

/**
 * A tap on a sheet or a question this soon after the tap that opened it, the next one and on its
 * spot, is the rest of a double tap: beside the layer it would close it, on its Cancel (which a
 * form brings up where "Log new PR" was) it would close it too.
 */
export const OPENING_TAP_GUARD_MS = 400;
const SAME_SPOT_PX = 24;
/** A press this long before the layer opened did not open it. */
const OPENER_AGE_MS = 1000;

export type OutsideEvent = CustomEvent<{ originalEvent: Event }>;

export interface Opening {
  at: number;
  /** What had been typed by then: a tap after typing in the layer is meant. */
  typed: number;
  /** The press that opened the layer, when a finger or a mouse did. */
  press: PointerPress | undefined;
}

/** Notes the moment a layer opens, and the press that opened it. */
export function openingNow(): Opening {
  const at = steadyNowMs();
  const press = lastPointerPress();
  return {
    at,
    typed: typingCount(),
    press: press && at - press.at <= OPENER_AGE_MS ? press : undefined,
  };
}

function isSecondTap(event: Event, opening: Opening): boolean {
  const { press } = opening;
  if (!press || !event.isTrusted || typingCount() !== opening.typed) return false;
  // The very next press after the one that opened the layer, and soon after it.
  if (pressBeforeLast() !== press || steadyNowMs() - press.at >= OPENING_TAP_GUARD_MS) {
    return false;
  }
  if (!('clientX' in event) || !('clientY' in event)) return false;
  const x = event.clientX as number;
  const y = event.clientY as number;
  return Math.abs(x - press.x) <= SAME_SPOT_PX && Math.abs(y - press.y) <= SAME_SPOT_PX;
}

/** A tap beside the layer that belongs to the double tap that opened it. */
export function isOpeningTap(event: OutsideEvent, opening: Opening): boolean {
  return isSecondTap(event.detail.originalEvent, opening);
}

/** Marks the controls that close a layer without acting: Cancel and the X. */
export const DISMISS_ATTRIBUTE = 'data-sheet-dismiss';

/**
 * For the layer's own click capture: drops a click on a closing control that belongs to the
 * opening double tap. Other controls take it: a quick tap on them is meant more often than not.
 */
export function dropOpeningClick(event: MouseEvent, opening: Opening): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.closest(`[${DISMISS_ATTRIBUTE}]`)) return;
  if (!isSecondTap(event.nativeEvent, opening)) return;
  event.preventDefault();
  event.stopPropagation();
}
