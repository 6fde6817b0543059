import { ChevronDown } from 'lucide-react';
import { lazy, Suspense, useId, useMemo } from 'react';
import { formatShortDate } from '../core/shortDate.ts';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { HistoryFigures } from './HistoryFigures.tsx';
import {
  bestOfSeries,
  formatAxisValue,
  formatGain,
  formatSeriesValue,
  formatTickDate,
  HISTORY_PERIODS,
  type HistoryPeriod,
  type SeriesPoint,
  seriesFigures,
} from './historyModel.ts';

// The charting library is large: it is fetched the first time a chart is drawn.
const ProgressChart = lazy(() =>
  import('./ProgressChart.tsx').then((module) => ({ default: module.ProgressChart })),
);

interface ProgressionCardProps {
  charted: readonly Exercise[];
  selected: Exercise | undefined;
  onSelect: (exerciseId: string) => void;
  period: HistoryPeriod;
  onPeriod: (period: HistoryPeriod) => void;
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

export function ProgressionCard({
  charted,
  selected,
  onSelect,
  period,
  onPeriod,
  series,
  displayUnit,
  locale,
  t,
}: ProgressionCardProps) {
  const headingId = useId();
  const periodOptions = useMemo(
    () => HISTORY_PERIODS.map(({ code }) => ({ value: code, label: t.history.periods[code] })),
    [t],
  );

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
              className="min-h-12 w-full appearance-none rounded-2xl border border-(--border) bg-(--surface-2) py-2.5 pr-11 pl-4 text-base font-semibold text-(--text) outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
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

interface SeriesViewProps {
  exercise: Exercise;
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

function SeriesView({ exercise, series, displayUnit, locale, t }: SeriesViewProps) {
  const best = useMemo(() => bestOfSeries(series, exercise), [series, exercise]);
  const figures = useMemo(() => seriesFigures(series, exercise), [series, exercise]);
  const formatters = useMemo(
    () => ({
      value: (value: number) => formatSeriesValue(value, exercise, displayUnit),
      axis: (value: number) => formatAxisValue(value, exercise),
      tick: (time: number) => formatTickDate(time, locale),
      date: (time: number) => formatShortDate(new Date(time).toISOString(), locale),
    }),
    [exercise, displayUnit, locale],
  );
  return (
    <>
      <Suspense fallback={<div aria-hidden="true" className="h-[200px]" />}>
        <ProgressChart
          // A new exercise starts without the previous one's tooltip.
          key={exercise.id}
          points={series}
          best={best}
          bestIsLowest={exercise.unit === 'time'}
          bestLabel={best === undefined ? '' : `${t.history.prMark} ${formatters.value(best)}`}
          formatValue={formatters.value}
          formatAxisValue={formatters.axis}
          formatTick={formatters.tick}
          formatDate={formatters.date}
          label={`${t.history.progression}: ${exercise.name}`}
        />
      </Suspense>
      {figures && (
        <HistoryFigures
          figures={figures}
          formatValue={formatters.value}
          gain={formatGain(figures.change, exercise)}
          t={t}
        />
      )}
    </>
  );
}
