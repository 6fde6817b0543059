/*
 * Drives the celebration overlay with a hand-operated frame clock, so a test chooses the exact
 * second at which each frame is drawn. The mocked platform modules read the shared clock and
 * platform objects, which are reset before every test. Normal bursts advance through
 * clock.frameAt, while the reduced-motion path waits on setTimeout and therefore needs fake
 * timers. Calls that can change the overlay are wrapped in act so that React settles before the
 * assertions.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { CelebrationOverlay } from './CelebrationOverlay.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use have to be
 * hoisted as well.
 */
const clock = vi.hoisted(() => {
  let now = 0;
  let queue: ((seconds: number) => void)[] = [];
  return {
    now: () => now,
    request(callback: (seconds: number) => void) {
      queue.push(callback);
      return () => {
        // Cancelling removes the callback by identity, which lets pending() show whether the
        // overlay cleaned up after itself.
        queue = queue.filter((item) => item !== callback);
      };
    },
    /** Runs the pending frame at `seconds`. */
    frameAt(seconds: number) {
      now = seconds;
      const due = queue;
      // Emptied before the callbacks run, so a frame that requests the next one leaves it waiting
      // for a later frameAt instead of losing it.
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
}));

vi.mock('../platform/animationFrame.ts', () => ({
  requestFrame: clock.request,
  frameClockSeconds: clock.now,
}));
// The flag is read when the overlay asks, so a test must set platform.reduced before it renders.
vi.mock('../platform/reducedMotion.ts', () => ({ prefersReducedMotion: () => platform.reduced }));
vi.mock('../platform/vibration.ts', () => ({ vibrate: platform.vibrate }));
vi.mock('../platform/screenSize.ts', () => ({ screenSize: () => ({ width: 390, height: 844 }) }));

beforeEach(() => {
  clock.reset();
  platform.reduced = false;
  platform.vibrate.mockClear();
});

afterEach(() => {
  // Done here rather than inside the tests, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

/** Pieces drawn in the last frame. */
function shownPieces() {
  // Hidden pieces stay in the document at opacity 0, so the count goes by opacity and not by
  // presence.
  return [...document.querySelectorAll<HTMLElement>('[data-piece]')].filter(
    (piece) => Number(piece.style.opacity) > 0,
  ).length;
}

function trophy() {
  return document.querySelector<HTMLElement>('[data-trophy]');
}

describe('CelebrationOverlay', () => {
  it('vibrates once, draws confetti and completes at the first frame at or after 1.6 s', () => {
    const onComplete = vi.fn();
    render(<CelebrationOverlay active onComplete={onComplete} />);
    expect(platform.vibrate).toHaveBeenCalledExactlyOnceWith([50, 30, 50]);
    // The pieces have been prepared at opacity 0, and no frame has run yet to place them.
    expect(shownPieces()).toBe(0);
    act(() => clock.frameAt(0.2));
    expect(shownPieces()).toBeGreaterThan(60);
    expect(trophy()?.style.transform).toMatch(/scale\(1\.\d+\)/);
    // Near the end the confetti has already gone while the trophy is still fading.
    act(() => clock.frameAt(1.45));
    expect(shownPieces()).toBe(0);
    expect(Number(trophy()?.style.opacity)).toBeCloseTo(0.1);
    act(() => clock.frameAt(1.59));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => clock.frameAt(1.61));
    expect(onComplete).toHaveBeenCalledOnce();
    // The finishing frame requests no further one, so nothing keeps running after completion.
    expect(clock.pending()).toBe(0);
  });

  it('with reduced motion vibrates, draws no confetti and completes after 300 ms', () => {
    vi.useFakeTimers();
    platform.reduced = true;
    const onComplete = vi.fn();
    render(<CelebrationOverlay active onComplete={onComplete} />);
    expect(platform.vibrate).toHaveBeenCalledOnce();
    // No frame loop runs here, so the trophy keeps the transform it was first rendered with.
    expect(clock.pending()).toBe(0);
    expect(trophy()?.style.transform).toContain('scale(0.2)');
    act(() => vi.advanceTimersByTime(299));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(shownPieces()).toBe(0);
  });

  it('cancels without completing when the flag turns off, and starts afresh when it turns on', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<CelebrationOverlay active onComplete={onComplete} />);
    act(() => clock.frameAt(0.5));
    rerender(<CelebrationOverlay active={false} onComplete={onComplete} />);
    expect(clock.pending()).toBe(0);
    expect(document.querySelector('[data-celebration]')).toBeNull();
    // No callback is waiting, so this only moves the clock: the next burst starts at 2, is 1 s old
    // at 3 and reaches 1.6 s at 3.6.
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
    // Far beyond the 300 ms wait, so a timer that survived the unmount would have fired.
    act(() => vi.advanceTimersByTime(1000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['the chosen accent', 'violet', ['rgb(196, 181, 253)', 'rgb(124, 58, 237)']],
    [
      'blue for a colour the table does not know',
      'mauve',
      ['rgb(147, 197, 253)', 'rgb(37, 99, 235)'],
    ],
  ])('colours the first two pieces with %s', (_, themeColor, expected) => {
    const before = preferencesStore.getState().preferences.themeColor;
    // The overlay reads the accent once, as the burst starts, so it has to be set before
    // rendering.
    preferencesStore.getState().updatePreferences({ themeColor });
    try {
      render(<CelebrationOverlay active onComplete={() => {}} />);
      const pieces = [...document.querySelectorAll<HTMLElement>('[data-piece]')];
      // The third colour is the same in both cases, which shows that the accent supplies just the
      // first two.
      expect(pieces.slice(0, 3).map((piece) => piece.style.backgroundColor)).toEqual([
        ...expected,
        'rgb(52, 211, 153)',
      ]);
    } finally {
      // The store is shared by the tests, so the old colour is put back even when an assertion
      // fails.
      preferencesStore.getState().updatePreferences({ themeColor: before });
    }
  });

  it('edges the white pieces, and only those, so they show on the light theme', () => {
    render(<CelebrationOverlay active onComplete={() => {}} />);
    const pieces = [...document.querySelectorAll<HTMLElement>('[data-piece]')];
    const white = pieces.filter((piece) => piece.style.backgroundColor === 'rgb(255, 255, 255)');
    expect(white.length).toBeGreaterThan(0);
    for (const piece of pieces) {
      // Checks both directions: a white piece must have the outline and any other piece must not.
      expect(piece.style.boxShadow.includes('var(--pale-outline)')).toBe(white.includes(piece));
    }
  });

  it('does not restart when the owner passes a new completion action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CelebrationOverlay active onComplete={first} />);
    act(() => clock.frameAt(1));
    rerender(<CelebrationOverlay active onComplete={second} />);
    expect(platform.vibrate).toHaveBeenCalledOnce();
    // A restart at 1 would make this frame only 0.6 s into the burst, and neither action would
    // have been called.
    act(() => clock.frameAt(1.6));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
