import { withoutCopySuffixes } from './copyName.ts';
import { normalizeName } from './nameKey.ts';
import type { Wod, WodScore } from './types.ts';
import { compareScores, isWodScore, type ScoreFamily, scoreFamily } from './wodScore.ts';

/*
 * WODs done again under the same name (Fran, Helen, a box's own "Friday Chipper") form a
 * benchmark: their scores, oldest first, show the progress. Names compare as the WOD import
 * compares exercise names, so "Fran" and " fran " are one benchmark, and a duplicate's
 * " (copia)" does not count: duplicating a WOD is the usual way to do it again.
 */

export interface BenchmarkEntry {
  wodId: string;
  /** When the WOD was completed. */
  date: string;
  score: WodScore;
}

export interface Benchmark {
  key: string;
  /** The name as the latest WOD spells it, without a duplicate's suffix. */
  name: string;
  /** Oldest first. */
  entries: BenchmarkEntry[];
  /** The family the latest ranked score belongs to; earlier scores of another one are listed only. */
  family: ScoreFamily | undefined;
  best: BenchmarkEntry | undefined;
  last: BenchmarkEntry;
}

export function benchmarkKey(name: string): string {
  return normalizeName(withoutCopySuffixes(normalizeName(name)));
}

const byDate = (a: BenchmarkEntry, b: BenchmarkEntry) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;

function entryOf(wod: Wod): BenchmarkEntry | undefined {
  if (wod.status !== 'completed' || !wod.completedAt || !isWodScore(wod.score)) return undefined;
  return { wodId: wod.id, date: wod.completedAt, score: wod.score };
}

/** The family scores of this list compete in: the latest ranked score's. */
function familyOf(entries: readonly BenchmarkEntry[]): ScoreFamily | undefined {
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const family = scoreFamily(entries[index]?.score.kind ?? 'done');
    if (family) return family;
  }
  return undefined;
}

/** The best of the family's scores; of equal ones the newer, as with best marks. */
export function bestEntry(entries: readonly BenchmarkEntry[]): BenchmarkEntry | undefined {
  const family = familyOf(entries);
  let best: BenchmarkEntry | undefined;
  for (const entry of entries) {
    if (scoreFamily(entry.score.kind) !== family || family === undefined) continue;
    if (!best || compareScores(entry.score, best.score) <= 0) best = entry;
  }
  return best;
}

function benchmarkOf(key: string, entries: BenchmarkEntry[], names: Map<string, string>) {
  entries.sort(byDate);
  const last = entries[entries.length - 1] as BenchmarkEntry;
  return {
    key,
    name: withoutCopySuffixes((names.get(last.wodId) ?? key).trim()),
    entries,
    family: familyOf(entries),
    best: bestEntry(entries),
    last,
  };
}

/** Every benchmark with at least one score, the one done most recently first. */
export function buildBenchmarks(wods: readonly Wod[]): Benchmark[] {
  const groups = new Map<string, BenchmarkEntry[]>();
  const names = new Map<string, string>();
  for (const wod of wods) {
    const entry = entryOf(wod);
    if (!entry) continue;
    const key = benchmarkKey(wod.name);
    names.set(wod.id, wod.name);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups]
    .map(([key, entries]) => benchmarkOf(key, entries, names))
    .sort((a, b) => byDate(b.last, a.last));
}

/** The benchmark a WOD of this name belongs to, when any WOD of that name has a score. */
export function benchmarkForName(wods: readonly Wod[], name: string): Benchmark | undefined {
  const key = benchmarkKey(name);
  const same = wods.filter((wod) => benchmarkKey(wod.name) === key);
  return buildBenchmarks(same)[0];
}

/**
 * Whether `score` beats every earlier score of its benchmark: it must rank, and there must be an
 * earlier ranked score of the same family to beat (a first result is no new best). An equal
 * result is none either.
 */
export function isNewBest(earlier: readonly BenchmarkEntry[], score: WodScore): boolean {
  const family = scoreFamily(score.kind);
  if (family === undefined) return false;
  const rivals = earlier.filter((entry) => scoreFamily(entry.score.kind) === family);
  return rivals.length > 0 && rivals.every((entry) => compareScores(score, entry.score) < 0);
}
