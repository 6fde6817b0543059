import { BottomSheet } from '../ui/BottomSheet.tsx';
import type { WodTemplate } from './wodTemplates.ts';

interface TemplatePickerSheetProps {
  open: boolean;
  onClose: () => void;
  onChoose: (template: WodTemplate) => void;
}

export function TemplatePickerSheet({ open, onClose }: TemplatePickerSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title="Plantillas Benchmark"
    />
  );
}
