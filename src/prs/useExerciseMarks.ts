import { useMemo, useRef } from 'react';
import type { MarksSummary } from '../core/marksSummary.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import {
  type ExerciseMarks,
  groupAppendedRecords,
  groupRecordsByExercise,
  groupsPreparedFor,
  marksByExercise,
  marksFromSummary,
  marksPreparedFor,
} from './prsModel.ts';

/**
 * Groups the records once per change of the record list, never per exercise, and keeps the
 * entries of exercises whose marks did not change so that their memoised rows stay as they are.
 */
export function useExerciseMarks(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
  /** While the record list loads after a start drawn from the summary. */
  summary?: MarksSummary,
): ReadonlyMap<string, ExerciseMarks> {
  // Only a cache of the last results: reading or replacing it never changes what is drawn.
  const last = useRef<{
    records?: readonly PRRecord[];
    groups?: ReadonlyMap<string, readonly PRRecord[]>;
    marks?: ReadonlyMap<string, ExerciseMarks>;
  }>({});
  const groups = useMemo(() => {
    if (summary) return undefined;
    const { records: before, groups: previous } = last.current;
    // A logged mark only adds to the end: a full pass over tens of thousands of records took
    // a good part of the tap that saved it.
    const next =
      (before && previous && groupAppendedRecords(before, previous, records)) ??
      groupsPreparedFor(records) ??
      groupRecordsByExercise(records, previous);
    last.current.records = records;
    last.current.groups = next;
    return next;
  }, [records, summary]);
  return useMemo(() => {
    if (!groups) return marksFromSummary(exercises, summary as MarksSummary);
    // Marks worked out ahead for these groups stand in for the last ones: each is kept as it is.
    const next = marksByExercise(exercises, groups, marksPreparedFor(groups) ?? last.current.marks);
    last.current.marks = next;
    return next;
  }, [exercises, groups, summary]);
}
