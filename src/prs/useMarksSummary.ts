import { useMemo, useRef } from 'react';
import type { Exercise, PRRecord } from '../core/types.ts';
import {
  type ExerciseMarksSummary,
  historyWithAppended,
  summariseHistory,
  summariseMarks,
} from './exerciseDetailModel.ts';

/**
 * The exercise's history and bests. A logged mark is put into the history already built, since
 * sorting thousands of marks again took a good part of the tap that saved it.
 */
export function useMarksSummary(
  records: readonly PRRecord[],
  exercise: Pick<Exercise, 'id' | 'unit'>,
): ExerciseMarksSummary {
  // Only a cache of the last result: reading or replacing it never changes what is drawn.
  const last = useRef<{ records: readonly PRRecord[]; id: string; history: PRRecord[] }>(undefined);
  return useMemo(() => {
    const cached = last.current;
    const history =
      cached?.id === exercise.id
        ? historyWithAppended(cached.records, cached.history, records, exercise.id)
        : undefined;
    const summary = history
      ? summariseHistory(history, exercise)
      : summariseMarks(records, exercise);
    last.current = { records, id: exercise.id, history: summary.history };
    return summary;
  }, [records, exercise]);
}
