import { useMemo, useState } from 'react';
import { systemLanguage } from '../platform/systemLanguage.ts';
import { CategoryChips, type CategoryFilter } from '../ui/CategoryChips.tsx';
import { nameCollator } from '../ui/nameCollator.ts';
import { ExerciseList, type ExerciseListProps } from './ExerciseList.tsx';
import { filterExercises, nextCategoryFilter, orderByName } from './prsModel.ts';

/** The list's own props, but for which exercises are shown: the panel works that out. */
type ExercisesPanelProps = Omit<ExerciseListProps, 'shown'>;

/**
 * The Exercises segment: every exercise by name, with the category chips. The name order is
 * made here rather than by the screen, so a start on the other segment draws its first frame
 * before the phone's sort data is loaded for this one.
 */
export function ExercisesPanel({ exercises, marks, query, ...rest }: ExercisesPanelProps) {
  const [category, setCategory] = useState<CategoryFilter>('all');
  const ordered = useMemo(
    () => orderByName(exercises, nameCollator(systemLanguage())),
    [exercises],
  );
  const shown = useMemo(
    () => filterExercises(ordered, query, category),
    [ordered, query, category],
  );
  return (
    <>
      <CategoryChips
        value={category}
        onTap={(tapped) => setCategory((current) => nextCategoryFilter(current, tapped))}
        t={rest.t}
      />
      <ExerciseList exercises={ordered} shown={shown} marks={marks} query={query} {...rest} />
    </>
  );
}
