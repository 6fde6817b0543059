import { type BackLayers, backLayers } from './backLayers.ts';

/** The parts of a window this module uses, so tests can hand in their own. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'forward'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = 'veltoBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

function withoutGuard(state: unknown): unknown {
  if (!isGuard(state)) return state;
  const { [GUARD]: _guard, ...rest } = state as Record<string, unknown>;
  return rest;
}

/**
 * While a layer is open, one extra history entry (a guard, at the same address) sits on top of
 * the screen's own, so the browser's or the phone's back gesture pops the guard instead of
 * leaving the screen: the pop closes the top-most layer. A layer closed by its own controls takes
 * the guard away again, so no stale entry is left for a later back to land on.
 *
 * Must be bound before the router listens, so guard pops never reach it. Returns a stop.
 */
export function bindBrowserBack(
  win: HistoryWindow | undefined = typeof window === 'undefined' ? undefined : window,
  layers: BackLayers = backLayers,
): () => void {
  if (!win) return () => {};
  const { history } = win;
  // A reload while a sheet was open starts on a guard entry: it becomes a plain one, as going
  // back from it would load the page again.
  if (isGuard(history.state)) history.replaceState(withoutGuard(history.state), '');

  let guarded = false;
  // The guard is being taken away: the pop that follows is ours.
  let dropping = false;
  // A navigation raced the taking away and was undone by it: the pop that follows redoes it.
  let redoing = false;

  const sync = () => {
    if (dropping || redoing) return;
    if (layers.count > 0 && !guarded) {
      history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
      guarded = true;
    } else if (layers.count === 0 && guarded) {
      dropping = true;
      history.back();
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (redoing) {
      redoing = false;
      sync();
      return;
    }
    if (dropping) {
      dropping = false;
      event.stopImmediatePropagation();
      guarded = false;
      if (isGuard(history.state)) {
        // The app went to another address before the guard was gone; the back went from there.
        redoing = true;
        history.forward();
        return;
      }
      sync();
      return;
    }
    if (guarded) {
      // The user went back from the guard: it is gone, and the top-most layer closes.
      guarded = false;
      event.stopImmediatePropagation();
      layers.back();
      sync();
    }
  };

  win.addEventListener('popstate', onPop);
  const stopWatching = layers.subscribe(sync);
  sync();
  return () => {
    stopWatching();
    win.removeEventListener('popstate', onPop);
  };
}
