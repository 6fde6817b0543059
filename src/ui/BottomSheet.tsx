import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { requestFrame } from '../platform/animationFrame.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import './controls.css';
import {
  DISMISS_ATTRIBUTE,
  dropOpeningClick,
  isOpeningTap,
  type Opening,
  type OutsideEvent,
  openingNow,
} from './openingTap.ts';
import { QuestionDialog } from './QuestionDialog.tsx';
import { TOAST_VIEWPORT_ATTRIBUTE } from './toastContext.ts';
import { useBackLayer } from './useBackLayer.ts';

interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** A small decorative glyph before the title. */
  titleIcon?: ReactNode;
  children?: ReactNode;
  modal?: boolean;
  /**
   * The form in the sheet has changes: closing it by the X, a tap beside it, Escape or the back
   * action asks first whether to throw them away. Its own Cancel button does not ask.
   */
  unsaved?: boolean;
}

const BACKDROP_ANIMATION =
  'data-[state=open]:animate-[ui-fade-in_150ms_ease-out_both] data-[state=closed]:animate-[ui-fade-out_200ms_ease-in_both]';
const PANEL_ANIMATION =
  'data-[state=open]:animate-[ui-sheet-in_200ms_cubic-bezier(0.32,0.72,0,1)_both] data-[state=closed]:animate-[ui-sheet-out_200ms_ease-in_both]';

/**
 * The dialog layer always runs modal: switching it to non-modal would remount the content and
 * lose its scroll position and local state. `modal={false}` only stops outside taps closing it.
 */
export function BottomSheet({
  open,
  onOpenChange,
  title,
  titleIcon,
  children,
  modal = true,
  unsaved = false,
}: BottomSheetProps) {
  const t = currentCatalogue();
  const [asking, setAsking] = useState(false);
  if (asking && !open) setAsking(false);
  const opening = useRef<Opening>({ at: 0, typed: 0, press: undefined });
  useLayoutEffect(() => {
    if (open) opening.current = openingNow();
  }, [open]);

  const requestClose = () => {
    if (unsaved) setAsking(true);
    else onOpenChange(false);
  };
  useBackLayer(open, requestClose);
  const opener = useRef<HTMLElement | null>(null);
  const cancelFocus = useRef<(() => void) | undefined>(undefined);
  const stopFocusing = () => {
    cancelFocus.current?.();
    cancelFocus.current = undefined;
  };
  useEffect(() => () => cancelFocus.current?.(), []);

  // Owners open sheets from state rather than a dialog trigger, so the layer itself would drop
  // the focus on the page body when the sheet closes; it goes back to what had it instead.
  const onOpenAutoFocus = (event: Event) => {
    const panel = event.target instanceof HTMLElement ? event.target : null;
    const active = panel?.ownerDocument.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
    // The panel itself takes the focus: a first field would pop the keyboard up unasked.
    event.preventDefault();
    // On the next frame: focusing at once made the page work out its whole style and layout
    // inside the tap that opened the sheet, on top of building the sheet.
    stopFocusing();
    cancelFocus.current = requestFrame(() => {
      cancelFocus.current = undefined;
      const active = panel?.ownerDocument.activeElement;
      // Unless the user has already moved into the sheet.
      if (panel?.isConnected && !(active && panel.contains(active))) {
        panel.focus({ preventScroll: true });
      }
    });
  };
  const onCloseAutoFocus = (event: Event) => {
    stopFocusing();
    const target = opener.current;
    opener.current = null;
    if (!target?.isConnected) return;
    event.preventDefault();
    target.focus({ preventScroll: true });
  };

  const onInteractOutside = (event: OutsideEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    // Toasts stand in front of the sheets: tapping "Undo" must not close the sheet behind it.
    // The second tap of a double tap that opened the sheet lands beside it: it is no request.
    if (
      !modal ||
      target?.closest(`[${TOAST_VIEWPORT_ATTRIBUTE}]`) ||
      isOpeningTap(event, opening.current)
    ) {
      event.preventDefault();
    }
  };

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (next) onOpenChange(true);
        else requestClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          data-sheet-backdrop
          className={`fixed inset-0 z-50 bg-black/55 backdrop-blur-[2px] ${BACKDROP_ANIMATION}`}
        />
        <Dialog.Content
          aria-describedby={undefined}
          onInteractOutside={onInteractOutside}
          onClickCapture={(event) => dropOpeningClick(event, opening.current)}
          onOpenAutoFocus={onOpenAutoFocus}
          onCloseAutoFocus={onCloseAutoFocus}
          className={`fixed inset-x-2 bottom-[calc(0.5rem+env(safe-area-inset-bottom,0px))] z-50 mx-auto flex max-h-[85dvh] max-w-lg flex-col overflow-clip rounded-3xl border border-(--border) bg-(--surface) text-(--text) shadow-[0_-8px_40px_-12px_rgb(0_0_0/0.6)] outline-none ${PANEL_ANIMATION}`}
        >
          <header className="flex shrink-0 items-center gap-3 py-3 pr-3 pl-5">
            <Dialog.Title className="flex min-w-0 flex-1 items-center gap-2 text-xl font-bold tracking-tight">
              {titleIcon && (
                <span aria-hidden="true" className="grid shrink-0 place-items-center">
                  {titleIcon}
                </span>
              )}
              <span className="min-w-0 line-clamp-2 [overflow-wrap:anywhere]">{title}</span>
            </Dialog.Title>
            <Dialog.Close
              aria-label={t.common.close}
              {...{ [DISMISS_ATTRIBUTE]: '' }}
              className="grid size-11 shrink-0 place-items-center rounded-full bg-(--surface-2) text-(--text-muted) transition-colors hover:text-(--text) active:scale-95 focus-visible:outline-2 focus-visible:outline-(--accent) motion-reduce:transition-none"
            >
              <X aria-hidden="true" className="size-5" strokeWidth={2.25} />
            </Dialog.Close>
          </header>
          <div className="h-px shrink-0 bg-(--border)" />
          {/* A long unbroken word (a pasted link, a held key) wraps instead of making the
              sheet scroll sideways. */}
          <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pt-4 pb-5 [overflow-wrap:anywhere]">
            {children}
          </div>
          <QuestionDialog
            open={asking}
            title={t.unsaved.title}
            body={t.unsaved.body}
            cancelLabel={t.unsaved.keepEditing}
            onCancel={() => setAsking(false)}
            confirmLabel={t.unsaved.discard}
            onConfirm={() => {
              setAsking(false);
              onOpenChange(false);
            }}
            danger
          />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
