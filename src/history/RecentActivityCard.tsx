/*
 * Lists the records it is given, in the order given, each with its exercise name, reps, value and
 * date. Exercises are looked up by id in a map, and a record whose exercise is not found there
 * still gets its row.
 */
import { useId } from 'react';
import { formatRecordValue } from '../core/format.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface RecentActivityCardProps {
  /**
   * Neither sorted nor cut here: the caller decides which records appear, and how many.
   */
  records: readonly PRRecord[];
  exercises: ReadonlyMap<string, Exercise>;
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

export function RecentActivityCard({
  records,
  exercises,
  displayUnit,
  locale,
  t,
}: RecentActivityCardProps) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-3xl border border-(--border) bg-(--surface) p-4"
    >
      <h2 id={headingId} className="mb-1 text-lg font-bold">
        {t.history.recentActivity}
      </h2>
      <ul aria-labelledby={headingId} className="divide-y divide-(--border)">
        {records.map((record) => {
          // Undefined when the map lacks the exercise: the row then shows the deleted-exercise
          // text and the bare stored number, with no unit, since formatting a value takes the
          // exercise.
          const exercise = exercises.get(record.exerciseId);
          // Reps are shown from two up: 5 adds "· 5 reps" after the name, while 1 or a missing
          // count adds nothing.
          const reps = typeof record.reps === 'number' && record.reps > 1 ? record.reps : undefined;
          return (
            <li key={record.id} className="flex items-center justify-between gap-3 py-3">
              {/* Two lines at most: a pasted page of a name must not fill the screen. */}
              <p className="line-clamp-2 min-w-0 font-semibold [overflow-wrap:anywhere]">
                <span data-name="">{exercise?.name ?? t.history.deletedExercise}</span>
                {reps !== undefined && (
                  <span className="text-sm font-medium text-(--text-muted)"> · {reps} reps</span>
                )}
              </p>
              <div className="shrink-0 text-right">
                <p className="font-bold whitespace-nowrap tabular-nums">
                  {exercise
                    ? formatRecordValue(record, exercise, displayUnit)
                    : String(record.value)}
                </p>
                <p className="text-xs text-(--text-muted)">
                  {formatShortDate(record.date, locale)}
                </p>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
