import { createStore, type StoreApi } from 'zustand/vanilla';
import { newId } from '../core/clock.ts';

export const TOAST_DEFAULT_DURATION_MS = 5000;
export const TOAST_TRANSITION_MS = 150;
/** More than two toasts cover the screen they report on. */
export const TOASTS_SHOWN_MAX = 2;
/**
 * Longest name a toast quotes. Messages are shown whole, so a long name is what gets shortened:
 * at this length a message still fits two lines beside "Undo".
 */
export const TOAST_NAME_MAX = 24;

// Browsers run a timer longer than a signed 32-bit millisecond count at once.
const MAX_TIMER_MS = 2_147_483_647;

export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface Toast {
  id: string;
  message: string;
  duration?: number;
  action?: ToastAction;
  /** The screen the toast was shown on; it is only shown there. */
  screen?: string;
}

export type ToastOptions = Omit<Toast, 'id' | 'screen'>;

export interface ToastService {
  showToast: (options: ToastOptions) => void;
}

export interface ToastState extends ToastService {
  toasts: readonly Toast[];
  /** The screen in view: toasts of other screens wait, hidden, while it is. */
  screen: string | undefined;
  dismissToast: (id: string) => void;
  setScreen: (screen: string | undefined) => void;
  stopCountdowns: () => void;
}

export type ToastStore = StoreApi<ToastState>;

/** A missing, zero or unusable duration falls back to the default; a huge one is capped. */
export function toastLifetime(duration: number | undefined): number {
  if (duration === undefined || !(duration > 0)) return TOAST_DEFAULT_DURATION_MS;
  return Math.min(duration, MAX_TIMER_MS);
}

/** The toasts of the screen in view, oldest first; a toast of no screen shows on every one. */
export function toastsInView(toasts: readonly Toast[], screen: string | undefined): Toast[] {
  return toasts.filter(
    (toast) => toast.screen === undefined || screen === undefined || toast.screen === screen,
  );
}

/** Drops the oldest toasts in view beyond the most that may show at once. */
function withinLimit(toasts: readonly Toast[], screen: string | undefined): Toast[] {
  const inView = toastsInView(toasts, screen);
  const dropped = new Set(inView.slice(0, -TOASTS_SHOWN_MAX));
  return toasts.filter((toast) => !dropped.has(toast));
}

/**
 * The countdowns live here rather than in the view so that every add and remove restarts
 * them at that exact moment, whatever React batches.
 */
export function createToastStore(): ToastStore {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  const stopCountdowns = () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };

  const store = createStore<ToastState>()(() => ({
    toasts: [],
    screen: undefined,
    showToast: (options) => {
      const { screen } = store.getState();
      const toast: Toast = { id: newId(), message: options.message };
      if (options.duration !== undefined) toast.duration = options.duration;
      if (options.action) toast.action = options.action;
      if (screen !== undefined) toast.screen = screen;
      // The same notice again replaces the older one rather than stacking up. A toast with an
      // action is kept: each "Undo" undoes its own change.
      const kept = toast.action
        ? store.getState().toasts
        : store
            .getState()
            .toasts.filter((shown) => shown.action || shown.message !== toast.message);
      setToasts(withinLimit([...kept, toast], screen));
    },
    dismissToast: (id) => {
      const { toasts } = store.getState();
      const next = toasts.filter((toast) => toast.id !== id);
      if (next.length !== toasts.length) setToasts(next);
    },
    setScreen: (screen) => {
      const { toasts, screen: left } = store.getState();
      if (screen === left) return;
      // A notice about the screen left behind is done with; an "Undo" waits for the user to come
      // back to where the change was made, its countdown held meanwhile.
      store.setState({
        screen,
        toasts: toasts.filter(
          (toast) => toast.action || toast.screen === undefined || toast.screen === screen,
        ),
      });
      restartCountdowns();
    },
    stopCountdowns,
  }));

  function setToasts(toasts: readonly Toast[]) {
    store.setState({ toasts });
    restartCountdowns();
  }

  function restartCountdowns() {
    stopCountdowns();
    const { toasts, screen } = store.getState();
    for (const toast of toastsInView(toasts, screen)) {
      const timer = setTimeout(
        () => store.getState().dismissToast(toast.id),
        toastLifetime(toast.duration),
      );
      timers.set(toast.id, timer);
    }
  }

  return store;
}
