import { useId, useMemo } from 'react';
import {
  Area,
  AreaChart,
  CartesianGrid,
  DefaultZIndexes,
  ReferenceLine,
  Tooltip,
  type TooltipContentProps,
  useXAxisScale,
  useYAxisScale,
  XAxis,
  type XAxisTickContentProps,
  YAxis,
  type YAxisTickContentProps,
  ZIndexLayer,
} from 'recharts';
import { type SeriesPoint, timeTicks } from './historyModel.ts';

export interface ProgressChartProps {
  points: readonly SeriesPoint[];
  best: number | undefined;
  /** The best is the lowest value (times), so its line runs along the bottom of the chart. */
  bestIsLowest: boolean;
  bestLabel: string;
  formatValue: (value: number) => string;
  formatAxisValue: (value: number) => string;
  formatTick: (time: number) => string;
  formatDate: (time: number) => string;
  label: string;
}

const CHART_HEIGHT = 200;
const DOT_RADIUS = 3.5;
// Two half-circle arcs from the dot's left edge back to it.
const DOT_ARCS = `a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${2 * DOT_RADIUS} 0a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${-2 * DOT_RADIUS} 0`;
const AXIS_FONT_PX = 11;
const NO_LINES = () => [];
// Wide enough for one character of the 11 px axis font, digits and "m"/"s" included.
const AXIS_CHAR_PX = 7;
const AXIS_GAP_PX = 10;

/**
 * Sized from the longest label of the extremes instead of measured: measuring the drawn ticks
 * forces a layout of the whole chart, which with thousands of dots was the largest single cost.
 */
function valueAxisWidth(points: readonly SeriesPoint[], format: (value: number) => string): number {
  let longest = 1;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const { value } of points) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  for (const value of [low, high]) {
    if (Number.isFinite(value)) longest = Math.max(longest, format(value).length);
  }
  // One character more, for a rounder tick past the extremes ("100" above a highest 99).
  return (longest + 1) * AXIS_CHAR_PX + AXIS_GAP_PX;
}

/**
 * Axis and label texts as plain SVG text. The library's own text component measures every new
 * string in the page, and each measure forced a layout of the whole chart on the first open.
 */
function AxisText({
  x,
  y,
  anchor,
  dy,
  children,
}: {
  x: number | string;
  y: number | string;
  anchor: 'start' | 'middle' | 'end';
  dy: string;
  children: string;
}) {
  return (
    <text
      x={x}
      y={y}
      dy={dy}
      textAnchor={anchor}
      fill="var(--text-muted)"
      fontSize={AXIS_FONT_PX}
      className="recharts-cartesian-axis-tick-value"
    >
      {children}
    </text>
  );
}

interface LineBox {
  x: number;
  y: number;
  width: number;
}

function isLineBox(value: unknown): value is LineBox {
  if (typeof value !== 'object' || value === null) return false;
  const box = value as Record<string, unknown>;
  return typeof box.x === 'number' && typeof box.y === 'number' && typeof box.width === 'number';
}

function PointTooltip({
  active,
  payload,
  formatValue,
  formatDate,
}: TooltipContentProps & Pick<ProgressChartProps, 'formatValue' | 'formatDate'>) {
  const point = payload?.[0]?.payload as SeriesPoint | undefined;
  if (!active || !point) return null;
  return (
    <div className="rounded-xl border border-(--border) bg-(--surface-2) px-3 py-2 text-sm shadow-lg">
      <p className="text-xs text-(--text-muted)">{formatDate(point.time)}</p>
      <p className="font-semibold text-(--text)">{formatValue(point.value)}</p>
    </div>
  );
}

/**
 * Every dot as one circle of a single path, in place of the library's dots: with thousands of
 * marks its per-dot components, and then one element per dot, made opening the screen stall.
 */
function SeriesDots({ points }: { points: readonly SeriesPoint[] }) {
  const x = useXAxisScale();
  const y = useYAxisScale();
  const path = useMemo(() => {
    if (!x || !y) return '';
    let d = '';
    for (const point of points) {
      const cx = x(point.time);
      const cy = y(point.value);
      if (cx === undefined || cy === undefined) continue;
      d += `M${cx - DOT_RADIUS} ${cy}${DOT_ARCS}`;
    }
    return d;
  }, [points, x, y]);
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.scatter}>
      {/* Strokes first, so close dots merge instead of each ring cutting into its neighbours. */}
      <g
        data-series-dots=""
        fill="var(--accent)"
        stroke="var(--surface)"
        strokeWidth={3}
        style={{ paintOrder: 'stroke' }}
      >
        <path d={path} />
      </g>
    </ZIndexLayer>
  );
}

export function ProgressChart({
  points,
  best,
  bestIsLowest,
  bestLabel,
  formatValue,
  formatAxisValue,
  formatTick,
  formatDate,
  label,
}: ProgressChartProps) {
  const id = useId();
  const lineId = `${id}-line`;
  const fillId = `${id}-fill`;
  const ticks = useMemo(() => timeTicks(points), [points]);
  const axisWidth = useMemo(
    () => valueAxisWidth(points, formatAxisValue),
    [points, formatAxisValue],
  );
  return (
    <AreaChart
      responsive
      data={points as SeriesPoint[]}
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
      <CartesianGrid
        vertical={false}
        verticalCoordinatesGenerator={NO_LINES}
        stroke="var(--border)"
      />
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
          <AxisText x={tick.x} y={tick.y} anchor="middle" dy="0.71em">
            {formatTick(Number(tick.payload.value))}
          </AxisText>
        )}
        padding={{ left: 12, right: 12 }}
      />
      <YAxis
        dataKey="value"
        domain={['auto', 'auto']}
        // A fixed interval draws every tick without measuring labels for overlaps first; whole
        // ticks keep the labels as short as the width reserved for them.
        interval={0}
        allowDecimals={false}
        axisLine={false}
        tickLine={false}
        tick={(tick: YAxisTickContentProps) => (
          <AxisText x={tick.x} y={tick.y} anchor="end" dy="0.355em">
            {formatAxisValue(Number(tick.payload.value))}
          </AxisText>
        )}
        width={axisWidth}
      />
      <Tooltip
        content={(props) => (
          <PointTooltip {...props} formatValue={formatValue} formatDate={formatDate} />
        )}
        cursor={{ stroke: 'var(--border)' }}
        isAnimationActive={false}
      />
      {best !== undefined && (
        <ReferenceLine
          y={best}
          stroke="var(--accent)"
          strokeDasharray="5 4"
          label={({ viewBox }: { viewBox?: unknown }) =>
            isLineBox(viewBox) ? (
              // Kept on the plot's side of the line, clear of the date ticks below it.
              <text
                x={viewBox.x + viewBox.width - 4}
                y={viewBox.y + (bestIsLowest ? -6 : 6)}
                dy={bestIsLowest ? '0' : '0.71em'}
                textAnchor="end"
                fill="var(--accent-text)"
                fontSize={AXIS_FONT_PX}
                fontWeight={600}
              >
                {bestLabel}
              </text>
            ) : null
          }
        />
      )}
      <Area
        type="monotone"
        dataKey="value"
        stroke={`url(#${lineId})`}
        strokeWidth={2.5}
        fill={`url(#${fillId})`}
        dot={false}
        activeDot={{ r: 6, fill: 'var(--accent)', stroke: 'var(--surface)', strokeWidth: 2 }}
      />
      <SeriesDots points={points} />
    </AreaChart>
  );
}
