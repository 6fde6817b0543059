/*
 * Draws one exercise as a button with its name, record count, best mark and improvement, and hands
 * the exercise to onOpen when tapped. The card is memoised with its own comparison, which looks at
 * the contents of the marks in one case and at object identity otherwise. The comparison and the
 * drawing both take the new margin from improvementOf, so they judge the same figure.
 */
import { ChevronRight, Star } from 'lucide-react';
import { memo, useMemo } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { categoryIcon } from '../ui/categoryIcons.ts';
import { ImprovementBadge } from './ImprovementBadge.tsx';
import { PRValueBadge } from './PRValueBadge.tsx';
import { improvementOf, type PRRow, sameImprovement, sameShownMark } from './prsModel.ts';

interface PRCardProps extends Pick<PRRow, 'exercise' | 'marks'> {
  unit: string;
  t: TextCatalogue;
  /**
   * Compared by identity, so a parent that passes a new function on each draw makes its cards draw
   * again.
   */
  onOpen: (exercise: Exercise) => void;
}

/**
 * A card shows the same once the record list replaces the summary it was drawn from, unless the
 * list holds other marks (another tab's write): it is then not drawn again, which for hundreds of
 * cards would be one long task right after the start.
 */
function samePRCard(before: PRCardProps, after: PRCardProps): boolean {
  const { marks } = after;
  const same =
    before.exercise === after.exercise &&
    before.unit === after.unit &&
    before.t === after.t &&
    before.onOpen === after.onOpen;
  // With the very same marks object the other props settle the answer: true skips the redraw,
  // false forces it.
  if (!same || before.marks === marks) return same;
  // Contents are compared only on the step from marks without records to marks with them. Any
  // other new marks object, such as one record list replacing another, draws the card again.
  if (before.marks.records !== undefined || marks.records === undefined) return false;
  // These are the figures the card shows from its marks. A summary counting 3 records against a
  // list counting 4 fails on the first test and redraws.
  return (
    before.marks.count === marks.count &&
    sameShownMark(before.marks.best, marks.best) &&
    sameImprovement(before.marks.improvement, improvementOf(marks, after.exercise))
  );
}

export const PRCard = memo(function PRCard({ exercise, marks, unit, t, onOpen }: PRCardProps) {
  const { best, count } = marks;
  // The margin comes with the marks when the summary gave it or it was worked out ahead.
  const improvement = useMemo(() => improvementOf(marks, exercise), [marks, exercise]);
  // This return must stay below useMemo, because React needs the same hooks to run on every draw.
  // Without a best mark the card draws nothing.
  if (!best) return null;
  // The tag beside the value needs more than one repetition: 5 gives "5RM", while 1 or undefined
  // gives no tag.
  const reps = best.reps;
  // The capital letter matters: JSX would read a lower-case name as an HTML tag instead of this
  // component.
  const CategoryGlyph = categoryIcon(exercise.category);
  return (
    <button
      type="button"
      onClick={() => onOpen(exercise)}
      className="group flex w-full flex-col gap-3 rounded-3xl border border-(--border) bg-(--surface) p-4 text-left transition-[transform,background-color] duration-150 hover:bg-[color-mix(in_oklab,var(--surface)_92%,var(--text))] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.985] motion-reduce:transition-none"
    >
      <span className="flex w-full items-center gap-3">
        <span className="grid size-10 shrink-0 place-items-center rounded-2xl bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-(--accent)">
          <CategoryGlyph aria-hidden="true" className="size-5" strokeWidth={2.25} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="flex min-w-0 items-center gap-1.5">
            <span data-name className="truncate text-[17px] leading-6 font-semibold text-(--text)">
              {exercise.name}
            </span>
            {exercise.pinned && (
              <Star
                role="img"
                aria-label={t.exerciseForm.pinLabel}
                className="size-4 shrink-0 fill-(--accent) text-(--accent)"
              />
            )}
          </span>
          <span className="text-[13px] leading-5 text-(--text-muted)">
            {t.prs.recordsCount(count)}
          </span>
        </span>
        <ChevronRight
          aria-hidden="true"
          className="size-5 shrink-0 text-(--text-muted) transition-transform group-hover:translate-x-0.5 motion-reduce:transition-none"
        />
      </span>
      <span className="flex w-full items-end justify-between gap-3">
        <span className="flex min-w-0 items-baseline gap-2">
          <PRValueBadge record={best} exercise={exercise} unit={unit} size={42} />
          {reps !== undefined && reps > 1 && (
            <span className="rounded-md bg-(--surface-2) px-1.5 py-0.5 text-xs font-bold text-(--text-muted)">
              {reps}RM
            </span>
          )}
        </span>
        <span className="pb-1">
          <ImprovementBadge exercise={exercise} improvement={improvement} unit={unit} />
        </span>
      </span>
    </button>
  );
}, samePRCard);
