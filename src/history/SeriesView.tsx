/*
 * Shows one exercise's series as a chart with its summary figures below. Both come from the same
 * series, and when no figures can be worked out the chart stands alone.
 */
import { useMemo } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { ChartPanel } from './ChartPanel.tsx';
import { HistoryFigures } from './HistoryFigures.tsx';
import { formatGain, formatSeriesValue, type SeriesPoint, seriesFigures } from './historyModel.ts';

interface SeriesViewProps {
  exercise: Exercise;
  series: readonly SeriesPoint[];
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

export function SeriesView({ exercise, series, displayUnit, locale, t }: SeriesViewProps) {
  const figures = useMemo(() => seriesFigures(series, exercise), [series, exercise]);
  // Bundled into one object that keeps its identity until a part changes, so an unrelated redraw
  // does not hand the panel a new `chart`.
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
