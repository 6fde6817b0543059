import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { isOpeningTap, type Opening, openingNow } from './openingTap.ts';
import { onePress } from './pressGuard.ts';
import { useBackLayer } from './useBackLayer.ts';
import './controls.css';

interface QuestionDialogProps {
  open: boolean;
  title: string;
  body: ReactNode;
  /** The plain answer, on the left. */
  cancelLabel: string;
  onCancel: () => void;
  /** The answer in colour, on the right: the danger colour when `danger` is set. */
  confirmLabel: string;
  onConfirm: () => void;
  danger?: boolean;
  /** A tap beside the card, Escape and the back action: `onCancel` unless given. */
  onDismiss?: () => void;
}

const BUTTON =
  'flex min-h-12 flex-1 items-center justify-center rounded-2xl px-3 text-[15px] font-semibold transition-transform duration-150 active:scale-[0.98] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none';

/** A small question in front of everything, with a safe answer and an acting one. */
export function QuestionDialog({
  open,
  title,
  body,
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  danger = false,
  onDismiss = onCancel,
}: QuestionDialogProps) {
  const bodyId = useId();
  const opening = useRef<Opening>({ at: 0, typed: 0, press: undefined });
  useLayoutEffect(() => {
    if (open) opening.current = openingNow();
  }, [open]);
  useBackLayer(open, onDismiss);

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-60 bg-black/45 data-[state=open]:animate-[ui-fade-in_150ms_ease-out_both]" />
        <Dialog.Content
          role="alertdialog"
          aria-describedby={bodyId}
          // The card takes the focus, not an answer: Enter must not answer unread, and no ring
          // is drawn around a button nobody chose.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            if (event.target instanceof HTMLElement) event.target.focus({ preventScroll: true });
          }}
          onInteractOutside={(event) => {
            if (isOpeningTap(event, opening.current)) event.preventDefault();
          }}
          className="fixed inset-x-5 top-1/2 z-60 mx-auto max-w-sm -translate-y-1/2 rounded-3xl border border-(--border) bg-(--surface) p-5 text-(--text) shadow-[0_12px_40px_-12px_rgb(0_0_0/0.6)] outline-none data-[state=open]:animate-[ui-fade-in_150ms_ease-out_both]"
        >
          <Dialog.Title className="text-lg leading-snug font-bold">{title}</Dialog.Title>
          <div id={bodyId} className="mt-1.5 text-[15px] leading-snug text-(--text-muted)">
            {body}
          </div>
          <div className="mt-5 flex gap-3">
            <button
              type="button"
              onClick={onePress(onCancel)}
              className={`${BUTTON} bg-(--surface-2) text-(--text)`}
            >
              {cancelLabel}
            </button>
            <button
              type="button"
              onClick={onePress(onConfirm)}
              className={`${BUTTON} ${
                danger
                  ? 'border border-[color-mix(in_oklab,var(--danger)_50%,transparent)] text-(--danger)'
                  : 'bg-(--accent) text-(--accent-contrast)'
              }`}
            >
              {confirmLabel}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
