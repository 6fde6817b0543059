/*
 * Checks the geometry chartLayout computes by building small series and measuring the returned
 * scales, ticks and path text, without drawing anything. Every call uses a width of 390 and an
 * axis width of 40, so the plot runs from 40 to 382 across and from 8 to 170 down. The time scale
 * of one such layout is then given to nearestPoint, which turns a pixel position back into a
 * point's index.
 */
import { describe, expect, it } from 'vitest';
import { DOT_RADIUS } from './chartGeometry.ts';
import { CHART_HEIGHT, chartLayout, nearestPoint } from './chartLayout.ts';
import type { SeriesPoint } from './historyModel.ts';

const DAY = 86_400_000;
const series = (...values: number[]): SeriesPoint[] =>
  values.map((value, index) => ({ time: index * DAY, value }));

/** The points a path passes through or bends towards, in drawing order. */
const coordinates = (d: string) =>
  [...d.matchAll(/(-?[\d.]+(?:e-?\d+)?),(-?[\d.]+(?:e-?\d+)?)/g)].map(([, x, y]) => ({
    x: Number(x),
    y: Number(y),
  }));

describe('chartLayout', () => {
  // The cases reach both ways of choosing ticks. For 20 and 20.5 the range with label room is 20
  // to 20.6, which holds a single whole tick, so the scale is widened to 20–21 with a tick at each
  // end.
  it.each<[string, number[], boolean]>([
    ['weights in half units', [100, 102.5, 97.5, 110], false],
    ['times, the best the lowest', [330, 318, 325], true],
    ['a single mark', [80], false],
    ['equal small counts', [2, 2], false],
    ['a narrow range of halves', [20, 20.5], false],
    ['a single time', [45], true],
    ['large totals', [12_000, 15_500, 14_250], false],
  ])('keeps whole-number value ticks around every point for %s', (_, values, lowest) => {
    const { y, valueTicks } = chartLayout(series(...values), lowest, 390, 40);
    expect(valueTicks.length).toBeGreaterThanOrEqual(2);
    expect(valueTicks.length).toBeLessThanOrEqual(7);
    for (const tick of valueTicks) expect(Number.isInteger(tick)).toBe(true);
    const [low, high] = y.domain() as [number, number];
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(low);
      expect(value).toBeLessThanOrEqual(high);
    }
    // Every tick is drawn inside the chart.
    for (const tick of valueTicks) {
      expect(y(tick)).toBeGreaterThanOrEqual(0);
      expect(y(tick)).toBeLessThanOrEqual(CHART_HEIGHT);
    }
  });

  // From 100 to 200 the room is a fifth of the range, so the axis must reach 220 and is rounded
  // out to 250. That puts 200 at y 62, clear of the plot's top at 8.
  it('leaves room past a highest best above the line and past a lowest one below it', () => {
    const top = chartLayout(series(100, 150, 200), false, 390, 40);
    expect(top.y(200)).toBeGreaterThan(top.plot.top + 10);
    const bottom = chartLayout(series(300, 250, 200), true, 390, 40);
    expect(bottom.y(200)).toBeLessThan(bottom.plot.bottom - 10);
  });

  it('spreads the points from just inside the left of the plot to just inside its right', () => {
    const { x, plot } = chartLayout(series(1, 2, 3), false, 390, 40);
    expect(plot.left).toBe(40);
    expect(x(0) - plot.left).toBeGreaterThanOrEqual(DOT_RADIUS);
    expect(plot.right - x(2 * DAY)).toBeGreaterThanOrEqual(DOT_RADIUS);
    expect(plot.right).toBeLessThanOrEqual(390);
    // One moment has no span, so the domain becomes a millisecond either side of it and the point
    // lands midway, at 211.
    const single = chartLayout(series(5), false, 390, 40);
    expect(single.x(0)).toBeCloseTo((single.plot.left + single.plot.right) / 2);
  });

  it('runs the line through every point without overshooting between them', () => {
    const points = series(100, 120, 120, 110, 140);
    const { x, y, linePath, areaPath, plot } = chartLayout(points, false, 390, 40);
    const drawn = coordinates(linePath);
    for (const point of points) {
      expect(
        drawn.some(
          (at) => Math.abs(at.x - x(point.time)) < 0.01 && Math.abs(at.y - y(point.value)) < 0.01,
        ),
      ).toBe(true);
    }
    // A monotone curve bends no further than the values on either side of each stretch.
    for (let index = 1; index < points.length; index++) {
      const [from, to] = [points[index - 1], points[index]].map((point) => y(point?.value ?? 0));
      // Holds both end points and the control points between them. A Bézier curve stays within the
      // hull of its control points, so bounding these bounds the drawn line as well.
      const stretch = drawn.filter((at) => at.x >= x((index - 1) * DAY) && at.x <= x(index * DAY));
      for (const at of stretch) {
        expect(at.y).toBeGreaterThanOrEqual(Math.min(from ?? 0, to ?? 0) - 0.01);
        expect(at.y).toBeLessThanOrEqual(Math.max(from ?? 0, to ?? 0) + 0.01);
      }
    }
    // The shading reaches down to the bottom of the plot.
    expect(coordinates(areaPath).some((at) => Math.abs(at.y - plot.bottom) < 0.01)).toBe(true);
  });
});

describe('nearestPoint', () => {
  const points = series(10, 20, 30);
  const { x } = chartLayout(points, false, 390, 40);

  // The points sit at x 52, 211 and 370. Positions beyond the ends invert to times outside the
  // series and still give an end index.
  it.each<[string, number, number]>([
    ['left of the first point', x(0) - 30, 0],
    ['on a point', x(DAY), 1],
    ['nearer the second of two', x(1.6 * DAY), 2],
    ['nearer the first of two', x(0.4 * DAY), 0],
    ['right of the last point', x(2 * DAY) + 30, 2],
  ])('picks the point %s', (_, at, expected) => {
    expect(nearestPoint(points, x, at)).toBe(expected);
  });

  it('picks nothing when there are no points', () => {
    expect(nearestPoint([], x, 100)).toBeUndefined();
  });
});
