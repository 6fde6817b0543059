/*
 * Draws a series as an SVG line chart with axes, a best line and a tooltip that follows the
 * pointer or the arrow keys. The measured width and the axis width feed one layout, and its scales
 * and paths place every shape, so the parts stay aligned. Pointer and key handlers change just the
 * active index, from which the guide line, the enlarged dot and the tooltip are all derived.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { watchWidth } from '../platform/elementSize.ts';
import { BestLine } from './BestLine.tsx';
import { ChartAxes } from './ChartAxes.tsx';
import { valueAxisWidth } from './chartGeometry.ts';
import { CHART_HEIGHT, chartLayout, nearestPoint } from './chartLayout.ts';
import { type SeriesPoint, timeTicks } from './historyModel.ts';
import { PointTooltip } from './PointTooltip.tsx';
import { SeriesDots } from './SeriesDots.tsx';

export interface ProgressChartProps {
  /**
   * Keys step through these in array order, so ArrowRight moves to the right on the chart when
   * they run oldest first.
   */
  points: readonly SeriesPoint[];
  /**
   * Undefined draws no best line.
   */
  best: number | undefined;
  /** The best is the lowest value (times), so its line runs along the bottom of the chart. */
  bestIsLowest: boolean;
  bestLabel: string;
  /**
   * Used in the tooltip for a point that has no label of its own.
   */
  formatValue: (value: number) => string;
  formatAxisValue: (value: number) => string;
  formatTick: (time: number) => string;
  /** Fewer for longer tick labels, such as dates with their year. */
  tickCount: number;
  formatDate: (time: number) => string;
  /**
   * Both the accessible name of the chart and its SVG title.
   */
  label: string;
}

/** The chart's width in whole pixels, measured before the first paint and after each resize. */
function useWidth() {
  const frame = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement, which the chart takes as "not laid out yet".
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!frame.current) return;
    // The returned function goes back to React as the effect's cleanup, so watching stops on
    // unmount.
    return watchWidth(frame.current, (next) => setWidth(Math.floor(next)));
  }, []);
  return { frame, width };
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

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
  // Gradients are referenced by id across the whole page, so two charts with the same ids would
  // share one gradient.
  const id = useId();
  const lineId = `${id}-line`;
  const fillId = `${id}-fill`;
  const { frame, width } = useWidth();
  // An index, not a point: when the points change it refers to whatever now sits at that place,
  // and an index past the new end shows nothing.
  const [active, setActive] = useState<number>();
  const ticks = useMemo(() => timeTicks(points, tickCount), [points, tickCount]);
  // Needed before the layout, since the labels take their room from the plot. A formatter
  // recreated on each render would defeat this memo and, with a changed width, the layout's.
  const axisWidth = useMemo(
    () => valueAxisWidth(points, formatAxisValue),
    [points, formatAxisValue],
  );
  const layout = useMemo(
    () => (width > 0 ? chartLayout(points, bestIsLowest, width, axisWidth) : undefined),
    [points, bestIsLowest, width, axisWidth],
  );
  const point = active === undefined ? undefined : points[active];

  // The layout's x scale counts from the SVG's left edge, so the page position is shifted first: a
  // touch at 120 on a chart starting at 16 looks up 104. `currentTarget` is the SVG itself,
  // whichever shape inside it was hit.
  const follow = (event: PointerEvent<SVGSVGElement>) => {
    if (!layout) return;
    const at = event.clientX - event.currentTarget.getBoundingClientRect().left;
    setActive(nearestPoint(points, layout.x, at));
  };
  const step = (event: KeyboardEvent<SVGSVGElement>) => {
    if (event.key === 'Escape') return setActive(undefined);
    const by = STEPS[event.key];
    if (by === undefined || points.length === 0) return;
    // Reached for the two handled arrows alone, so other keys keep their normal effect on the
    // page.
    event.preventDefault();
    // With nothing active, the start lies just outside one end: -1 + 1 gives the first point, and
    // with three points 3 - 1 gives the last, 2. The clamp below stops further steps at either
    // end.
    const from = active ?? (by > 0 ? -1 : points.length);
    setActive(Math.min(points.length - 1, Math.max(0, from + by)));
  };

  // The outer box is drawn even without a layout, because it is the element being measured, once,
  // on mount. SVG paints in document order, so the line covers the grid and the area, and the
  // active circle comes last, above the dots. The tooltip is HTML beside the SVG, positioned
  // against this box.
  return (
    <div ref={frame} className="relative w-full" style={{ height: CHART_HEIGHT }}>
      {layout && (
        // A drag along the chart moves the tooltip; an upward one still scrolls the page.
        <svg
          data-chart=""
          role="application"
          aria-label={label}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys step the tooltip along the points.
          tabIndex={0}
          width={width}
          height={CHART_HEIGHT}
          className="block touch-pan-y outline-none focus-visible:outline-2 focus-visible:outline-(--accent)"
          onPointerDown={follow}
          onPointerMove={follow}
          onPointerLeave={(event) => event.pointerType === 'mouse' && setActive(undefined)}
          onKeyDown={step}
          onBlur={() => setActive(undefined)}
        >
          <title>{label}</title>
          <defs>
            {/* In user space, so a flat line (a box with no height) still gets its gradient. */}
            <linearGradient
              id={lineId}
              gradientUnits="userSpaceOnUse"
              x1={layout.plot.left}
              y1="0"
              x2={layout.plot.right}
              y2="0"
            >
              <stop offset="0%" style={{ stopColor: 'var(--accent-light)' }} />
              <stop offset="100%" style={{ stopColor: 'var(--accent)' }} />
            </linearGradient>
            <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" style={{ stopColor: 'var(--accent)', stopOpacity: 0.35 }} />
              <stop offset="100%" style={{ stopColor: 'var(--accent)', stopOpacity: 0 }} />
            </linearGradient>
          </defs>
          <ChartAxes
            layout={layout}
            timeTicks={ticks}
            formatTick={formatTick}
            formatAxisValue={formatAxisValue}
          />
          <path d={layout.areaPath} fill={`url(#${fillId})`} stroke="none" />
          {point && (
            <line
              x1={layout.x(point.time)}
              x2={layout.x(point.time)}
              y1={layout.plot.top}
              y2={layout.plot.bottom}
              stroke="var(--border)"
            />
          )}
          {best !== undefined && (
            <BestLine layout={layout} best={best} bestIsLowest={bestIsLowest} label={bestLabel} />
          )}
          <path d={layout.linePath} fill="none" stroke={`url(#${lineId})`} strokeWidth={2.5} />
          <SeriesDots path={layout.dotsPath} />
          {point && (
            <circle
              cx={layout.x(point.time)}
              cy={layout.y(point.value)}
              r={6}
              fill="var(--accent)"
              stroke="var(--surface)"
              strokeWidth={2}
            />
          )}
        </svg>
      )}
      {layout && point && (
        <PointTooltip
          point={point}
          layout={layout}
          formatValue={formatValue}
          formatDate={formatDate}
        />
      )}
    </div>
  );
}
