import { bisector } from 'd3-array';
import { type ScaleLinear, scaleLinear } from 'd3-scale';
import { area, curveMonotoneX, line } from 'd3-shape';
import { dotsPath, valueDomain } from './chartGeometry.ts';
import type { SeriesPoint } from './historyModel.ts';

export const CHART_HEIGHT = 200;
const MARGIN_TOP = 8;
const MARGIN_RIGHT = 8;
/** Room under the plot for the date labels. */
const TIME_AXIS_HEIGHT = 30;
/** The first and last points sit this far inside the plot, so their dots are drawn whole. */
const TIME_PADDING = 12;
// What d3 takes as a hint: three to five ticks, as many as 200 pixels hold readably.
const VALUE_TICKS = 3;
/** Gap between a label and the axis it names. */
export const LABEL_GAP = 8;

export interface PlotBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartLayout {
  plot: PlotBox;
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  valueTicks: number[];
  areaPath: string;
  linePath: string;
  dotsPath: string;
}

/**
 * Whole-number ticks only: the labels then stay as short as the width kept for them. A range
 * too narrow for whole steps is widened to the whole numbers around it.
 */
function wholeValueScale(low: number, high: number, plot: PlotBox) {
  const y = scaleLinear().domain([low, high]).range([plot.bottom, plot.top]).nice(VALUE_TICKS);
  let ticks = y.ticks(VALUE_TICKS).filter(Number.isInteger);
  if (ticks.length < 2) {
    const from = Math.floor(low);
    const to = Math.max(Math.ceil(high), from + 1);
    y.domain([from, to]);
    ticks = Array.from({ length: to - from + 1 }, (_, index) => from + index);
  }
  return { y, ticks };
}

/** The value range the points and the best line need, room for the best's label included. */
function valueRange(points: readonly SeriesPoint[], bestIsLowest: boolean): [number, number] {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const { value } of points) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  const [from, to] = valueDomain(points, bestIsLowest);
  const start = from === 'auto' ? low : from;
  const end = to === 'auto' ? high : to;
  if (!Number.isFinite(start) || !Number.isFinite(end)) return [0, 1];
  return end > start ? [start, end] : [start, start + 1];
}

/** Scales, ticks and paths of a chart `width` pixels wide whose value labels take `axisWidth`. */
export function chartLayout(
  points: readonly SeriesPoint[],
  bestIsLowest: boolean,
  width: number,
  axisWidth: number,
): ChartLayout {
  const plot: PlotBox = {
    left: axisWidth,
    right: Math.max(axisWidth + 2 * TIME_PADDING, width - MARGIN_RIGHT),
    top: MARGIN_TOP,
    bottom: CHART_HEIGHT - TIME_AXIS_HEIGHT,
  };
  const first = points[0]?.time ?? 0;
  const last = points[points.length - 1]?.time ?? first;
  // A single moment is drawn in the middle of the plot.
  const x = scaleLinear()
    .domain(last > first ? [first, last] : [first - 1, first + 1])
    .range([plot.left + TIME_PADDING, plot.right - TIME_PADDING]);
  const [low, high] = valueRange(points, bestIsLowest);
  const { y, ticks } = wholeValueScale(low, high, plot);
  const px = (point: SeriesPoint) => x(point.time);
  const py = (point: SeriesPoint) => y(point.value);
  return {
    plot,
    x,
    y,
    valueTicks: ticks,
    areaPath: area<SeriesPoint>().x(px).y0(plot.bottom).y1(py).curve(curveMonotoneX)(points) ?? '',
    linePath: line<SeriesPoint>().x(px).y(py).curve(curveMonotoneX)(points) ?? '',
    dotsPath: dotsPath(points, x, y),
  };
}

const byTime = bisector((point: SeriesPoint) => point.time);

/** The index of the point nearest along the time axis to the plot position `at`. */
export function nearestPoint(
  points: readonly SeriesPoint[],
  x: ScaleLinear<number, number>,
  at: number,
): number | undefined {
  if (points.length === 0) return undefined;
  return byTime.center(points, x.invert(at));
}
