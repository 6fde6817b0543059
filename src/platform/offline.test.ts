/*
 * Drives createUpdateFlow by hand, calling onWaiting and onControllerChange as the service worker
 * events would. Spies stand for the takeover and the reload, and isBusy decides whether they may
 * run yet. Fake timers step through the retries, so no worker, page or real waiting is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUpdateFlow, type UpdateFlowOptions } from './offline.ts';

/**
 * Returns the spies beside the flow, so a test can take out just those it checks; an override
 * replaces the default in both places.
 */
function flow(overrides: Partial<UpdateFlowOptions> = {}) {
  const options = {
    isBusy: vi.fn(() => false),
    activateWaiting: vi.fn(),
    reload: vi.fn(),
    controlledAtStart: true,
    retryMs: 1000,
    ...overrides,
  };
  return { ...options, flow: createUpdateFlow(options) };
}

describe('createUpdateFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a waiting version take over at once when the user is idle', () => {
    const { flow: update, activateWaiting } = flow();
    update.onWaiting();
    expect(activateWaiting).toHaveBeenCalledTimes(1);
  });

  it('holds a waiting version back while the user is busy, then lets it take over once', () => {
    let busy = true;
    const { flow: update, activateWaiting } = flow({ isBusy: () => busy });
    update.onWaiting();
    // The repeat finds a retry already pending for the same action and is dropped, so going idle
    // brings one takeover rather than two.
    update.onWaiting();
    vi.advanceTimersByTime(5000);
    expect(activateWaiting).not.toHaveBeenCalled();
    busy = false;
    vi.advanceTimersByTime(1000);
    expect(activateWaiting).toHaveBeenCalledTimes(1);
  });

  it('reloads once when a new version takes control of a page that had one', () => {
    const { flow: update, reload } = flow();
    update.onControllerChange();
    // The first reload ran at once and left no timer, so here it is the reloading flag that stops
    // a second one.
    update.onControllerChange();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the first install takes control, but does for a later update', () => {
    // The first change only marks the page as controlled; the next one counts as an update.
    const { flow: update, reload } = flow({ controlledAtStart: false });
    update.onControllerChange();
    expect(reload).not.toHaveBeenCalled();
    update.onControllerChange();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for the user to finish before reloading', () => {
    let busy = true;
    const { flow: update, reload } = flow({ isBusy: () => busy });
    update.onControllerChange();
    vi.advanceTimersByTime(10_000);
    expect(reload).not.toHaveBeenCalled();
    busy = false;
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops retrying once stopped', () => {
    const { flow: update, reload } = flow({ isBusy: () => true });
    update.onControllerChange();
    update.stop();
    vi.advanceTimersByTime(10_000);
    expect(reload).not.toHaveBeenCalled();
    // An empty timer list shows that stop cancelled the pending retry, not merely that the user
    // was still busy.
    expect(vi.getTimerCount()).toBe(0);
  });
});
