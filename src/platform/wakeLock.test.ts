/*
 * Drives screenAwake with a fake navigator whose locks the tests can inspect and change, covering
 * shared requests, locks the browser took back, late grants and refusals.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenAwake, type WakeLockNavigator } from './wakeLock.ts';

function fakeNavigator() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  // Read at each request and never reset, so once set it refuses every later request of this
  // navigator.
  let refuse = false;
  const nav: WakeLockNavigator = {
    wakeLock: {
      request: vi.fn(async () => {
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const lock = {
          released: false,
          // The flag is set before the call returns, so a test can check it right after release()
          // without awaiting.
          release: async () => {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      }),
    },
  };
  return { nav, locks, refuseNext: () => (refuse = true) };
}

describe('screenAwake', () => {
  it('asks once for two holds at the same time, and lets go on release', async () => {
    const { nav, locks } = fakeNavigator();
    const awake = screenAwake(nav);
    // The second hold() comes while the first request is pending and gets the same promise, hence
    // two answers but one lock.
    expect(await Promise.all([awake.hold(), awake.hold()])).toEqual([true, true]);
    expect(locks).toHaveLength(1);
    awake.release();
    expect(locks[0]?.released).toBe(true);
  });

  it('asks again once the browser has let go (the page was hidden)', async () => {
    const { nav, locks } = fakeNavigator();
    const awake = screenAwake(nav);
    await awake.hold();
    // Set directly, as when the browser drops the lock by itself: screenAwake is not told and has
    // to notice at the next hold().
    (locks[0] as { released: boolean }).released = true;
    await awake.hold();
    expect(locks).toHaveLength(2);
  });

  it('lets go of a lock granted after it was released', async () => {
    const { nav, locks } = fakeNavigator();
    const awake = screenAwake(nav);
    const held = awake.hold();
    // No lock is stored yet, so release() can only withdraw the wish; the pending request sees
    // that once granted, lets the lock go and answers false.
    awake.release();
    expect(await held).toBe(false);
    expect(locks[0]?.released).toBe(true);
  });

  it.each([
    ['a refusal', () => fakeNavigator()],
    ['a browser without the lock', () => ({ nav: {}, refuseNext: () => {} })],
  ])('answers false on %s, without throwing', async (_, make) => {
    const { nav, refuseNext } = make();
    refuseNext();
    expect(await screenAwake(nav).hold()).toBe(false);
  });
});
