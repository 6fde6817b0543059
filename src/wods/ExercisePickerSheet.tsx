/*
 * Shows a bottom sheet where the user searches the stored exercises by name, narrows them by
 * category and taps one to choose it. The search text and the category live here as local state,
 * and the visible list is derived from them and the store. A tap reports the exercise's id to the
 * parent, which also decides whether the sheet is open.
 */
import { useMemo, useState } from 'react';
import { systemLanguage } from '../platform/systemLanguage.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { CategoryChips, type CategoryFilter } from '../ui/CategoryChips.tsx';
import { categoryIcon } from '../ui/categoryIcons.ts';
import { nameCollator } from '../ui/nameCollator.ts';
import { onePress } from '../ui/pressGuard.ts';
import { useExerciseStore } from '../ui/storeHooks.ts';
import { PickerSearch } from './PickerSearch.tsx';

interface ExercisePickerSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Receives the id alone. The sheet does not call onClose after a choice, so the parent has to
   * close it here if it should close.
   */
  onChoose: (exerciseId: string) => void;
}

export function ExercisePickerSheet({ open, onClose, onChoose }: ExercisePickerSheetProps) {
  const t = currentCatalogue();
  const exercises = useExerciseStore((state) => state.exercises);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<CategoryFilter>('all');
  // Built once per mount and kept, so that its identity does not force the list below to be
  // filtered and sorted again on each render.
  const collator = useMemo(() => nameCollator(systemLanguage()), []);

  // Both filters must pass: with the query "SQ" and the category 'all', "Back Squat" stays, as
  // both sides are lowercased first. An empty query matches every name. Since filter returns a new
  // array, the in-place sort leaves the store's own array in its order.
  const shown = useMemo(() => {
    const needle = query.toLowerCase();
    return exercises
      .filter(
        (exercise) =>
          exercise.name.toLowerCase().includes(needle) &&
          (category === 'all' || exercise.category === category),
      )
      .sort((a, b) => collator.compare(a.name, b.name));
  }, [exercises, query, category, collator]);

  // Reset on every way of closing, so the next opening starts with an empty search and "All".
  const close = () => {
    setQuery('');
    setCategory('all');
    onClose();
  };

  // Only a change to closed is acted on here; opening is the parent's business through the open
  // prop.
  return (
    <BottomSheet open={open} onOpenChange={(next) => !next && close()} title={t.wods.addMovement}>
      <div className="flex h-[calc(70dvh-110px)] flex-col gap-3">
        <PickerSearch
          value={query}
          onChange={setQuery}
          label={t.common.search}
          placeholder={t.wods.searchExercise}
        />
        <CategoryChips value={category} onTap={setCategory} t={t} />
        {shown.length === 0 ? (
          <p className="py-10 text-center text-[15px] text-(--text-muted)">
            {FIXED_TEXTS.wods.noExercisesFound}
          </p>
        ) : (
          <ul className="-mx-2 min-h-0 flex-1 overflow-y-auto">
            {shown.map((exercise) => {
              const Icon = categoryIcon(exercise.category);
              return (
                <li key={exercise.id}>
                  <button
                    type="button"
                    onClick={onePress(() => {
                      // The same reset as in close, repeated because a choice does not pass
                      // through it. Without it the next opening would still show the old search.
                      setQuery('');
                      setCategory('all');
                      onChoose(exercise.id);
                    })}
                    className="flex min-h-12 w-full items-center gap-3 rounded-xl px-2 text-left hover:bg-(--surface-2) focus-visible:outline-2 focus-visible:outline-(--accent) active:bg-(--surface-2)"
                  >
                    <span
                      aria-hidden="true"
                      className="grid size-9 shrink-0 place-items-center rounded-xl bg-(--surface-2) text-(--accent-text)"
                    >
                      <Icon className="size-[18px]" />
                    </span>
                    <span className="min-w-0 flex-1 truncate text-[16px]">{exercise.name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}
