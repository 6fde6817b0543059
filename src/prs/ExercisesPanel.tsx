import { useMemo, useState } from 'react';
import type { Exercise } from '../core/types.ts';
import { systemLanguage } from '../platform/systemLanguage.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CategoryChips } from './CategoryChips.tsx';
import { ExerciseList } from './ExerciseList.tsx';
import {
  type CategoryFilter,
  type ExerciseMarks,
  filterExercises,
  nameCollator,
  nextCategoryFilter,
  orderByName,
} from './prsModel.ts';

interface ExercisesPanelProps {
  exercises: readonly Exercise[];
  marks: ReadonlyMap<string, ExerciseMarks>;
  query: string;
  unit: string;
  t: TextCatalogue;
  onOpen: (exercise: Exercise) => void;
  onDelete: (exerciseId: string) => void;
  onAdd: () => void;
}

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
