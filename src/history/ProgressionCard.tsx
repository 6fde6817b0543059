/*
 * Shows the progression section: an exercise selector, optional filters, a period control and the
 * chart of the chosen series. It holds no state of its own: choices go up through the callbacks,
 * and the new selection, period and series come back as props. What is drawn depends first on
 * whether an exercise is selected, then on whether its series has points.
 */
import { ChevronDown } from 'lucide-react';
import { type ReactNode, useId, useMemo } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { HISTORY_PERIODS, type HistoryPeriod, type SeriesPoint } from './historyModel.ts';
import { SeriesView } from './SeriesView.tsx';

interface ProgressionCardProps {
  /**
   * The selector's options, in this order. `selected` should be one of them, as the select finds
   * its option by id.
   */
  charted: readonly Exercise[];
  /**
   * Undefined replaces the selector, the filters and the period control with a hint.
   */
  selected: Exercise | undefined;
  onSelect: (exerciseId: string) => void;
  /** Drawn under the exercise selector. */
  filters?: ReactNode;
  period: HistoryPeriod;
  onPeriod: (period: HistoryPeriod) => void;
  /**
   * Already narrowed to the period by the caller; this card does not filter it.
   */
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

export function ProgressionCard({
  charted,
  selected,
  onSelect,
  filters,
  period,
  onPeriod,
  series,
  displayUnit,
  locale,
  t,
}: ProgressionCardProps) {
  // The heading names both the section and the period control, so the two share one id.
  const headingId = useId();
  // Rebuilt when the catalogue changes, so the labels follow the language.
  const periodOptions = useMemo(
    () => HISTORY_PERIODS.map(({ code }) => ({ value: code, label: t.history.periods[code] })),
    [t],
  );

  // An empty series replaces the chart alone. The selector, filters and period stay in place, so a
  // period without records can be left again.
  return (
    <section
      aria-labelledby={headingId}
      className="flex flex-col gap-4 rounded-3xl border border-(--border) bg-(--surface) p-4"
    >
      <h2 id={headingId} className="text-lg font-bold">
        {t.history.progression}
      </h2>
      {selected === undefined ? (
        <p className="text-(--text-muted)">{t.history.registerToSee}</p>
      ) : (
        <>
          <div className="relative">
            <select
              aria-label={t.history.selectExercise}
              value={selected.id}
              onChange={(event) => onSelect(event.target.value)}
              className="min-h-12 w-full appearance-none truncate rounded-2xl border border-(--border) bg-(--surface-2) py-2.5 pr-11 pl-4 text-base font-semibold text-(--text) outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
            >
              {charted.map((exercise) => (
                <option key={exercise.id} value={exercise.id}>
                  {exercise.name}
                </option>
              ))}
            </select>
            <ChevronDown
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 right-4 size-5 -translate-y-1/2 text-(--text-muted)"
            />
          </div>
          {filters}
          <SegmentedControl
            options={periodOptions}
            value={period}
            onChange={onPeriod}
            size="sm"
            aria-labelledby={headingId}
          />
          {series.length === 0 ? (
            <p className="flex min-h-24 items-center justify-center text-center text-(--text-muted)">
              {t.history.noRecordsInPeriod}
            </p>
          ) : (
            <SeriesView
              exercise={selected}
              series={series}
              displayUnit={displayUnit}
              locale={locale}
              t={t}
            />
          )}
        </>
      )}
    </section>
  );
}
