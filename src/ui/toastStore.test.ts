/*
 * Drives a real toast store through its own methods and reads back its list while fake timers move
 * the clock. The cases cover what joins, replaces or leaves the list, how a change to it restarts
 * the countdowns, and how the current screen decides which toasts are in view, counted against the
 * limit and running down. The last group checks how a requested duration becomes a timer delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createToastStore,
  TOAST_DEFAULT_DURATION_MS,
  type ToastOptions,
  toastLifetime,
  toastsInView,
} from './toastStore.ts';

/**
 * Without overrides this is a plain notice with no action, so showing it twice leaves one toast.
 */
function toast(overrides: Partial<ToastOptions> = {}): ToastOptions {
  return { message: 'Exercise deleted', ...overrides };
}

function messages(store: ReturnType<typeof createToastStore>) {
  return store.getState().toasts.map((shown) => shown.message);
}

beforeEach(() => {
  // Must run before a toast is shown: the store arms a `setTimeout` as soon as one is added.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toast list', () => {
  it('appends toasts in the order shown', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'Saved' }));
    store.getState().showToast(toast({ message: 'Copied' }));

    const { toasts } = store.getState();
    expect(toasts.map((shown) => shown.message)).toEqual(['Saved', 'Copied']);
    expect(new Set(toasts.map((shown) => shown.id)).size).toBe(2);
    expect(toasts[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('replaces an identical notice by the repeated one, at the end of the list', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'Saved' }));
    const first = store.getState().toasts[0]?.id;
    store.getState().showToast(toast({ message: 'Copied' }));
    store.getState().showToast(toast({ message: 'Saved' }));
    store.getState().showToast(toast({ message: 'Saved' }));
    expect(messages(store)).toEqual(['Copied', 'Saved']);
    // The repeat is a new toast with a new id, not the old one moved to the end.
    expect(store.getState().toasts[1]?.id).not.toBe(first);
  });

  it('keeps every toast that offers an action, each with its own', () => {
    const store = createToastStore();
    const undoFirst = vi.fn();
    const undoSecond = vi.fn();
    store
      .getState()
      .showToast(toast({ message: 'WOD deleted', action: { label: 'Undo', onClick: undoFirst } }));
    store
      .getState()
      .showToast(toast({ message: 'WOD deleted', action: { label: 'Undo', onClick: undoSecond } }));
    // Equal messages do not merge here, since the filter for repeats is skipped for a toast with
    // an action. Comparing the callbacks shows that each toast kept its own.
    expect(store.getState().toasts.map((shown) => shown.action?.onClick)).toEqual([
      undoFirst,
      undoSecond,
    ]);
  });

  it('shows at most two, dropping the oldest, an undo included', () => {
    const store = createToastStore();
    const undo = { label: 'Undo', onClick: vi.fn() };
    store.getState().showToast(toast({ message: 'WOD deleted', action: undo }));
    store.getState().showToast(toast({ message: 'WOD duplicated' }));
    // The third toast pushes out the oldest, although that one carries the undo: an action
    // protects a toast from being replaced by a repeat, not from the limit.
    store.getState().showToast(toast({ message: 'JSON copied' }));
    expect(messages(store)).toEqual(['WOD duplicated', 'JSON copied']);
    store.getState().showToast(toast({ message: 'WOD completed', action: undo }));
    expect(messages(store)).toEqual(['JSON copied', 'WOD completed']);
  });

  it('keeps the options it was given and leaves absent ones out', () => {
    const store = createToastStore();
    const onClick = vi.fn();
    store.getState().showToast(toast({ duration: 2000, action: { label: 'Undo', onClick } }));
    store.getState().showToast(toast());

    const [withAll, plain] = store.getState().toasts;
    expect(withAll).toMatchObject({ duration: 2000, action: { label: 'Undo', onClick } });
    // Options left out must not appear as keys holding undefined. `screen` is missing too, because
    // no screen was set before the toast was shown.
    expect(plain && Object.keys(plain).sort()).toEqual(['id', 'message']);
  });

  it('ignores an id that matches no toast without restarting the countdowns', () => {
    const store = createToastStore();
    store.getState().showToast(toast());
    const before = store.getState().toasts;

    vi.advanceTimersByTime(4000);
    store.getState().dismissToast('no-such-id');
    // The very same array shows that the state was not written at all.
    expect(store.getState().toasts).toBe(before);

    // 4000 + 1000 reaches the default 5000 ms. Had the unknown id restarted the countdown, the
    // toast would have stayed until 9000 ms.
    vi.advanceTimersByTime(1000);
    expect(store.getState().toasts).toEqual([]);
  });
});

describe('countdowns', () => {
  it.each([
    { duration: undefined, lifetime: TOAST_DEFAULT_DURATION_MS },
    { duration: 2000, lifetime: 2000 },
    { duration: 1500, lifetime: 1500 },
  ])('a toast with duration $duration disappears after $lifetime ms', ({ duration, lifetime }) => {
    const store = createToastStore();
    store.getState().showToast(toast({ duration }));

    // One millisecond short of the lifetime the toast must still be there, which pins the exact
    // moment it goes.
    vi.advanceTimersByTime(lifetime - 1);
    expect(store.getState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.getState().toasts).toHaveLength(0);
  });

  it('restarts every countdown when a toast is added', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'first' }));
    vi.advanceTimersByTime(3000);
    store.getState().showToast(toast({ message: 'second', duration: 8000 }));

    // Adding the second toast at 3000 ms gives the first a fresh 5000, so it leaves at 8000
    // instead of 5000. This step stops at 7999.
    vi.advanceTimersByTime(4999);
    expect(messages(store)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1);
    expect(messages(store)).toEqual(['second']);
  });

  it('restarts every countdown when a toast is removed', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'first' }));
    vi.advanceTimersByTime(1000);
    store.getState().showToast(toast({ message: 'second', duration: 3000 }));
    vi.advanceTimersByTime(2000);
    const first = store.getState().toasts[0];
    store.getState().dismissToast(first?.id ?? '');

    // The second toast, added at 1000 ms, was due at 4000. Removing the first at 3000 restarts it,
    // so it now leaves at 6000.
    vi.advanceTimersByTime(2999);
    expect(messages(store)).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(messages(store)).toEqual([]);
  });

  it('restarts the others when one expires by itself', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'short', duration: 1000 }));
    store.getState().showToast(toast({ message: 'long', duration: 3000 }));

    vi.advanceTimersByTime(1000);
    expect(messages(store)).toEqual(['long']);
    // The short toast's own timer goes through `dismissToast`, which restarts the rest: the long
    // one leaves at 4000 ms, not 3000.
    vi.advanceTimersByTime(2999);
    expect(messages(store)).toEqual(['long']);
    vi.advanceTimersByTime(1);
    expect(messages(store)).toEqual([]);
  });

  it('stops all countdowns until the list changes again', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'first' }));
    store.getState().stopCountdowns();

    vi.advanceTimersByTime(60_000);
    expect(messages(store)).toEqual(['first']);

    store.getState().showToast(toast({ message: 'second' }));
    // Both toasts are due at the same moment. The first to expire changes the list, which clears
    // the second's timer and starts it over, so the second survives.
    vi.advanceTimersByTime(TOAST_DEFAULT_DURATION_MS);
    expect(messages(store)).toEqual(['second']);
  });
});

describe('screens', () => {
  const undo = () => ({ label: 'Undo', onClick: vi.fn() });

  it('drops the notices of a screen left behind and holds its undo until the user is back', () => {
    const store = createToastStore();
    store.getState().setScreen('/wods');
    store.getState().showToast(toast({ message: 'WOD deleted', action: undo() }));
    store.getState().showToast(toast({ message: 'WOD duplicated', duration: 2000 }));
    // The notice expires at 2000 ms and restarts the undo's countdown, which is therefore still
    // running when the screen changes at 4000.
    vi.advanceTimersByTime(4000);
    store.getState().setScreen('/history');
    expect(messages(store)).toEqual(['WOD deleted']);
    // The undo stays in the list but is out of view, and only toasts in view get a timer.
    expect(toastsInView(store.getState().toasts, '/history')).toEqual([]);
    // Away for longer than the toast lasts: its countdown waits.
    vi.advanceTimersByTime(60_000);
    store.getState().setScreen('/wods');
    expect(toastsInView(store.getState().toasts, '/wods').map((shown) => shown.message)).toEqual([
      'WOD deleted',
    ]);
    // Coming back starts a full countdown, not the remainder from before the screen was left.
    vi.advanceTimersByTime(TOAST_DEFAULT_DURATION_MS - 1);
    expect(messages(store)).toEqual(['WOD deleted']);
    vi.advanceTimersByTime(1);
    expect(messages(store)).toEqual([]);
  });

  it('counts the limit per screen, and shows a toast of no screen on every one', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ message: 'Saved' }));
    store.getState().setScreen('/');
    store.getState().showToast(toast({ message: 'PR deleted', action: undo() }));
    store.getState().setScreen('/wods');
    store.getState().showToast(toast({ message: 'WOD deleted', action: undo() }));
    // The list holds three toasts here, but "PR deleted" belongs to "/" and does not count towards
    // the two allowed on "/wods".
    expect(toastsInView(store.getState().toasts, '/wods').map((shown) => shown.message)).toEqual([
      'Saved',
      'WOD deleted',
    ]);
    // Now three are in view on "/wods", so the oldest of those, "Saved", goes. The older-screen
    // undo is untouched and the list still has three entries.
    store.getState().showToast(toast({ message: 'WOD duplicated' }));
    expect(messages(store)).toEqual(['PR deleted', 'WOD deleted', 'WOD duplicated']);
  });
});

describe('toastLifetime', () => {
  // NaN fails every comparison, so it takes the default along with zero and negative values.
  // Infinity and 1e12 are cut to the longest delay a timer can hold.
  it.each([
    { duration: 0, lifetime: TOAST_DEFAULT_DURATION_MS },
    { duration: -200, lifetime: TOAST_DEFAULT_DURATION_MS },
    { duration: Number.NaN, lifetime: TOAST_DEFAULT_DURATION_MS },
    { duration: 3000, lifetime: 3000 },
    { duration: Number.POSITIVE_INFINITY, lifetime: 2_147_483_647 },
    { duration: 1e12, lifetime: 2_147_483_647 },
  ])('turns $duration into $lifetime ms', ({ duration, lifetime }) => {
    expect(toastLifetime(duration)).toBe(lifetime);
  });

  it('does not let a huge duration expire the toast at once', () => {
    const store = createToastStore();
    store.getState().showToast(toast({ duration: Number.POSITIVE_INFINITY }));
    // A delay above the cap would fire at once, so still being listed after ten seconds shows that
    // the store arms its timer with the capped value.
    vi.advanceTimersByTime(10_000);
    expect(store.getState().toasts).toHaveLength(1);
  });
});
