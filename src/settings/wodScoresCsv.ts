import { type CsvCell, writeCsv } from '../core/csv.ts';
import type { Wod, WodScore } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import { localDateTime, type MarksCsvOptions } from './marksCsv.ts';

type ScoredWod = Wod & { score: WodScore };

const isScored = (wod: Wod): wod is ScoredWod => wod.status === 'completed' && !!wod.score;

function completedTime(wod: Wod): number {
  const time = Date.parse(wod.completedAt ?? '');
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** "velto-wod-scores-YYYY-MM-DD.csv", with the local day of `now`. */
export function wodScoresCsvFileName(now: Date): string {
  return `velto-wod-scores-${localDateTime(now).slice(0, 10)}.csv`;
}

export function hasWodScores(wods: readonly Wod[]): boolean {
  return wods.some(isScored);
}

function scoreRow(wod: ScoredWod, { displayUnit, t }: MarksCsvOptions): CsvCell[] {
  const time = completedTime(wod);
  return [
    Number.isFinite(time) ? localDateTime(new Date(time)) : (wod.completedAt ?? ''),
    wod.name,
    scoreText(wod.score, t, displayUnit),
    wod.score.scaled ? t.score.scaled : t.score.rx,
    wod.score.notes,
  ];
}

/**
 * Every scored WOD as one CSV line, newest first, with its score written as the app shows it
 * (loads in the preferred unit) and a header line in the user's language.
 */
export function buildWodScoresCsv(wods: readonly Wod[], options: MarksCsvOptions): string {
  const columns = options.t.dataOut.scoreColumns;
  const header = [columns.date, columns.wod, columns.score, columns.division, columns.notes];
  const newestFirst = wods
    .filter(isScored)
    .sort((a, b) => Math.sign(completedTime(b) - completedTime(a)) || 0);
  return writeCsv([header, ...newestFirst.map((wod) => scoreRow(wod, options))], options.dialect);
}
