import { Pencil, Plus } from 'lucide-react';
import { useState } from 'react';
import type { Exercise } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { textForCode } from '../text/language.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { categoryIcon } from './categoryIcons.ts';
import { PREntrySheet } from './PREntrySheet.tsx';

interface ExerciseDetailSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  exercise: Exercise | undefined;
  onEdit: (exercise: Exercise) => void;
}

/** For now only names the exercise and offers its edit action; marks and calculators come later. */
export function ExerciseDetailSheet({
  open,
  onOpenChange,
  exercise,
  onEdit,
}: ExerciseDetailSheetProps) {
  const t = currentCatalogue();
  const [entryOpen, setEntryOpen] = useState(false);
  const CategoryGlyph = categoryIcon(exercise?.category ?? 'other');
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={exercise?.name ?? ''}>
      {exercise && (
        <div className="flex flex-col gap-5">
          <p className="flex items-center gap-2 text-[15px] text-(--text-muted)">
            <CategoryGlyph aria-hidden="true" className="size-4" />
            {textForCode(t.categories, exercise.category) ?? exercise.category}
          </p>
          {exercise.notes && <p className="text-[15px] whitespace-pre-line">{exercise.notes}</p>}
          <button
            type="button"
            onClick={() => onEdit(exercise)}
            className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--surface-2) px-4 font-semibold text-(--text) transition-colors hover:bg-[color-mix(in_oklab,var(--surface-2)_85%,var(--text))] focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none"
          >
            <Pencil aria-hidden="true" className="size-4" />
            {t.common.edit}
          </button>
          <button
            type="button"
            onClick={() => setEntryOpen(true)}
            className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--accent) px-4 font-semibold text-(--accent-contrast)"
          >
            <Plus aria-hidden="true" className="size-4" />
            {t.prs.registerNewPR}
          </button>
          <PREntrySheet open={entryOpen} exercise={exercise} onClose={() => setEntryOpen(false)} />
        </div>
      )}
    </BottomSheet>
  );
}
