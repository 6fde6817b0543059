/*
 * Draws the contents of one exercise row: a wide button that opens the exercise and a separate one
 * that deletes it. The best single is formatted for the exercise and the preferred unit, and left
 * out when there is none. The component is memoised with its own comparison, so what the parent
 * passes, and whether it keeps the same references, decides when a row draws again.
 */
import { ChevronRight, Star, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { formatRecordValue } from '../core/format.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { textForCode } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { categoryIcon } from '../ui/categoryIcons.ts';
import { onePress } from '../ui/pressGuard.ts';
import { sameShownMark } from './prsModel.ts';

interface ExerciseRowProps {
  /**
   * Compared by reference, so an edit must arrive as a new object; one changed in place would
   * leave the old name or star on screen.
   */
  exercise: Exercise;
  /**
   * Undefined for an exercise without such a mark; the row then shows no value.
   */
  bestOneRep: PRRecord | undefined;
  unit: string;
  t: TextCatalogue;
  /**
   * Must keep its identity between renders, as must `onDelete`: a fresh arrow function from the
   * parent would redraw every row each time.
   */
  onOpen: (exercise: Exercise) => void;
  onDelete: (exerciseId: string) => void;
}

// A row shows only what its mark says, so the same mark read anew (the record list replacing the
// summary after the start) draws nothing again.
const sameExerciseRow = (before: ExerciseRowProps, after: ExerciseRowProps) =>
  before.exercise === after.exercise &&
  before.unit === after.unit &&
  before.t === after.t &&
  before.onOpen === after.onOpen &&
  before.onDelete === after.onDelete &&
  sameShownMark(before.bestOneRep, after.bestOneRep);

/**
 * `sameExerciseRow` replaces React's shallow comparison and names each prop by hand. A prop added
 * here has to be added there as well, or a change to it alone will not redraw the row.
 */
export const ExerciseRow = memo(function ExerciseRow({
  exercise,
  bestOneRep,
  unit,
  t,
  onOpen,
  onDelete,
}: ExerciseRowProps) {
  // Capitalised because JSX takes a lower-case tag for an HTML element rather than a component
  // held in a variable.
  const CategoryGlyph = categoryIcon(exercise.category);
  // The buttons are siblings, since HTML forbids one inside another and a press on delete must not
  // also open the exercise. The fragment adds no element, leaving both as direct flex items of the
  // list's `<li>`.
  return (
    <>
      <button
        type="button"
        onClick={() => onOpen(exercise)}
        className="flex min-h-17 min-w-0 flex-1 items-center gap-2.5 py-3 pr-1 pl-3.5 text-left transition-colors hover:bg-(--surface-2) focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent) active:bg-(--surface-2) motion-reduce:transition-none"
      >
        <span className="grid size-10 shrink-0 place-items-center rounded-2xl bg-(--surface-2) text-(--text-muted)">
          <CategoryGlyph aria-hidden="true" className="size-5" strokeWidth={2.25} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          {/* Long names wrap onto a second line rather than losing their end to an ellipsis. */}
          <span
            data-name
            className="line-clamp-2 text-base leading-6 font-semibold text-(--text) [overflow-wrap:anywhere]"
          >
            {exercise.name}
            {exercise.pinned && (
              <Star
                role="img"
                aria-label={t.exerciseForm.pinLabel}
                className="ml-1.5 inline size-3.5 align-[-1px] fill-(--accent) text-(--accent)"
              />
            )}
          </span>
          <span className="text-[13px] leading-5 text-(--text-muted)">
            {textForCode(t.categories, exercise.category)}
          </span>
        </span>
        {bestOneRep && (
          <span className="shrink-0 text-[15px] font-bold whitespace-nowrap text-(--text) tabular-nums">
            {formatRecordValue(bestOneRep, exercise, unit)}
          </span>
        )}
        <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-(--text-muted)" />
      </button>
      <button
        type="button"
        aria-label={`${t.common.delete} ${exercise.name}`}
        onClick={onePress(() => onDelete(exercise.id))}
        className="mr-1 grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) transition-colors hover:bg-[color-mix(in_oklab,var(--danger)_12%,transparent)] hover:text-(--danger) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none"
      >
        <Trash2 aria-hidden="true" className="size-[18px]" />
      </button>
    </>
  );
}, sameExerciseRow);
