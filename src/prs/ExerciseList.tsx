import { Plus } from 'lucide-react';
import { useMemo } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useDrawnCount } from '../ui/useDrawnCount.ts';
import { EmptyState } from './EmptyState.tsx';
import { ExerciseRow } from './ExerciseRow.tsx';
import { type ExerciseMarks, FIRST_ROWS, ROWS_PER_FRAME } from './prsModel.ts';

/**
 * Exported so that the panel can derive its own props from these. `onOpen` and `onDelete` reach
 * every row and are compared by identity, so a caller that makes new functions on each render
 * redraws all the rows.
 */
export interface ExerciseListProps {
  /** Every exercise, in order. */
  exercises: readonly Exercise[];
  /** The exercises matching the search and the category, in the same order. */
  shown: readonly Exercise[];
  /**
   * Keyed by exercise id; an exercise without an entry simply shows no value.
   */
  marks: ReadonlyMap<string, ExerciseMarks>;
  /**
   * Only picks the wording of the empty state here; the matching is already done in `shown`.
   */
  query: string;
  unit: string;
  t: TextCatalogue;
  onOpen: (exercise: Exercise) => void;
  onDelete: (exerciseId: string) => void;
  onAdd: () => void;
}

/** Rows stay mounted and filters only hide them, as in the list of PRs. */
export function ExerciseList({
  exercises,
  shown,
  marks,
  query,
  unit,
  t,
  onOpen,
  onDelete,
  onAdd,
}: ExerciseListProps) {
  // `undefined` means that no row is hidden, which spares building a set when the caller hands
  // over the same array twice. With exercises a, b, c and `shown` holding a and c, the set is {a,
  // c} and only b gets `hidden`.
  const shownIds = useMemo(
    () => (shown === exercises ? undefined : new Set(shown.map((exercise) => exercise.id))),
    [exercises, shown],
  );
  // An empty result caused by the category alone, with no query, gets the "no exercises" wording
  // rather than the search one.
  const searching = query !== '';
  // The first screenful at once, the rest over the next frames, so no frame waits on all.
  const drawn = useDrawnCount(exercises.length, FIRST_ROWS, ROWS_PER_FRAME);
  // The empty state looks at the whole of `shown`, not at the rows drawn so far: a match further
  // down appears once its row is drawn. The list is hidden rather than removed, so its rows
  // survive a search without matches.
  return (
    <div>
      {shown.length === 0 && (
        <EmptyState
          icon={<Plus strokeWidth={2.5} />}
          title={searching ? t.prs.emptySearchTitle : t.prs.emptyExercisesTitle}
          subtitle={searching ? t.prs.emptySearchSubtitle : t.prs.emptyExercisesSubtitle}
          onClick={onAdd}
        />
      )}
      <ul
        aria-label={t.prs.segExercises}
        hidden={shown.length === 0}
        className="flex flex-col gap-2"
      >
        {exercises.slice(0, drawn).map((exercise) => (
          // Hidden here, outside the memoised row, so a filter redraws no row.
          <li
            key={exercise.id}
            hidden={shownIds !== undefined && !shownIds.has(exercise.id)}
            className={`flex items-center overflow-hidden rounded-2xl border border-(--border) bg-(--surface) ${OFFSCREEN}`}
          >
            <ExerciseRow
              exercise={exercise}
              bestOneRep={marks.get(exercise.id)?.bestOneRep}
              unit={unit}
              t={t}
              onOpen={onOpen}
              onDelete={onDelete}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Lets the browser skip layout and paint for rows out of view; 70px stands in for the height of a
 * row until it has been rendered once.
 */
const OFFSCREEN = '[content-visibility:auto] [contain-intrinsic-size:auto_70px]';
