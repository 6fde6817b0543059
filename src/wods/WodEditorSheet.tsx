import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import type { EditorTarget } from './wodDraft.ts';

interface WodEditorSheetProps {
  open: boolean;
  target: EditorTarget;
  onClose: () => void;
}

export function WodEditorSheet({ open, target, onClose }: WodEditorSheetProps) {
  const t = currentCatalogue();
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={target.kind === 'edit' ? t.wods.editTitle : t.wods.newTitle}
    />
  );
}
