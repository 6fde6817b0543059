import { ChevronDown } from 'lucide-react';
import { lazy, Suspense, useEffect, useId, useMemo, useState } from 'react';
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

const CHART_PLACEHOLDER = <div aria-hidden="true" className="h-[200px]" />;

function SeriesView({ exercise, series, displayUnit, locale, t }: SeriesViewProps) {
  const figures = useMemo(() => seriesFigures(series, exercise), [series, exercise]);
  const chart = useMemo(
    () => ({ exercise, series, displayUnit, locale }),
    [exercise, series, displayUnit, locale],
  );
  return (
    <>
      <ChartPanel chart={chart} t={t} />
      {figures && (
        <HistoryFigures
          figures={figures}
          formatValue={(value) => formatSeriesValue(value, exercise, displayUnit)}
          gain={formatGain(figures.change, exercise)}
          t={t}
        />
      )}
    </>
  );
}

interface ChartInput {
  exercise: Exercise;
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
}

/**
 * The rest of the screen shows first; the chart follows in an interruptible pass, since
 * thousands of points take a while to draw. Everything it shows comes from the one deferred
 * input, so a chart still catching up never mixes two exercises.
 */
function ChartPanel({ chart, t }: { chart: ChartInput; t: TextCatalogue }) {
  const [shown, setShown] = useState<ChartInput>();
  useEffect(() => {
    const timer = setTimeout(() => setShown(chart), 0);
    return () => clearTimeout(timer);
  }, [chart]);
  const view = useMemo(() => {
    if (!shown) return undefined;
    const { exercise, series, displayUnit, locale } = shown;
    const value = (number: number) => formatSeriesValue(number, exercise, displayUnit);
    const best = bestOfSeries(series, exercise);
    return {
      exercise,
      series,
      best,
      bestLabel: best === undefined ? '' : `${t.history.prMark} ${value(best)}`,
      value,
      axis: (number: number) => formatAxisValue(number, exercise),
      tick: (time: number) => formatTickDate(time, locale),
      date: (time: number) => formatShortDate(new Date(time).toISOString(), locale),
    };
  }, [shown, t]);
  if (!view) return CHART_PLACEHOLDER;
  return (
    <Suspense fallback={CHART_PLACEHOLDER}>
      <ProgressChart
        // A new exercise starts without the previous one's tooltip.
        key={view.exercise.id}
        points={view.series}
        best={view.best}
        bestIsLowest={view.exercise.unit === 'time'}
        bestLabel={view.bestLabel}
        formatValue={view.value}
        formatAxisValue={view.axis}
        formatTick={view.tick}
        formatDate={view.date}
        label={`${t.history.progression}: ${view.exercise.name}`}
      />
    </Suspense>
  );
}
