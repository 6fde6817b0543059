/*
 * Checks how many rows of a long list are drawn as frames pass, with fake timers standing in for
 * the clock so that each frame is stepped by hand. One helper collects the count after every step
 * for a fixed total; the remaining tests rerender with another total to see the count follow a
 * list that grows or shrinks.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './useDrawnCount.ts';

// The frames are timers here: jsdom has no animation frames.
const FRAME_MS = 16;

describe('useDrawnCount', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns count + 1 readings, the first taken before any frame has run. Each step sits in act so
  // that the state update and the effect asking for the next frame are flushed before the reading.
  const frames = (total: number, first: number, slice: number, count: number) => {
    const { result } = renderHook(() => useDrawnCount(total, first, slice));
    const seen = [result.current];
    for (let frame = 0; frame < count; frame += 1) {
      act(() => vi.advanceTimersByTime(FRAME_MS));
      seen.push(result.current);
    }
    return seen;
  };

  it.each([
    ['a short list at once', 5, 8, 60, [5, 5, 5]],
    ['a long list a slice a frame, then stays whole', 150, 8, 60, [8, 68, 128, 150, 150]],
    ['a list of exactly the first rows', 8, 8, 60, [8, 8]],
  ])('draws %s', (_, total, first, slice, expected) => {
    // For 150 rows the raw count runs 8, 68, 128, 188; the last is capped to 150 and no further
    // frame is asked for.
    expect(frames(total, first, slice, expected.length - 1)).toEqual(expected);
  });

  it('follows a list that grows after it was drawn whole', () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnCount(total, 8, 60), {
      initialProps: { total: 8 },
    });
    expect(result.current).toBe(8);
    rerender({ total: 100 });
    expect(result.current).toBe(8);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(result.current).toBe(68);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(result.current).toBe(100);
  });

  it('never gives more rows than the list holds when it shrinks', () => {
    const { result, rerender } = renderHook(({ total }) => useDrawnCount(total, 8, 60), {
      initialProps: { total: 200 },
    });
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(result.current).toBe(68);
    // The stored count is still 68, and min(68, 3) gives 3 in the same render.
    rerender({ total: 3 });
    expect(result.current).toBe(3);
  });
});
