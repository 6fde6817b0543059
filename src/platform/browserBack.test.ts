import { describe, expect, it, vi } from 'vitest';
import { createBackLayers } from './backLayers.ts';
import { bindBrowserBack, type HistoryWindow } from './browserBack.ts';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A session history whose traversals land later, as a browser's do: `settle` delivers them,
 * each with its popstate, in order.
 */
function fakeWindow(url = '/') {
  const entries: Entry[] = [{ url, state: { idx: 0 } }];
  let index = 0;
  const queued: number[] = [];
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const routerPops: string[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the current one, as a browser does on a push, and keeps the
        // address.
        entries.splice(index + 1, entries.length, { url: entries[index]?.url ?? '/', state });
        index += 1;
      },
      replaceState(state: unknown) {
        const entry = entries[index];
        if (entry) entry.state = state;
      },
      // Only queues the move: index and state stay as they are until settle runs.
      back: () => queued.push(-1),
      forward: () => queued.push(1),
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    removeEventListener: (_type, listener) => listeners.splice(listeners.indexOf(listener), 1),
  };
  // The router listens after the app, as it is drawn after start-up.
  const router = () => routerPops.push(entries[index]?.url ?? '?');
  // Listeners run in the order they were added, and the router comes last. Stopping the event
  // therefore keeps the pop from it.
  const pop = () => {
    let stopped = false;
    const event = {
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as PopStateEvent;
    for (const listener of [...listeners]) {
      listener(event);
      if (stopped) return;
    }
    router();
  };
  return {
    win,
    routerPops,
    entries,
    get index() {
      return index;
    },
    /** A link or tab: a new entry at another address, as the router makes it. */
    navigate(to: string) {
      entries.splice(index + 1, entries.length, { url: to, state: { idx: index + 1 } });
      index += 1;
    },
    /** The user's back gesture. */
    userBack() {
      queued.push(-1);
      this.settle();
    },
    settle() {
      // Loops until the queue is empty because a listener may queue another move, as the binding
      // does when it goes forward again.
      while (queued.length > 0) {
        const delta = queued.shift() ?? 0;
        const target = index + delta;
        // A move past either end does nothing and fires no popstate.
        if (target < 0 || target >= entries.length) continue;
        index = target;
        pop();
      }
    },
  };
}

function setUp() {
  const browser = fakeWindow();
  const layers = createBackLayers();
  bindBrowserBack(browser.win, layers);
  /** A layer that closes when asked, as an obedient sheet does. */
  const openLayer = (onClose = () => {}) => {
    // The close callback uses remove before this line has assigned it, which works because it runs
    // only on a later back.
    const remove = layers.open(() => {
      onClose();
      remove();
    });
    return remove;
  };
  return { browser, layers, openLayer };
}

describe('bindBrowserBack', () => {
  it('closes the top-most layer on back, then the one beneath, then leaves the screen', () => {
    const { browser, openLayer } = setUp();
    const closed: string[] = [];
    browser.navigate('/wods');
    openLayer(() => closed.push('editor'));
    openLayer(() => closed.push('picker'));
    // Two layers share one guard: the first screen, /wods and the guard make three entries.
    expect(browser.entries).toHaveLength(3);

    // The pop lands on /wods and closes the picker. The editor is still open, so a new guard is
    // pushed for the next back.
    browser.userBack();
    expect(closed).toEqual(['picker']);
    browser.userBack();
    expect(closed).toEqual(['picker', 'editor']);
    browser.settle();
    expect(browser.entries[browser.index]?.url).toBe('/wods');
    expect(browser.routerPops).toEqual([]);

    browser.userBack();
    expect(browser.routerPops).toEqual(['/']);
  });

  it('takes the guard away when a layer closes by its own controls', () => {
    const { browser, openLayer } = setUp();
    browser.navigate('/wods');
    const closeByButton = openLayer();
    closeByButton();
    browser.settle();
    // The guard was entry 2, and the queued back has returned to /wods at 1.
    expect(browser.index).toBe(1);
    expect(browser.routerPops).toEqual([]);
    // One back leaves the screen: no stale entry reopens or swallows it.
    browser.userBack();
    expect(browser.routerPops).toEqual(['/']);
  });

  it('keeps one guard while a layer that will not close yet stays open', () => {
    const { browser, layers } = setUp();
    const asked = vi.fn();
    // This layer never removes itself, so the count stays 1 and the guard is pushed again after
    // each back.
    layers.open(asked);
    browser.userBack();
    expect(asked).toHaveBeenCalledTimes(1);
    // Still open (a question asked first): the next back reaches it again, not the screen.
    browser.userBack();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(browser.routerPops).toEqual([]);
  });

  it('opens a new guard for a layer opened while the last one was being taken away', () => {
    const { browser, openLayer } = setUp();
    const closeFirst = openLayer();
    closeFirst();
    const closed = vi.fn();
    // The first guard's back is still queued, so no guard is pushed yet; that happens once its pop
    // has been handled in settle.
    openLayer(closed);
    browser.settle();
    browser.userBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(browser.routerPops).toEqual([]);
  });

  it('redoes a navigation that the taking away of a guard undid', () => {
    const { browser, openLayer } = setUp();
    const close = openLayer();
    close();
    browser.navigate('/history');
    // The queued back goes from /history at 2 to the old guard at 1. Finding a guard there, the
    // binding goes forward, and the same settle returns to 2.
    browser.settle();
    expect(browser.entries[browser.index]?.url).toBe('/history');
  });

  it('turns a guard entry that a reload left on top into a plain entry', () => {
    const browser = fakeWindow();
    // Must precede binding, which looks for a leftover guard only once, at its start.
    browser.win.history.pushState({ idx: 0, veltoBackGuard: true }, '');
    bindBrowserBack(browser.win, createBackLayers());
    expect(browser.win.history.state).toEqual({ idx: 0 });
  });
});
