/*
 * Checks how the scores of a repeated WOD become chart points, from raw WODs through
 * `buildBenchmarks` to `benchmarkSeries`. The cases cover partial rounds, mixed kinds of score,
 * scaled results and unit conversion.
 */
import { describe, expect, it } from 'vitest';
import { buildBenchmarks } from '../core/benchmarks.ts';
import type { Wod, WodScore, WodSection } from '../core/types.ts';
import { benchmarkAxisValue, benchmarkSeries } from './benchmarkSeries.ts';

/**
 * One round is 5 + 10 + 15 = 30 reps, the divisor behind the fractions expected below.
 */
const amrap: WodSection = {
  id: 's',
  type: 'amrap',
  movements: [
    { id: 'm1', exerciseId: 'pull-up', reps: 5 },
    { id: 'm2', exerciseId: 'push-up', reps: 10 },
    { id: 'm3', exerciseId: 'squat', reps: 15 },
  ],
};

/**
 * The name stays the same across calls so that the results form one benchmark; only the day, score
 * and sections vary.
 */
function done(id: string, day: number, score: WodScore, sections: WodSection[] = [amrap]): Wod {
  const date = `2025-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  return {
    id,
    name: 'Cindy',
    status: 'completed',
    sections,
    createdAt: date,
    updatedAt: date,
    completedAt: date,
    score,
  };
}

/**
 * Each point is labelled with its WOD id, so a test can tell which result it came from. The throw
 * also narrows `benchmark` to a defined value.
 */
function series(wods: Wod[], unit = 'kg') {
  const [benchmark] = buildBenchmarks(wods);
  if (!benchmark) throw new Error('no benchmark');
  const byId = new Map(wods.map((wod) => [wod.id, wod]));
  return { benchmark, ...benchmarkSeries(benchmark, byId, unit, (entry) => entry.wodId) };
}

describe('benchmarkSeries', () => {
  // 15 of 30 reps is half a round, giving 18.5, and 3 of 30 is a tenth, giving 18.1. The axis
  // shows whole rounds, so 18.5 reads 19.
  it('places reps past the last round as their share of a round, the best highest', () => {
    const { benchmark, points, best, bestIsLowest } = series([
      done('a', 1, { kind: 'rounds', rounds: 18, reps: 15 }),
      done('b', 2, { kind: 'rounds', rounds: 18, reps: 3 }),
      done('c', 3, { kind: 'rounds', rounds: 20 }),
    ]);
    expect(points.map((point) => [point.label, point.value])).toEqual([
      ['a', 18.5],
      ['b', 18.1],
      ['c', 20],
    ]);
    expect(best).toBe(20);
    expect(bestIsLowest).toBe(false);
    expect(benchmarkAxisValue(18.5, benchmark)).toBe('19');
  });

  // With no sections there is no round size to divide by, so 7 rounds and 9 reps stay at 7.
  it('leaves the reps out of the height when the WOD does not say how many make a round', () => {
    const { points } = series([done('a', 1, { kind: 'rounds', rounds: 7, reps: 9 }, [])]);
    expect(points.map((point) => point.value)).toEqual([7]);
  });

  // The capped, text and scaled results make up the 3 left out. On the axis 1100 seconds is 18 ×
  // 60 + 20, so 18:20.
  it("charts finished times of the best's division only, lowest best, and counts the rest", () => {
    const { benchmark, points, best, bestIsLowest, leftOut } = series([
      done('a', 1, { kind: 'capped', reps: 150 }),
      done('b', 2, { kind: 'time', seconds: 1100 }),
      done('c', 3, { kind: 'text', text: 'Vest' }),
      done('d', 4, { kind: 'time', seconds: 1000, scaled: true }),
      done('e', 5, { kind: 'time', seconds: 1150 }),
    ]);
    // The Rx time is the best though the scaled one was faster; the line is of Rx times.
    expect(points.map((point) => point.value)).toEqual([1100, 1150]);
    expect(best).toBe(1100);
    expect(bestIsLowest).toBe(true);
    expect(leftOut).toBe(3);
    expect(benchmarkAxisValue(1100, benchmark)).toBe('18:20');
  });

  it('charts scaled scores when no Rx one ranks', () => {
    const { points, best } = series([
      done('a', 1, { kind: 'reps', reps: 90, scaled: true }),
      done('b', 2, { kind: 'reps', reps: 120, scaled: true }),
    ]);
    expect(points.map((point) => point.value)).toEqual([90, 120]);
    expect(best).toBe(120);
  });

  // 100 kg is about 220.46 lbs, and the nearest half is 220.5.
  it('charts loads in the display unit, to the half', () => {
    const { points } = series([done('a', 1, { kind: 'load', load: 100 })], 'lbs');
    expect(points.map((point) => point.value)).toEqual([220.5]);
  });
});
