import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';

interface ImportConfirmSheetProps {
  open: boolean;
  t: TextCatalogue;
  onCancel: () => void;
  onConfirm: () => void;
}

const BUTTON =
  'min-h-12 flex-1 rounded-xl px-4 text-[15px] font-semibold transition-transform focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none';

export function ImportConfirmSheet({ open, t, onCancel, onConfirm }: ImportConfirmSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onCancel();
      }}
      title={t.settings.importConfirmTitle}
    >
      <p className="text-[15px] leading-relaxed text-(--text-muted)">
        {t.settings.importConfirmBody}
      </p>
      <div className="mt-5 flex gap-3">
        <button type="button" onClick={onCancel} className={`${BUTTON} bg-(--surface-2)`}>
          {t.common.cancel}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          className={`${BUTTON} bg-(--accent) text-(--accent-contrast)`}
        >
          {t.common.confirm}
        </button>
      </div>
    </BottomSheet>
  );
}
