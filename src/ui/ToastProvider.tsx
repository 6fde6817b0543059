/*
 * Gives its children a toast store through context and draws the toasts in a fixed column over the
 * page. The store's list holds the live toasts, while a second list in state also keeps dismissed
 * ones until their exit has played. A change in the store is merged into that second list during
 * render; a dropped toast's card turns to leaving, and once its timer ends it reports back and is
 * removed.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { watchKeyboardInset } from '../platform/visualViewport.ts';
import { ToastCard } from './ToastCard.tsx';
import { TOAST_VIEWPORT_ATTRIBUTE, ToastContext } from './toastContext.ts';
import { createToastStore, type Toast } from './toastStore.ts';

interface ShownToast {
  toast: Toast;
  leaving: boolean;
}

/** Toasts gone from the list stay in place, marked leaving, until their way out has played. */
function followList(shown: readonly ShownToast[], toasts: readonly Toast[]): ShownToast[] {
  const listed = new Set(toasts.map((toast) => toast.id));
  const known = new Set(shown.map((entry) => entry.toast.id));
  const kept = shown.map((entry) =>
    entry.leaving || listed.has(entry.toast.id) ? entry : { ...entry, leaving: true },
  );
  const added = toasts
    .filter((toast) => !known.has(toast.id))
    .map((toast) => ({ toast, leaving: false }));
  // Old entries keep their places and new ones go last: with A and B shown and a list of B and C,
  // the result is A leaving, B, C.
  return [...kept, ...added];
}

// Sits above the floating bottom navigation unless the shell says otherwise.
const DEFAULT_OFFSET = 'calc(88px + env(safe-area-inset-bottom, 0px))';

export function ToastProvider({ children }: { children: ReactNode }) {
  // Passing the function itself makes React create the store on mount and keep it across renders.
  const [store] = useState(createToastStore);
  const toasts = useStore(store, (state) => state.toasts);
  const [shown, setShown] = useState<ShownToast[]>([]);
  const [followed, setFollowed] = useState(toasts);
  const [keyboardInset, setKeyboardInset] = useState(0);

  if (followed !== toasts) {
    // Setting state during render makes React draw again before it commits, so no outdated list
    // reaches the screen. Recording the list just merged is what ends the loop.
    setFollowed(toasts);
    setShown((previous) => followList(previous, toasts));
  }

  // Stops the store's countdowns on unmount, so they do not outlive the provider.
  useEffect(() => () => store.getState().stopCountdowns(), [store]);

  // The bottom navigation rises above the on-screen keyboard; the toasts rise with it, or an
  // "Undo" shown while typing would sit behind the keyboard.
  useEffect(() => watchKeyboardInset(setKeyboardInset), []);

  const offset = `var(--toast-offset, ${DEFAULT_OFFSET})`;

  // Needs a stable identity: the card's exit timer depends on it, and a new function on each
  // render would start that timer over.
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
        {shown.map(({ toast, leaving }) => (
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
