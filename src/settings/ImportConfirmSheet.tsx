/*
 * Asks for confirmation before an import and lets the user decide whether the file's settings are
 * restored too. The switch state lives here and reaches the parent only through `onConfirm`, while
 * the parent decides through `open` whether the sheet is shown.
 */
import { useId, useState } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { SettingSwitch } from './SettingSwitch.tsx';

interface ImportConfirmSheetProps {
  open: boolean;
  t: TextCatalogue;
  onCancel: () => void;
  /** `restoreSettings`: the file's settings are to replace the device's. */
  onConfirm: (restoreSettings: boolean) => void;
}

export function ImportConfirmSheet({ open, t, onCancel, onConfirm }: ImportConfirmSheetProps) {
  const labelId = useId();
  const [restore, setRestore] = useState(false);
  // Off again at every opening: replacing the settings is asked for each time, never assumed.
  const [openedFor, setOpenedFor] = useState(open);
  // Runs during render, so React renders again with the new state before showing anything; an
  // effect could let the old switch position appear for a moment. Storing `open` also ends the
  // repetition, as the next pass finds both values equal.
  if (openedFor !== open) {
    setOpenedFor(open);
    if (open) setRestore(false);
  }
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only a request to close is passed on, and it counts as a cancel.
        if (!next) onCancel();
      }}
      title={t.settings.importConfirmTitle}
    >
      <p className="text-[15px] leading-relaxed text-(--text-muted)">
        {t.settings.importConfirmBody}
      </p>
      <div className="mt-4 flex items-center justify-between gap-4 rounded-2xl bg-(--surface-2) px-4 py-3">
        <span id={labelId} className="text-[15px] font-medium text-(--text)">
          {t.settings.importRestoreSettings}
        </span>
        <SettingSwitch labelId={labelId} on={restore} onChange={setRestore} />
      </div>
      <p aria-live="polite" className="mt-3 text-[15px] leading-relaxed text-(--text)">
        {restore ? t.settings.importReplacesSettings : t.settings.importKeepsSettings}
      </p>
      <SheetActions
        className="mt-5"
        cancelLabel={t.common.cancel}
        onCancel={onCancel}
        confirmLabel={t.common.confirm}
        onConfirm={() => onConfirm(restore)}
      />
    </BottomSheet>
  );
}
