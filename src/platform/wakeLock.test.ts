/*
 * Checks `screenAwake` on both of its paths: the browser's wake lock, through a fake navigator
 * that records each lock it grants, and the wrapper's plugin, through a fake bridge. Most cases
 * turn on timing, with a release arriving before a hold has finished. A hold must answer true or
 * false and never reject, whichever path serves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNativeBridge, rejecting } from '../test/fakeNativeBridge.ts';
import { screenAwake, type WakeLockNavigator } from './wakeLock.ts';

function fakeNavigator() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  let refuse = false;
  const nav: WakeLockNavigator = {
    wakeLock: {
      request: vi.fn(async () => {
        // The flag stays set once raised, so later requests are refused too.
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const lock = {
          released: false,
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
    // The second hold starts while the first request is pending and shares its promise, which is
    // why only one lock is recorded.
    expect(await Promise.all([awake.hold(), awake.hold()])).toEqual([true, true]);
    expect(locks).toHaveLength(1);
    awake.release();
    // No wait is needed: an async function runs synchronously up to its first await, so the fake
    // lock is marked at once.
    expect(locks[0]?.released).toBe(true);
  });

  it('asks again once the browser has let go (the page was hidden)', async () => {
    const { nav, locks } = fakeNavigator();
    const awake = screenAwake(nav);
    await awake.hold();
    // Sets the flag directly, as the browser would, without going through `awake.release()`; the
    // next hold sees a released lock and requests another.
    (locks[0] as { released: boolean }).released = true;
    await awake.hold();
    expect(locks).toHaveLength(2);
  });

  it('lets go of a lock granted after it was released', async () => {
    const { nav, locks } = fakeNavigator();
    const awake = screenAwake(nav);
    const held = awake.hold();
    // The request is already out, so the lock is still granted; `hold` then finds it is no longer
    // wanted, releases it and answers false.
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

describe('screenAwake inside the phone-app wrapper', () => {
  it('keeps the screen on through the plugin, not the web lock, and lets it sleep on release', async () => {
    const { nav, locks } = fakeNavigator();
    const { bridge, plugins } = fakeNativeBridge();
    const awake = screenAwake(nav, bridge);
    expect(await awake.hold()).toBe(true);
    expect(plugins.keepAwake.keepAwake).toHaveBeenCalledOnce();
    expect(locks).toEqual([]);
    awake.release();
    // The native release only queues its call behind earlier ones and returns at once, so the
    // plugin is reached some promise turns later.
    await vi.waitFor(() => expect(plugins.keepAwake.allowSleep).toHaveBeenCalledOnce());
  });

  it('does not keep the screen on when released before the plugin has loaded', async () => {
    const { bridge, plugins } = fakeNativeBridge();
    const awake = screenAwake(undefined, bridge);
    const held = awake.hold();
    awake.release();
    expect(await held).toBe(false);
    // Both calls keep their place in the queue: the hold's turn ends without touching the plugin,
    // then the release's turn still calls `allowSleep`.
    await vi.waitFor(() => expect(plugins.keepAwake.allowSleep).toHaveBeenCalledOnce());
    expect(plugins.keepAwake.keepAwake).not.toHaveBeenCalled();
  });

  it('answers false when the plugin refuses, without throwing', async () => {
    const { bridge } = fakeNativeBridge(true, {
      keepAwake: { keepAwake: rejecting('not implemented'), allowSleep: rejecting('no') },
    });
    const awake = screenAwake(undefined, bridge);
    expect(await awake.hold()).toBe(false);
    // `release` returns nothing to await, so this covers only a synchronous throw; the plugin's
    // rejection comes later and is swallowed inside.
    expect(() => awake.release()).not.toThrow();
  });

  it('uses the web lock in a browser', async () => {
    const { nav, locks } = fakeNavigator();
    const { bridge, plugins } = fakeNativeBridge(false);
    expect(await screenAwake(nav, bridge).hold()).toBe(true);
    expect(locks).toHaveLength(1);
    expect(plugins.keepAwake.keepAwake).not.toHaveBeenCalled();
  });
});
