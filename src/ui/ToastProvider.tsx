import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { useStore } from 'zustand';
import { watchKeyboardInset } from '../platform/visualViewport.ts';
import { ToastCard } from './ToastCard.tsx';
import { TOAST_VIEWPORT_ATTRIBUTE, ToastContext } from './toastContext.ts';
import { createToastStore, type Toast, toastsInView } from './toastStore.ts';

interface ShownToast {
  toast: Toast;
  leaving: boolean;
}

/**
 * Toasts gone from the list stay in place, marked leaving, until their way out has played. A toast
 * only hidden, its screen left, goes at once: it must not cover the screen now in view.
 */
function followList(
  shown: readonly ShownToast[],
  toasts: readonly Toast[],
  hidden: ReadonlySet<string>,
): ShownToast[] {
  const listed = new Set(toasts.map((toast) => toast.id));
  const kept = shown
    .filter((entry) => !hidden.has(entry.toast.id))
    .map((entry) =>
      entry.leaving || listed.has(entry.toast.id) ? entry : { ...entry, leaving: true },
    );
  const known = new Set(kept.map((entry) => entry.toast.id));
  const added = toasts
    .filter((toast) => !known.has(toast.id))
    .map((toast) => ({ toast, leaving: false }));
  return [...kept, ...added];
}

// Sits above the floating bottom navigation unless the shell says otherwise.
const DEFAULT_OFFSET = 'calc(88px + env(safe-area-inset-bottom, 0px))';

interface ToastProviderProps {
  children: ReactNode;
  /** The screen in view, where the app has screens: each toast shows on the screen it came from. */
  screen?: string;
}

export function ToastProvider({ children, screen }: ToastProviderProps) {
  const [store] = useState(createToastStore);
  const all = useStore(store, (state) => state.toasts);
  // Read from the prop, not the store, so a screen change hides the other screen's toasts in
  // the very draw that shows the new screen.
  const toasts = useMemo(() => toastsInView(all, screen), [all, screen]);
  const [shown, setShown] = useState<ShownToast[]>([]);
  const [followed, setFollowed] = useState(toasts);
  const [keyboardInset, setKeyboardInset] = useState(0);

  if (followed !== toasts) {
    setFollowed(toasts);
    const inView = new Set(toasts.map((toast) => toast.id));
    const hidden = new Set(all.filter((toast) => !inView.has(toast.id)).map((toast) => toast.id));
    setShown((previous) => followList(previous, toasts, hidden));
  }

  useEffect(() => () => store.getState().stopCountdowns(), [store]);
  useLayoutEffect(() => store.getState().setScreen(screen), [store, screen]);

  // The bottom navigation rises above the on-screen keyboard; the toasts rise with it, or an
  // "Undo" shown while typing would sit behind the keyboard.
  useEffect(() => watchKeyboardInset(setKeyboardInset), []);

  const offset = `var(--toast-offset, ${DEFAULT_OFFSET})`;

  const forget = useCallback((id: string) => {
    setShown((previous) => previous.filter((entry) => entry.toast.id !== id));
  }, []);

  return (
    <ToastContext.Provider value={store}>
      {children}
      <div
        {...{ [TOAST_VIEWPORT_ATTRIBUTE]: '' }}
        aria-live="polite"
        style={
          {
            '--toast-bottom': keyboardInset > 0 ? `calc(${offset} + ${keyboardInset}px)` : offset,
            pointerEvents: 'none',
          } as CSSProperties
        }
        className="fixed inset-x-0 bottom-(--toast-bottom) z-70 mx-auto flex w-full max-w-lg flex-col gap-2 px-3"
      >
        {/* The newest on top. */}
        {shown.toReversed().map(({ toast, leaving }) => (
          <ToastCard
            key={toast.id}
            toast={toast}
            leaving={leaving}
            onDismiss={store.getState().dismissToast}
            onLeft={forget}
          />
        ))}
      </div>
    </ToastContext.Provider>
  );
}
