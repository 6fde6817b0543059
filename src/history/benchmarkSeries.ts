import type { Benchmark, BenchmarkEntry } from '../core/benchmarks.ts';
import { formatClock } from '../core/scoreDraft.ts';
import type { Wod } from '../core/types.ts';
import { fromKg, roundToHalf } from '../core/units.ts';
import { scoreFamily } from '../core/wodScore.ts';
import type { SeriesPoint } from './historyModel.ts';

export interface BenchmarkSeries {
  points: SeriesPoint[];
  /** The chart value of the benchmark's best, when that score is charted. */
  best: number | undefined;
  bestIsLowest: boolean;
  /**
   * Scores listed but not charted: capped results, texts, "done", another family's, and those of
   * the other division than the best's, so the line compares like with like.
   */
  leftOut: number;
}

/** Reps in one round of the WOD's first AMRAP section, from its movements, when they say. */
function repsPerRound(wod: Wod | undefined): number | undefined {
  const section = wod?.sections.find((item) => item.type === 'amrap');
  const reps = section?.movements.reduce((sum, movement) => sum + (movement.reps ?? 0), 0) ?? 0;
  return reps > 0 ? reps : undefined;
}

/**
 * The height of a score on the chart: seconds of a finished time, kilograms in the display unit,
 * total reps, or rounds with the reps past the last round as the share of a round they make (so
 * 5 + 12 sits above 5 + 3); without reps per round the reps do not move the point.
 */
function chartValue(
  entry: BenchmarkEntry,
  wod: Wod | undefined,
  displayUnit: string,
): number | undefined {
  const { score } = entry;
  switch (score.kind) {
    case 'time':
      return score.seconds;
    case 'load':
      return score.load === undefined ? undefined : roundToHalf(fromKg(score.load, displayUnit));
    case 'reps':
      return score.reps;
    case 'rounds': {
      const perRound = repsPerRound(wod);
      const reps = score.reps ?? 0;
      const share = perRound ? Math.min(reps / perRound, 0.99) : 0;
      return (score.rounds ?? 0) + share;
    }
    default:
      return undefined;
  }
}

/** The benchmark's charted scores, oldest first, each point labelled by `label`. */
export function benchmarkSeries(
  benchmark: Benchmark,
  wods: ReadonlyMap<string, Wod>,
  displayUnit: string,
  label: (entry: BenchmarkEntry) => string,
): BenchmarkSeries {
  const points: SeriesPoint[] = [];
  let best: number | undefined;
  const scaled = benchmark.best?.score.scaled === true;
  for (const entry of benchmark.entries) {
    const time = Date.parse(entry.date);
    const comparable =
      scoreFamily(entry.score.kind) === benchmark.family &&
      (entry.score.scaled === true) === scaled;
    const value = comparable ? chartValue(entry, wods.get(entry.wodId), displayUnit) : undefined;
    if (value === undefined || Number.isNaN(time)) continue;
    points.push({ time, value, label: label(entry) });
    if (entry === benchmark.best) best = value;
  }
  return {
    points,
    best,
    bestIsLowest: benchmark.family === 'fortime',
    leftOut: benchmark.entries.length - points.length,
  };
}

/** A left-axis tick: a clock time for For Time, whole rounds for an AMRAP, else the number. */
export function benchmarkAxisValue(value: number, benchmark: Pick<Benchmark, 'family'>): string {
  if (benchmark.family === 'fortime') return formatClock(value);
  return benchmark.family === 'amrap' ? String(Math.round(value)) : String(value);
}
