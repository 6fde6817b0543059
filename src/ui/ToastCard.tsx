import { X } from 'lucide-react';
import { useEffect } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import './controls.css';
import { onePress } from './pressGuard.ts';
import { TOAST_TRANSITION_MS, type Toast } from './toastStore.ts';

interface ToastCardProps {
  toast: Toast;
  /** Set once the toast has left the list: it plays its way out and then reports `onLeft`. */
  leaving?: boolean;
  onDismiss: (id: string) => void;
  onLeft?: (id: string) => void;
}

export function ToastCard({ toast, leaving = false, onDismiss, onLeft }: ToastCardProps) {
  const t = currentCatalogue();
  const { id, action } = toast;

  useEffect(() => {
    if (!leaving || !onLeft) return;
    // A timer rather than animationend: the event never comes in a hidden tab.
    const timer = setTimeout(() => onLeft(id), TOAST_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving, onLeft, id]);

  // A leaving card no longer acts, so a second quick tap cannot undo twice.
  const runAction = () => {
    if (leaving || !action) return;
    try {
      action.onClick();
    } finally {
      onDismiss(id);
    }
  };
  const close = () => {
    if (!leaving) onDismiss(id);
  };

  return (
    <div
      data-state={leaving ? 'closed' : 'open'}
      inert={leaving}
      style={{
        // Inline so it holds even while a modal sheet switches pointer events off on the body.
        pointerEvents: 'auto',
        animationName: leaving ? 'ui-toast-out' : 'ui-toast-in',
        animationDuration: `${TOAST_TRANSITION_MS}ms`,
        animationTimingFunction: leaving ? 'ease-in' : 'ease-out',
        animationFillMode: 'both',
      }}
      className="flex min-h-14 w-full items-center gap-1 rounded-2xl border border-(--border) bg-[color-mix(in_oklab,var(--surface-2)_95%,transparent)] py-1.5 pr-1.5 pl-4 text-(--text) shadow-[0_10px_30px_-10px_rgb(0_0_0/0.4)] backdrop-blur-xl backdrop-saturate-150"
    >
      {/* Whole, however many lines: the callers shorten a quoted name, never the message. */}
      <p className="my-2 min-w-0 flex-1 text-sm leading-5 font-medium [overflow-wrap:anywhere]">
        {toast.message}
      </p>
      {action && (
        <button
          type="button"
          // A double tap on Delete must not land its second tap on the Undo that came up there.
          onClick={onePress(runAction)}
          className="min-h-11 shrink-0 rounded-xl px-3 text-sm font-semibold text-(--accent-text) transition-colors hover:bg-(--surface) active:bg-(--surface) focus-visible:outline-2 focus-visible:outline-(--accent)"
        >
          {action.label}
        </button>
      )}
      <button
        type="button"
        onClick={close}
        aria-label={t.common.close}
        className="grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) transition-colors hover:bg-(--surface) hover:text-(--text) active:bg-(--surface) focus-visible:outline-2 focus-visible:outline-(--accent)"
      >
        <X aria-hidden="true" className="size-4" strokeWidth={2.25} />
      </button>
    </div>
  );
}
