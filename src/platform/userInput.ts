import { steadyNowMs } from './animationFrame.ts';

export interface PointerPress {
  x: number;
  y: number;
  /** On the clock of `steadyNowMs`. */
  at: number;
}

/** What a watch listens on: the page's window, or a test's stand-in. */
export type InputTarget = Pick<EventTarget, 'addEventListener'>;

export interface UserInput {
  /** Starts listening on `target`; a second call changes nothing. */
  watch(target: InputTarget): void;
  lastPointerPress(): PointerPress | undefined;
  pressBeforeLast(): PointerPress | undefined;
  typingCount(): number;
}

/** Notes where and when the last presses of a person began, and counts what they type. */
export function createUserInput(now: () => number = steadyNowMs): UserInput {
  let last: PointerPress | undefined;
  let beforeLast: PointerPress | undefined;
  let typed = 0;
  let watching = false;
  return {
    watch(target) {
      if (watching) return;
      watching = true;
      target.addEventListener(
        'input',
        (event) => {
          if (event.isTrusted) typed += 1;
        },
        { capture: true, passive: true },
      );
      target.addEventListener(
        'pointerdown',
        (event) => {
          if (!event.isTrusted) return;
          const { clientX, clientY } = event as PointerEvent;
          beforeLast = last;
          last = { x: clientX, y: clientY, at: now() };
        },
        { capture: true, passive: true },
      );
    },
    lastPointerPress: () => last,
    pressBeforeLast: () => beforeLast,
    typingCount: () => typed,
  };
}

/**
 * The page's one watch: the window has one finger and one keyboard, and every press guard and
 * opening tap reads the same.
 */
const pageInput = createUserInput();

/**
 * Starts noting where and when the last finger or mouse press of a person began, and counting
 * what they type.
 */
export function watchUserInput(): void {
  if (typeof window !== 'undefined') pageInput.watch(window);
}

export function lastPointerPress(): PointerPress | undefined {
  return pageInput.lastPointerPress();
}

/** The press before the last one: while a press is handled, the one that came before it. */
export function pressBeforeLast(): PointerPress | undefined {
  return pageInput.pressBeforeLast();
}

/** How many times a person has changed a field so far. */
export function typingCount(): number {
  return pageInput.typingCount();
}

/** Runs `callback` once, when the next finger or mouse press begins (before its click). */
export function onNextPress(callback: () => void): void {
  window.addEventListener('pointerdown', () => callback(), {
    capture: true,
    passive: true,
    once: true,
  });
}
