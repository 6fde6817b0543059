/*
 * Draws an exercise's details inside a bottom sheet titled with its name, while the parent owns
 * the open state. An undefined exercise leaves the body empty, so the content component can count
 * on having one.
 */
import type { Exercise } from '../core/types.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { ExerciseDetailContent } from './ExerciseDetailContent.tsx';

interface ExerciseDetailSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  exercise: Exercise | undefined;
  onEdit: (exercise: Exercise) => void;
}

export function ExerciseDetailSheet({
  open,
  onOpenChange,
  exercise,
  onEdit,
}: ExerciseDetailSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={exercise?.name ?? ''}>
      {exercise && <ExerciseDetailContent tapped={exercise} onEdit={onEdit} />}
    </BottomSheet>
  );
}
