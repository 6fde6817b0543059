/*
 * Draws a benchmark's past scores: a count of all entries, the best score if there is one, and a
 * short list of the latest. The list is cut to a fixed length, and the number left out is shown
 * below it. Everything is derived from the props on each draw, with no state kept.
 */
import { Trophy } from 'lucide-react';
import { useId } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import { scoreText } from '../text/scoreText.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DivisionBadge } from '../ui/DivisionBadge.tsx';

interface BenchmarkScoresProps {
  /**
   * Its entries are expected oldest first, as the list is made by reversing them, not by sorting
   * on the date.
   */
  benchmark: Benchmark;
  unit: string;
  locale: string;
  t: TextCatalogue;
}

/** The scores a card or the active WOD lists; the rest are counted, the chart is in History. */
const SHOWN_SCORES = 5;

/** A benchmark's best and its latest scores, newest first, the best one marked. */
export function BenchmarkScores({ benchmark, unit, locale, t }: BenchmarkScoresProps) {
  const headingId = useId();
  // `best` is matched to a row by identity, so it must be the same object as the one in `entries`;
  // an equal copy would leave its row unmarked. Without a best, the line above the list is left
  // out.
  const { best, entries } = benchmark;
  // Copied first because reverse works in place and would otherwise reorder the caller's
  // benchmark, flipping the list again on the next draw.
  const newestFirst = entries.slice().reverse();
  // A best score older than these rows is marked in none of them and appears only in the line
  // above the list.
  const shown = newestFirst.slice(0, SHOWN_SCORES);
  // With 8 entries, 5 are shown and 3 counted; with 5 or fewer this is 0 and the line is not
  // drawn.
  const more = newestFirst.length - shown.length;
  // The trophies are hidden from screen readers, so the best row carries the word for it as
  // visually hidden text. Rows are keyed by wodId, which needs each WOD to appear at most once.
  return (
    <section
      aria-labelledby={headingId}
      className="flex flex-col gap-2 rounded-2xl bg-(--surface-2) px-3.5 py-3"
    >
      <div className="flex items-baseline justify-between gap-3">
        <h3
          id={headingId}
          className="text-[13px] font-bold tracking-wider text-(--text-muted) uppercase"
        >
          {t.benchmarks.pastScores}
        </h3>
        <span className="text-[13px] text-(--text-muted)">
          {t.benchmarks.timesDone(entries.length)}
        </span>
      </div>
      {best && (
        <p className="flex flex-wrap items-center gap-2 text-[15px]">
          <Trophy aria-hidden="true" className="size-4 shrink-0 text-(--accent-text)" />
          <span className="text-(--text-muted)">{t.benchmarks.best}</span>
          <span className="font-bold tabular-nums">{scoreText(best.score, t, unit)}</span>
          <DivisionBadge scaled={best.score.scaled === true} t={t} />
        </p>
      )}
      <ol className="flex flex-col">
        {shown.map((entry) => (
          <li
            key={entry.wodId}
            className="flex items-center gap-3 border-t border-(--border) py-2 text-[14px] first:border-t-0"
          >
            <span className="w-24 shrink-0 text-(--text-muted)">
              {formatShortDate(entry.date, locale)}
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="font-semibold break-words tabular-nums">
                {scoreText(entry.score, t, unit)}
                {entry === best && <span className="sr-only">{` · ${t.benchmarks.best}`}</span>}
              </span>
              {entry.score.notes && (
                <span className="line-clamp-2 text-[13px] text-(--text-muted) [overflow-wrap:anywhere]">
                  {entry.score.notes}
                </span>
              )}
            </span>
            {entry === best && (
              <Trophy aria-hidden="true" className="size-4 shrink-0 text-(--accent-text)" />
            )}
            <DivisionBadge scaled={entry.score.scaled === true} t={t} />
          </li>
        ))}
      </ol>
      {more > 0 && <p className="text-[13px] text-(--text-muted)">+{t.benchmarks.more(more)}</p>}
    </section>
  );
}
