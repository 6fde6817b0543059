import { useEffect, useMemo, useState } from 'react';
import type { Exercise } from '../core/types.ts';
import { screenSize } from '../platform/screenSize.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useLoadedModule } from '../ui/useLoadedModule.ts';
import {
  bestOfSeries,
  formatAxisValue,
  formatSeriesValue,
  formatTickDate,
  type SeriesPoint,
  spansYears,
  thinSeries,
} from './historyModel.ts';

// Fetched the first time a chart is drawn: no other screen needs the scales and shapes.
let chartCode: Promise<typeof import('./ProgressChart.tsx')> | undefined;
export const loadProgressChart = () => {
  chartCode ??= import('./ProgressChart.tsx');
  return chartCode;
};

const CHART_PLACEHOLDER = <div aria-hidden="true" className="h-[200px]" />;

export interface ChartInput {
  exercise: Exercise;
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
}

/**
 * The rest of the screen is painted first and the chart follows a moment later, since thousands
 * of points take a while to draw. Everything it shows comes from the one delayed input, so a
 * chart still catching up never mixes two exercises.
 */
export function ChartPanel({ chart, t }: { chart: ChartInput; t: TextCatalogue }) {
  const chartModule = useLoadedModule(loadProgressChart);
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
    // The plot is narrower than the window: no more points than it has pixel columns.
    const columns = Math.max(1, Math.round(screenSize().width));
    const withYear = spansYears(series);
    return {
      exercise,
      series: thinSeries(series, columns, exercise),
      best,
      bestLabel: best === undefined ? '' : `${t.history.prMark} ${value(best)}`,
      value,
      axis: (number: number) => formatAxisValue(number, exercise),
      tick: (time: number) => formatTickDate(time, locale, withYear),
      // A month with its year is twice as long as a day and month: three fit where four did.
      tickCount: withYear ? 3 : 4,
      date: (time: number) => formatShortDate(new Date(time).toISOString(), locale),
    };
  }, [shown, t]);
  if (!view || !chartModule) return CHART_PLACEHOLDER;
  const { ProgressChart } = chartModule;
  return (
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
      tickCount={view.tickCount}
      formatDate={view.date}
      label={`${t.history.progression}: ${view.exercise.name}`}
    />
  );
}
