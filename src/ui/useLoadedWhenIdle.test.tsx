/*
 * Checks useLoadedWhenIdle under fake timers: nothing loads until the timers run, and the outcome
 * of `load` decides which word is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadedWhenIdle } from './useLoadedWhenIdle.ts';

function Shows({ load }: { load: () => Promise<unknown> }) {
  return <p>{useLoadedWhenIdle(load) ? 'loaded' : 'not yet'}</p>;
}

describe('useLoadedWhenIdle', () => {
  // Faked before each render, so the idle wait started by the hook's effect ends only when a test
  // runs the timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the code only once the page is idle, and says so once it has arrived', async () => {
    const load = vi.fn(() => Promise.resolve());
    render(<Shows load={load} />);
    expect(load).not.toHaveBeenCalled();
    // The async variant also lets promise callbacks run, so the state set after `load` resolves is
    // drawn before the checks.
    await act(() => vi.runAllTimersAsync());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it('stays unloaded, with no error, when the code cannot be fetched', async () => {
    const load = vi.fn(() => Promise.reject(new Error('gone')));
    render(<Shows load={load} />);
    await act(() => vi.runAllTimersAsync());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('not yet')).toBeInTheDocument();
  });

  it('asks for nothing when the screen is gone before the page is idle', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { unmount } = render(<Shows load={load} />);
    unmount();
    // Run after the unmount, so an idle callback left uncancelled would call `load` here.
    await act(() => vi.runAllTimersAsync());
    expect(load).not.toHaveBeenCalled();
  });
});
