import type { Wod } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';

interface WodShareSheetProps {
  open: boolean;
  wod: Wod;
  onClose: () => void;
}

export function WodShareSheet({ open, wod, onClose }: WodShareSheetProps) {
  const t = currentCatalogue();
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={`${t.wods.share} · ${wod.name}`}
    />
  );
}
