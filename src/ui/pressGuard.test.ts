/*
 * Feeds hand-made click events through the guard and counts how often the wrapped action runs.
 * Time moves with fake timers and the typing count comes from a mocked module, so a case sets the
 * gap and the typing between two presses itself. Most cases use the page-wide guard, whose last
 * press outlives a case; the final one builds two guards of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPressGuard, onePress, REPEAT_PRESS_MS } from './pressGuard.ts';

/**
 * Hoisted because `vi.mock` is lifted above the imports; the mock reads `typed` on each call, so a
 * test can raise it between presses.
 */
const input = vi.hoisted(() => ({ typed: 0 }));
vi.mock('../platform/userInput.ts', () => ({ typingCount: () => input.typed }));

type Control = 'save' | 'trashA' | 'trashB' | 'undo';

interface Tap {
  /** Which button took the press. */
  control: Control;
  /** Where a finger pressed; none for a key press. */
  at?: [number, number];
  trusted?: boolean;
}

/** Buttons of one case, so that no case sees the presses of the one before. */
function buttons(): Record<Control, EventTarget> {
  return {
    save: new EventTarget(),
    trashA: new EventTarget(),
    trashB: new EventTarget(),
    undo: new EventTarget(),
  };
}

let controls = buttons();

/**
 * A `detail` above 0 makes the guard keep the coordinates; with 0 it can match the press by its
 * control only.
 */
function press({ control, at, trusted = true }: Tap) {
  const nativeEvent = {
    isTrusted: trusted,
    detail: at ? 1 : 0,
    clientX: at?.[0] ?? 0,
    clientY: at?.[1] ?? 0,
  } as unknown as Event;
  const event = { nativeEvent, currentTarget: controls[control], preventDefault: vi.fn() };
  return event;
}

describe('onePress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The shared guard still holds the previous case's last press; new targets keep it from
    // matching by control.
    controls = buttons();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two trash buttons differ, so only the spot can match: 2 and 4 pixels apart is within 24,
  // while undo lies 30 and 460 away. A gap of exactly `REPEAT_PRESS_MS` would still be a repeat,
  // hence the + 1.
  it.each<{ name: string; first: Tap; second: Tap; gapMs: number; runs: number }>([
    {
      name: 'a double click on one button',
      first: { control: 'save', at: [200, 700] },
      second: { control: 'save', at: [201, 701] },
      gapMs: 120,
      runs: 1,
    },
    {
      name: 'two quick Enter presses on one button',
      first: { control: 'save' },
      second: { control: 'save' },
      gapMs: 80,
      runs: 1,
    },
    {
      name: 'a second tap on the row that slid under the finger',
      first: { control: 'trashA', at: [360, 300] },
      second: { control: 'trashB', at: [362, 296] },
      gapMs: 200,
      runs: 1,
    },
    {
      name: 'a quick tap somewhere else',
      first: { control: 'trashA', at: [360, 300] },
      second: { control: 'undo', at: [330, 760] },
      gapMs: 150,
      runs: 2,
    },
    {
      name: 'a second tap on the same spot once the finger has rested',
      first: { control: 'trashA', at: [360, 300] },
      second: { control: 'trashB', at: [360, 300] },
      gapMs: REPEAT_PRESS_MS + 1,
      runs: 2,
    },
    {
      name: 'clicks made by script',
      first: { control: 'save', trusted: false },
      second: { control: 'save', trusted: false },
      gapMs: 10,
      runs: 2,
    },
  ])('$name runs the action $runs time(s)', ({ first, second, gapMs, runs }) => {
    const action = vi.fn();
    const handler = onePress(action);
    handler(press(first));
    vi.advanceTimersByTime(gapMs);
    const repeat = press(second);
    handler(repeat);
    expect(action).toHaveBeenCalledTimes(runs);
    // A dropped click must not submit its form either.
    expect(repeat.preventDefault).toHaveBeenCalledTimes(runs === 1 ? 1 : 0);
  });

  it('takes two presses with typing between them as two, however quick', () => {
    const action = vi.fn();
    const handler = onePress(action);
    handler(press({ control: 'save', at: [200, 700] }));
    // Same button, same spot, 60 ms: the changed typing count alone makes the second press count.
    input.typed += 1;
    vi.advanceTimersByTime(60);
    handler(press({ control: 'save', at: [200, 700] }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps a burst of taps one press until the finger rests', () => {
    const action = vi.fn();
    const handler = onePress(action);
    // Taps come 400 ms apart, the last 1600 ms after the first. They stay one press because a
    // dropped tap also becomes the one the next is compared with.
    for (let tap = 0; tap < 5; tap += 1) {
      handler(press({ control: 'save', at: [100, 100] }));
      vi.advanceTimersByTime(REPEAT_PRESS_MS - 50);
    }
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REPEAT_PRESS_MS);
    handler(press({ control: 'save', at: [100, 100] }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps the presses of one guard from another', () => {
    const action = vi.fn();
    const first = createPressGuard().onePress(action);
    const second = createPressGuard().onePress(action);
    first(press({ control: 'save', at: [200, 700] }));
    vi.advanceTimersByTime(60);
    second(press({ control: 'save', at: [200, 700] }));
    expect(action).toHaveBeenCalledTimes(2);
    // The first guard still remembers its own press of 60 ms ago, which the second guard's press
    // did not replace, so this one is dropped.
    first(press({ control: 'save', at: [200, 700] }));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
