import { DISMISS_ATTRIBUTE } from './openingTap.ts';
import { onePress } from './pressGuard.ts';

const BUTTON =
  'flex min-h-12 flex-1 items-center justify-center rounded-2xl px-4 text-base font-semibold transition-[transform,background-color] duration-150 active:scale-[0.98] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) disabled:opacity-40 disabled:active:scale-100 motion-reduce:transition-none';

interface SheetActionsProps {
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  /** Without it the confirm button submits the form around it. */
  onConfirm?: () => void;
  confirmDisabled?: boolean;
  className?: string;
}

/** The Cancel and confirm pair at the foot of a sheet, side by side and thumb-sized. */
export function SheetActions({
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  confirmDisabled = false,
  className = 'pt-1',
}: SheetActionsProps) {
  return (
    <div className={`flex gap-3 ${className}`}>
      <button
        type="button"
        onClick={onCancel}
        {...{ [DISMISS_ATTRIBUTE]: '' }}
        className={`${BUTTON} bg-(--surface-2) text-(--text) hover:brightness-110`}
      >
        {cancelLabel}
      </button>
      <button
        type={onConfirm ? 'button' : 'submit'}
        // Also guards the submit that the click makes when there is no onConfirm.
        onClick={onePress(onConfirm)}
        disabled={confirmDisabled}
        className={`${BUTTON} bg-(--accent) text-(--accent-contrast) shadow-sm hover:brightness-110`}
      >
        {confirmLabel}
      </button>
    </div>
  );
}
