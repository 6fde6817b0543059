import { steadyNowMs } from '../platform/animationFrame.ts';
import { typingCount } from '../platform/userInput.ts';

/** A second press this soon after an action counts as the same press. */
export const REPEAT_PRESS_MS = 450;
/** How far apart, in CSS pixels, two taps of one double tap may land. */
const SAME_SPOT_PX = 24;

interface Press {
  at: number;
  /** Typing between two presses makes them two: a double tap has nothing in between. */
  typed: number;
  /** Where a real pointer pressed; absent for keyboard presses and scripted clicks. */
  spot: { x: number; y: number } | undefined;
  control: EventTarget | null;
}

interface PressEvent {
  nativeEvent: Event & Partial<Pick<MouseEvent, 'detail' | 'clientX' | 'clientY'>>;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

function pressOf(event: PressEvent): Press {
  const native = event.nativeEvent;
  // A keyboard press carries no real place (its coordinates are 0, 0): it is matched by the
  // control instead.
  const pointed =
    typeof native.detail === 'number' && native.detail > 0
      ? { x: native.clientX ?? 0, y: native.clientY ?? 0 }
      : undefined;
  return { at: steadyNowMs(), typed: typingCount(), spot: pointed, control: event.currentTarget };
}

function repeats(press: Press, before: Press | undefined): boolean {
  if (!before || press.at - before.at > REPEAT_PRESS_MS || press.at < before.at) return false;
  if (press.typed !== before.typed) return false;
  if (press.control === before.control) return true;
  if (!press.spot || !before.spot) return false;
  return (
    Math.abs(press.spot.x - before.spot.x) <= SAME_SPOT_PX &&
    Math.abs(press.spot.y - before.spot.y) <= SAME_SPOT_PX
  );
}

export interface PressGuard {
  /**
   * The handler of an action button (save, add, import, complete, confirm, delete), run once per
   * press. A double click, or a second tap that lands where the first did (on the same button,
   * or on the row that slid under the finger once the first tap removed its own), is dropped, and
   * so is the default action of the dropped click, such as submitting its form again.
   */
  onePress<E extends PressEvent>(handler?: (event: E) => void): (event: E) => void;
}

/** A guard that remembers the last press of every button it guards. */
export function createPressGuard(): PressGuard {
  let last: Press | undefined;
  return {
    onePress: (handler) => (event) => {
      // Only a person presses twice by mistake; what a script clicks is meant.
      if (!event.nativeEvent.isTrusted) {
        handler?.(event);
        return;
      }
      const press = pressOf(event);
      const repeated = repeats(press, last);
      // A burst of taps stays one press until the finger rests.
      last = press;
      if (repeated) {
        event.preventDefault();
        return;
      }
      handler?.(event);
    },
  };
}

/**
 * The page's one guard: the second tap of a double tap is caught on whichever button it lands,
 * so every button of the page shares it.
 */
export const pressGuard = createPressGuard();
export const onePress = pressGuard.onePress;
