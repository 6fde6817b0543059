/*
 * Asks for a yes or no before an import goes ahead and holds no state of its own. The caller
 * controls it through open, and the outcome comes back as onCancel or onConfirm.
 */
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';

interface ImportConfirmSheetProps {
  open: boolean;
  t: TextCatalogue;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ImportConfirmSheet({ open, t, onCancel, onConfirm }: ImportConfirmSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only a close counts as cancelling; a report that the sheet opened is ignored.
        if (!next) onCancel();
      }}
      title={t.settings.importConfirmTitle}
    >
      <p className="text-[15px] leading-relaxed text-(--text-muted)">
        {t.settings.importConfirmBody}
      </p>
      <SheetActions
        className="mt-5"
        cancelLabel={t.common.cancel}
        onCancel={onCancel}
        confirmLabel={t.common.confirm}
        onConfirm={onConfirm}
      />
    </BottomSheet>
  );
}
