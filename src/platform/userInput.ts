import { steadyNowMs } from './animationFrame.ts';

export interface PointerPress {
  x: number;
  y: number;
  /** On the clock of `steadyNowMs`. */
  at: number;
}

let last: PointerPress | undefined;
let beforeLast: PointerPress | undefined;
let typed = 0;
let watching = false;

/**
 * Starts noting where and when the last finger or mouse press of a person began, and counting
 * what they type.
 */
export function watchUserInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'input',
    (event) => {
      if (event.isTrusted) typed += 1;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      beforeLast = last;
      last = { x: event.clientX, y: event.clientY, at: steadyNowMs() };
    },
    { capture: true, passive: true },
  );
}

export function lastPointerPress(): PointerPress | undefined {
  return last;
}

/** The press before the last one: while a press is handled, the one that came before it. */
export function pressBeforeLast(): PointerPress | undefined {
  return beforeLast;
}

/** How many times a person has changed a field so far. */
export function typingCount(): number {
  return typed;
}

/** Runs `callback` once, when the next finger or mouse press begins (before its click). */
export function onNextPress(callback: () => void): void {
  window.addEventListener('pointerdown', () => callback(), {
    capture: true,
    passive: true,
    once: true,
  });
}
