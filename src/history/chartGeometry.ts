import type { SeriesPoint } from './historyModel.ts';

export const DOT_RADIUS = 3.5;
export const AXIS_FONT_PX = 11;
// Wide enough for one character of the axis font, digits and "m"/"s" included.
const AXIS_CHAR_PX = 7;
const AXIS_GAP_PX = 10;

// Two half-circle arcs from a dot's left edge back to it.
const DOT_ARCS = `a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${2 * DOT_RADIUS} 0a${DOT_RADIUS} ${DOT_RADIUS} 0 1 0 ${-2 * DOT_RADIUS} 0`;

type Scale = (value: number) => number | undefined;

/**
 * One path holding a circle per point: thousands of separate dot elements made opening the
 * screen stall. A point that falls outside either scale is left out.
 */
export function dotsPath(points: readonly SeriesPoint[], x: Scale, y: Scale): string {
  let d = '';
  for (const point of points) {
    const cx = x(point.time);
    const cy = y(point.value);
    if (cx === undefined || cy === undefined) continue;
    d += `M${cx - DOT_RADIUS} ${cy}${DOT_ARCS}`;
  }
  return d;
}

/**
 * Width of the value axis from the longest label of the extremes. Measuring the drawn ticks
 * instead forces a layout of the whole chart, the largest single cost with thousands of dots.
 */
export function valueAxisWidth(
  points: readonly SeriesPoint[],
  format: (value: number) => string,
): number {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const { value } of points) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  let longest = 1;
  for (const value of [low, high]) {
    if (Number.isFinite(value)) longest = Math.max(longest, format(value).length);
  }
  // One character more, for a rounder tick past the extremes ("100" above a highest 99).
  return (longest + 1) * AXIS_CHAR_PX + AXIS_GAP_PX;
}

/** Share of the value range left free past the best, where the best line's label is drawn. */
export const LABEL_ROOM = 0.2;

type DomainEnd = number | 'auto';

/**
 * The value axis's range, with room beyond the best value for the best line's label: above the
 * line for a highest best, below it for a lowest one (times, which never go below 0). Every point
 * lies on the other side of the line, so there no dot or stretch of line can cover the label.
 */
export function valueDomain(
  points: readonly SeriesPoint[],
  bestIsLowest: boolean,
): [DomainEnd, DomainEnd] {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const { value } of points) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  if (!Number.isFinite(low) || !Number.isFinite(high)) return ['auto', 'auto'];
  const room = high > low ? (high - low) * LABEL_ROOM : Math.max(Math.abs(high) * 0.1, 1);
  return bestIsLowest ? [Math.max(0, low - room), 'auto'] : ['auto', high + room];
}
