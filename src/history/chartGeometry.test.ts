/*
 * Checks the chart's pure geometry without rendering: the path of the dots, the width kept for the
 * value labels and the limits of the value axis. Simple linear scales and plain formatters stand
 * in for the real ones, so expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DOT_RADIUS, dotsPath, LABEL_ROOM, valueAxisWidth, valueDomain } from './chartGeometry.ts';
import type { SeriesPoint } from './historyModel.ts';

/**
 * The index serves as the time, so `points(50, 80)` sits at times 0 and 1.
 */
const points = (...values: number[]): SeriesPoint[] =>
  values.map((value, index) => ({ time: index, value }));

describe('dotsPath', () => {
  const x = (time: number) => 10 + time * 20;
  const y = (value: number) => 200 - value;

  it('starts one circle per point at its left edge, at the point height', () => {
    const d = dotsPath(points(50, 80, 65), x, y);
    // Adding the radius to each start gives back the centre: the second point has time 1 and value
    // 80, so x is 10 + 20 = 30 and y is 200 - 80 = 120.
    const starts = [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)/g)].map(([, cx, cy]) => [
      Number(cx) + DOT_RADIUS,
      Number(cy),
    ]);
    expect(starts).toEqual([
      [10, 150],
      [30, 120],
      [50, 135],
    ]);
  });

  it('closes every circle: its two arcs add up to no movement', () => {
    const d = dotsPath(points(1), x, y);
    // Captures the end offset of each relative arc: one diameter to the right, then one back.
    const moves = [...d.matchAll(/a[\d.]+ [\d.]+ 0 1 0 (-?[\d.]+) (-?[\d.]+)/g)].map(
      ([, dx, dy]) => [Number(dx), Number(dy)],
    );
    expect(moves).toEqual([
      [2 * DOT_RADIUS, 0],
      [-2 * DOT_RADIUS, 0],
    ]);
  });

  it('leaves out a point that a scale cannot place, and draws nothing for no points', () => {
    const partial = (time: number) => (time === 1 ? undefined : time);
    // Each drawn circle has one "M", so two matches mean that the point at time 1 was skipped.
    expect(dotsPath(points(1, 2, 3), partial, y).match(/M/g)).toHaveLength(2);
    expect(dotsPath([], x, y)).toBe('');
  });
});

describe('valueAxisWidth', () => {
  const plain = (value: number) => String(value);

  it('grows with the longest label of the lowest and highest values', () => {
    const narrow = valueAxisWidth(points(5, 9), plain);
    const wide = valueAxisWidth(points(5, 1000), plain);
    // The minus sign counts towards the length, and here the longest label belongs to the lowest
    // value.
    const widest = valueAxisWidth(points(-10000, 5), plain);
    expect(narrow).toBeLessThan(wide);
    expect(wide).toBeLessThan(widest);
  });

  it('leaves room for one character more than the longest extreme', () => {
    // "99" is one character shorter than "100", and a character is worth 7 pixels.
    expect(valueAxisWidth(points(99), plain)).toBe(valueAxisWidth(points(100), plain) - 7);
  });

  it('keeps a width for durations and for an empty series', () => {
    const duration = (value: number) => `${Math.floor(value / 60)}m ${value % 60}s`;
    // The formatted text sets the width, not the number: 330 reads "5m 30s", six characters
    // against three.
    expect(valueAxisWidth(points(330, 318), duration)).toBeGreaterThan(
      valueAxisWidth(points(330, 318), plain),
    );
    expect(valueAxisWidth([], plain)).toBeGreaterThan(0);
  });
});

describe('valueDomain', () => {
  // Room is added on the side of the best, by a share of the spread: 100 to 200 spreads over 100.
  // Without a spread the value itself decides: 80 gets 8 more, while 2 gets a whole 1. The other
  // side stays "auto".
  it.each<[string, number[], boolean, [number | 'auto', number | 'auto']]>([
    ['room above a highest best', [100, 150, 200], false, ['auto', 200 + 100 * LABEL_ROOM]],
    ['room below a lowest best', [300, 280, 200], true, [200 - 100 * LABEL_ROOM, 'auto']],
    ['no time below 0', [10, 300], true, [0, 'auto']],
    ['room around one value', [80], false, ['auto', 88]],
    ['room around a small value', [2, 2], false, ['auto', 3]],
    ['nothing to go by', [], false, ['auto', 'auto']],
  ])('leaves %s', (_, values, bestIsLowest, expected) => {
    expect(valueDomain(points(...values), bestIsLowest)).toEqual(expected);
  });
});
