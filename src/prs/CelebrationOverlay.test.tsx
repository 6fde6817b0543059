/*
 * Drives the celebration overlay from start to end with a hand-moved clock instead of real
 * animation frames. The hoisted `clock` and `platform` objects stand behind the mocked platform
 * modules: the overlay queues frames and fills shapes through them, while the tests run frames at
 * chosen seconds and read the counters. Both objects are shared by the tests, so they are reset
 * before each one. The reduced-motion tests use Vitest's fake timers instead, as that path waits
 * on `setTimeout`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CelebrationOverlay } from './CelebrationOverlay.tsx';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories read this
 * object while the overlay's modules load.
 */
const clock = vi.hoisted(() => {
  let now = 0;
  let queue: ((seconds: number) => void)[] = [];
  return {
    now: () => now,
    request(callback: (seconds: number) => void) {
      queue.push(callback);
      return () => {
        queue = queue.filter((item) => item !== callback);
      };
    },
    /** Runs the pending frame at `seconds`. */
    frameAt(seconds: number) {
      now = seconds;
      // The queue is emptied before the callbacks run, so a frame that requests its successor puts
      // it in the new queue. Looping over the live queue would meet that successor at the same
      // time value and never end.
      const due = queue;
      queue = [];
      for (const callback of due) callback(seconds);
    },
    pending: () => queue.length,
    reset() {
      now = 0;
      queue = [];
    },
  };
});

const platform = vi.hoisted(() => ({
  reduced: false,
  vibrate: vi.fn((_: readonly number[]) => true),
  fills: 0,
  withContext: true,
}));

vi.mock('../platform/animationFrame.ts', () => ({
  requestFrame: clock.request,
  frameClockSeconds: clock.now,
}));
vi.mock('../platform/reducedMotion.ts', () => ({ prefersReducedMotion: () => platform.reduced }));
vi.mock('../platform/vibration.ts', () => ({ vibrate: platform.vibrate }));
vi.mock('../platform/drawingSurface.ts', () => ({
  // Reads `withContext` at the call, so a test can take the context away after the mocks are set
  // up.
  prepareDrawingSurface: () =>
    platform.withContext
      ? {
          width: 390,
          height: 844,
          context: {
            globalAlpha: 1,
            fillStyle: '',
            clearRect() {},
            save() {},
            restore() {},
            translate() {},
            rotate() {},
            beginPath() {},
            roundRect() {},
            fill() {
              platform.fills += 1;
            },
          },
        }
      : undefined,
}));

beforeEach(() => {
  clock.reset();
  platform.reduced = false;
  platform.withContext = true;
  platform.fills = 0;
  // `mockClear` forgets the calls but keeps the implementation that answers true.
  platform.vibrate.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Searches the document, as the overlay is portalled into the body, outside the render container.
 */
function trophy() {
  return document.querySelector<HTMLElement>('[data-celebration] span');
}

describe('CelebrationOverlay', () => {
  it('vibrates once, draws confetti and completes at the first frame at or after 1.6 s', () => {
    const onComplete = vi.fn();
    render(<CelebrationOverlay active onComplete={onComplete} />);
    expect(platform.vibrate).toHaveBeenCalledExactlyOnceWith([50, 30, 50]);
    act(() => clock.frameAt(0.2));
    expect(platform.fills).toBeGreaterThan(0);
    expect(trophy()?.style.transform).toMatch(/scale\(1\.\d+\)/);
    const drawnBefore = platform.fills;
    // The burst started at 0, so t is 1.45: the confetti no longer fills any shape while the
    // trophy is still fading, at opacity 0.1.
    act(() => clock.frameAt(1.45));
    expect(platform.fills).toBe(drawnBefore);
    expect(Number(trophy()?.style.opacity)).toBeCloseTo(0.1);
    act(() => clock.frameAt(1.59));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => clock.frameAt(1.61));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(clock.pending()).toBe(0);
  });

  it('with reduced motion vibrates, draws no confetti and completes after 300 ms', () => {
    vi.useFakeTimers();
    platform.reduced = true;
    const onComplete = vi.fn();
    render(<CelebrationOverlay active onComplete={onComplete} />);
    expect(platform.vibrate).toHaveBeenCalledOnce();
    expect(clock.pending()).toBe(0);
    // No frame runs here, so the trophy keeps the transform of its first render.
    expect(trophy()?.style.transform).toContain('scale(0.2)');
    act(() => vi.advanceTimersByTime(299));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(platform.fills).toBe(0);
  });

  it('still completes where no drawing context can be had', () => {
    platform.withContext = false;
    const onComplete = vi.fn();
    render(<CelebrationOverlay active onComplete={onComplete} />);
    act(() => clock.frameAt(0.5));
    act(() => clock.frameAt(1.7));
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('cancels without completing when the flag turns off, and starts afresh when it turns on', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<CelebrationOverlay active onComplete={onComplete} />);
    act(() => clock.frameAt(0.5));
    rerender(<CelebrationOverlay active={false} onComplete={onComplete} />);
    expect(clock.pending()).toBe(0);
    expect(document.querySelector('[data-celebration]')).toBeNull();
    // Nothing is queued, but this moves the clock to 2, which the next burst takes as its start.
    // Frames at 3 and 3.6 are then t = 1 and t = 1.6, so just the second completes.
    act(() => clock.frameAt(2));
    expect(onComplete).not.toHaveBeenCalled();
    rerender(<CelebrationOverlay active onComplete={onComplete} />);
    expect(platform.vibrate).toHaveBeenCalledTimes(2);
    act(() => clock.frameAt(3));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => clock.frameAt(3.6));
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('cancels the reduced-motion wait when the owner goes away', () => {
    vi.useFakeTimers();
    platform.reduced = true;
    const onComplete = vi.fn();
    const { unmount } = render(<CelebrationOverlay active onComplete={onComplete} />);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('does not restart when the owner passes a new completion action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CelebrationOverlay active onComplete={first} />);
    act(() => clock.frameAt(1));
    rerender(<CelebrationOverlay active onComplete={second} />);
    expect(platform.vibrate).toHaveBeenCalledOnce();
    // Exactly 1.6 counts as the end, since the overlay compares with `>=`.
    act(() => clock.frameAt(1.6));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
