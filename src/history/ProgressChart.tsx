import { useEffect, useId, useMemo, useState } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  ReferenceLine,
  Tooltip,
  XAxis,
  type XAxisTickContentProps,
  YAxis,
  type YAxisTickContentProps,
} from 'recharts';
import { requestFrame } from '../platform/animationFrame.ts';
import { ChartText } from './ChartText.tsx';
import { isLineBox, valueAxisWidth, valueDomain } from './chartGeometry.ts';
import { type SeriesPoint, timeTicks } from './historyModel.ts';
import { PointTooltip } from './PointTooltip.tsx';
import { SeriesDots } from './SeriesDots.tsx';

export interface ProgressChartProps {
  points: readonly SeriesPoint[];
  best: number | undefined;
  /** The best is the lowest value (times), so its line runs along the bottom of the chart. */
  bestIsLowest: boolean;
  bestLabel: string;
  formatValue: (value: number) => string;
  formatAxisValue: (value: number) => string;
  formatTick: (time: number) => string;
  /** Fewer for longer tick labels, such as dates with their year. */
  tickCount: number;
  formatDate: (time: number) => string;
  label: string;
}

const CHART_HEIGHT = 200;
const NO_LINES = () => [];
/** The frame, then the axes, the grid, the line, the tooltip and best line, and the dots. */
const STAGE = { axes: 1, grid: 2, line: 3, tooltip: 4, dots: 5 } as const;
const LAST_STAGE = STAGE.dots;

/**
 * Mounting the whole chart at once held the main thread for over 100 ms, most of it the
 * library's own set-up of each part; drawn a part per frame, no frame holds it for long.
 */
function useStage(): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= LAST_STAGE) return;
    return requestFrame(() => setStage((current) => current + 1));
  }, [stage]);
  return stage;
}

function tickAnchor({ index, visibleTicksCount }: XAxisTickContentProps) {
  return visibleTicksCount > 1 && index === visibleTicksCount - 1 ? 'end' : 'middle';
}

export function ProgressChart({
  points,
  best,
  bestIsLowest,
  bestLabel,
  formatValue,
  formatAxisValue,
  formatTick,
  tickCount,
  formatDate,
  label,
}: ProgressChartProps) {
  const id = useId();
  const stage = useStage();
  const lineId = `${id}-line`;
  const fillId = `${id}-fill`;
  // The chart keeps its data in a store that deep-freezes what it is given, point by point;
  // a list already frozen is taken as it is, which spared tens of milliseconds at 5,000 points.
  const data = useMemo(() => Object.freeze([...points]), [points]);
  const ticks = useMemo(() => timeTicks(points, tickCount), [points, tickCount]);
  const domain = useMemo(() => valueDomain(points, bestIsLowest), [points, bestIsLowest]);
  const axisWidth = useMemo(
    () => valueAxisWidth(points, formatAxisValue),
    [points, formatAxisValue],
  );
  return (
    <AreaChart
      responsive
      data={data as SeriesPoint[]}
      style={{ width: '100%', height: CHART_HEIGHT }}
      margin={{ top: 8, right: 8, bottom: 0, left: 0 }}
      title={label}
    >
      <defs>
        {/* In user space, so a flat line (a box with no height) still gets its gradient. */}
        <linearGradient id={lineId} gradientUnits="userSpaceOnUse" x1="0%" y1="0" x2="100%" y2="0">
          <stop offset="0%" style={{ stopColor: 'var(--accent-light)' }} />
          <stop offset="100%" style={{ stopColor: 'var(--accent)' }} />
        </linearGradient>
        <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" style={{ stopColor: 'var(--accent)', stopOpacity: 0.35 }} />
          <stop offset="100%" style={{ stopColor: 'var(--accent)', stopOpacity: 0 }} />
        </linearGradient>
      </defs>
      {/* No vertical lines, and no points computed for them: that measures every date label. */}
      {stage >= STAGE.grid && (
        <CartesianGrid
          vertical={false}
          verticalCoordinatesGenerator={NO_LINES}
          stroke="var(--border)"
        />
      )}
      {stage >= STAGE.axes && (
        <>
          <XAxis
            dataKey="time"
            type="number"
            scale="time"
            domain={['dataMin', 'dataMax']}
            ticks={ticks}
            interval={0}
            axisLine={false}
            tickLine={false}
            tick={(tick: XAxisTickContentProps) => (
              // The last tick ends at its point: centred, a label with its year ran off the card.
              <ChartText x={tick.x} y={tick.y} anchor={tickAnchor(tick)} dy="0.71em">
                {formatTick(Number(tick.payload.value))}
              </ChartText>
            )}
            padding={{ left: 12, right: 12 }}
          />
          <YAxis
            dataKey="value"
            domain={domain}
            // A fixed interval draws every tick without measuring labels for overlaps first; whole
            // ticks keep the labels as short as the width reserved for them.
            interval={0}
            allowDecimals={false}
            axisLine={false}
            tickLine={false}
            tick={(tick: YAxisTickContentProps) => (
              <ChartText x={tick.x} y={tick.y} anchor="end" dy="0.355em">
                {formatAxisValue(Number(tick.payload.value))}
              </ChartText>
            )}
            width={axisWidth}
          />
        </>
      )}
      {stage >= STAGE.tooltip && (
        <Tooltip
          content={(props) => (
            <PointTooltip {...props} formatValue={formatValue} formatDate={formatDate} />
          )}
          cursor={{ stroke: 'var(--border)' }}
          isAnimationActive={false}
        />
      )}
      {stage >= STAGE.tooltip && best !== undefined && (
        <ReferenceLine
          y={best}
          stroke="var(--accent)"
          strokeDasharray="5 4"
          label={({ viewBox }: { viewBox?: unknown }) =>
            isLineBox(viewBox) ? (
              // On the side of the line no point reaches, in the room the value axis leaves there.
              <ChartText
                x={viewBox.x + viewBox.width - 4}
                y={viewBox.y + (bestIsLowest ? 6 : -6)}
                dy={bestIsLowest ? '0.71em' : '0'}
                anchor="end"
                fill="var(--accent-text)"
                bold
              >
                {bestLabel}
              </ChartText>
            ) : null
          }
        />
      )}
      {stage >= STAGE.line && (
        <Area
          type="monotone"
          dataKey="value"
          stroke={`url(#${lineId})`}
          strokeWidth={2.5}
          fill={`url(#${fillId})`}
          dot={false}
          activeDot={{ r: 6, fill: 'var(--accent)', stroke: 'var(--surface)', strokeWidth: 2 }}
        />
      )}
      {stage >= STAGE.dots && <SeriesDots points={points} />}
    </AreaChart>
  );
}
