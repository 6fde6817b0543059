/*
 * Drives `createUserInput` with a hand-set clock and a fake window, so that presses and typing can
 * be produced without a browser. Events fired on the fake reach the handlers that `watch`
 * registered, and the tests then read back the counts and presses. The events are plain objects
 * because a script cannot create a real event whose `isTrusted` is true.
 */
import { describe, expect, it } from 'vitest';
import { createUserInput, type InputTarget } from './userInput.ts';

/** A stand-in window that hands the watch's listeners events a person would make. */
function fakeWindow() {
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const target: InputTarget = {
    addEventListener: (type, listener) => {
      // A listener may be a function, an object with `handleEvent`, or null; the first two become
      // a plain call and null is skipped.
      const call = typeof listener === 'function' ? listener : listener?.handleEvent.bind(listener);
      if (call) listeners.set(type, [...(listeners.get(type) ?? []), call]);
    },
  };
  const fire = (type: string, fields: object) => {
    for (const listener of listeners.get(type) ?? []) listener(fields as Event);
  };
  return { target, listeners, fire };
}

describe('createUserInput', () => {
  it("counts a person's typing and keeps their last two presses, leaving out a script's", () => {
    let clock = 100;
    const input = createUserInput(() => clock);
    const page = fakeWindow();
    input.watch(page.target);
    page.fire('input', { isTrusted: true });
    page.fire('input', { isTrusted: false });
    page.fire('pointerdown', { isTrusted: true, clientX: 10, clientY: 20 });
    clock = 250;
    page.fire('pointerdown', { isTrusted: true, clientX: 30, clientY: 40 });
    // Must change neither press: had it counted, the last would be 99, 99 and the one before it
    // 30, 40.
    page.fire('pointerdown', { isTrusted: false, clientX: 99, clientY: 99 });
    expect(input.typingCount()).toBe(1);
    expect(input.lastPointerPress()).toEqual({ x: 30, y: 40, at: 250 });
    expect(input.pressBeforeLast()).toEqual({ x: 10, y: 20, at: 100 });
  });

  it('listens once however often it is told to watch, and apart from another watch', () => {
    const input = createUserInput(() => 0);
    const page = fakeWindow();
    input.watch(page.target);
    input.watch(page.target);
    expect(page.listeners.get('input')).toHaveLength(1);
    page.fire('input', { isTrusted: true });
    const other = createUserInput(() => 0);
    expect([input.typingCount(), other.typingCount()]).toEqual([1, 0]);
  });
});
