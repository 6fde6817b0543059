/*
 * Turns one benchmark into the points, labels and formatters of a progress chart and draws it with
 * a chart module that is loaded on demand. The series is computed first, then one of three things
 * shows: a message when there are no points, a placeholder while the module loads, or the chart. A
 * note follows when some scores could not be charted.
 */
import { useMemo } from 'react';
import type { Benchmark, BenchmarkEntry } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useLoadedModule } from '../ui/useLoadedModule.ts';
import { benchmarkAxisValue, benchmarkSeries } from './benchmarkSeries.ts';
// The same chart as the progression card's, fetched with it the first time one is drawn.
import { loadProgressChart } from './ChartPanel.tsx';
import { formatTickDate, spansYears } from './historyModel.ts';

/**
 * Takes up 200px of height so the row does not collapse while the module loads; hidden from screen
 * readers because it says nothing.
 */
const CHART_PLACEHOLDER = <div aria-hidden="true" className="h-[200px]" />;

interface BenchmarkChartProps {
  benchmark: Benchmark;
  wods: ReadonlyMap<string, Wod>;
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

/** A benchmark's scores over time, the best as the dashed line. */
export function BenchmarkChart({ benchmark, wods, displayUnit, locale, t }: BenchmarkChartProps) {
  // Keeps the points and formatters the same objects between renders until an input changes.
  const view = useMemo(() => {
    const label = (entry: BenchmarkEntry) => scoreText(entry.score, t, displayUnit);
    const series = benchmarkSeries(benchmark, wods, displayUnit, label);
    // Ticks that carry the year are wider, so 3 are asked for instead of 4.
    const withYear = spansYears(series.points);
    return {
      ...series,
      bestLabel: benchmark.best ? `${t.benchmarks.best} ${label(benchmark.best)}` : '',
      value: (number: number) => benchmarkAxisValue(number, benchmark),
      tick: (time: number) => formatTickDate(time, locale, withYear),
      tickCount: withYear ? 3 : 4,
      // The chart hands over a time in milliseconds, while formatShortDate is given an ISO string,
      // as it is for stored entry dates.
      date: (time: number) => formatShortDate(new Date(time).toISOString(), locale),
    };
  }, [benchmark, wods, displayUnit, locale, t]);
  // Being a hook, it has to run on every render, so it stands ahead of the empty-series check.
  const chartModule = useLoadedModule(loadProgressChart);

  return (
    <div className="flex flex-col gap-2">
      {view.points.length === 0 ? (
        <p className="py-4 text-center text-[14px] text-(--text-muted)">{t.benchmarks.noChart}</p>
      ) : !chartModule ? (
        CHART_PLACEHOLDER
      ) : (
        <chartModule.ProgressChart
          points={view.points}
          best={view.best}
          bestIsLowest={view.bestIsLowest}
          bestLabel={view.bestLabel}
          formatValue={view.value}
          formatAxisValue={view.value}
          formatTick={view.tick}
          tickCount={view.tickCount}
          formatDate={view.date}
          label={t.benchmarks.chartLabel(benchmark.name)}
        />
      )}
      {view.leftOut > 0 && view.points.length > 0 && (
        <p className="text-[13px] text-(--text-muted)">{t.benchmarks.notCharted}</p>
      )}
    </div>
  );
}
