import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';

interface WodImportSheetProps {
  open: boolean;
  onClose: () => void;
}

export function WodImportSheet({ open, onClose }: WodImportSheetProps) {
  const t = currentCatalogue();
  return (
    <BottomSheet open={open} onOpenChange={(next) => !next && onClose()} title={t.wods.importWod} />
  );
}
