import { useMemo, useRef } from 'react';
import type { Exercise, PRRecord } from '../core/types.ts';
import { type ExerciseMarks, groupRecordsByExercise, marksByExercise } from './prsModel.ts';

/**
 * Groups the records once per change of the record list, never per exercise, and keeps the
 * entries of exercises whose marks did not change so that their memoised rows stay as they are.
 */
export function useExerciseMarks(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
): ReadonlyMap<string, ExerciseMarks> {
  // Only a cache of the last results: reading or replacing it never changes what is drawn.
  const last = useRef<{
    groups?: ReadonlyMap<string, readonly PRRecord[]>;
    marks?: ReadonlyMap<string, ExerciseMarks>;
  }>({});
  const groups = useMemo(() => {
    const next = groupRecordsByExercise(records, last.current.groups);
    last.current.groups = next;
    return next;
  }, [records]);
  return useMemo(() => {
    const next = marksByExercise(exercises, groups, last.current.marks);
    last.current.marks = next;
    return next;
  }, [exercises, groups]);
}
