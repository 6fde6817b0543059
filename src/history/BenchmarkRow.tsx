/*
 * Draws one benchmark as a list item whose header is a single button, with the chart panel beneath
 * it. The row holds no open state of its own: a tap reports the benchmark's key through
 * `onToggle`, and the parent answers with a new `expanded`. That lets the parent keep a single row
 * open at a time.
 */
import { ChevronDown } from 'lucide-react';
import { useId } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DivisionBadge } from '../ui/DivisionBadge.tsx';
import { BenchmarkChart } from './BenchmarkChart.tsx';

interface BenchmarkRowProps {
  benchmark: Benchmark;
  expanded: boolean;
  /**
   * Receives the benchmark's key, not its name, so one stable callback can serve all the rows.
   */
  onToggle: (key: string) => void;
  wods: ReadonlyMap<string, Wod>;
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

const FIGURE_LABEL = 'text-[11px] font-bold tracking-wider text-(--text-muted) uppercase';

/** One benchmark: its best and last score; a tap shows its chart under it. */
export function BenchmarkRow({
  benchmark,
  expanded,
  onToggle,
  wods,
  displayUnit,
  locale,
  t,
}: BenchmarkRowProps) {
  // Ties the button's aria-controls to the panel and stays unique with many rows on the page.
  const chartId = useId();
  // `best` can be missing, for instance when no score ranks, and then a dash is shown; `last` is
  // read without a check, so a benchmark must have at least one entry.
  const { best, last } = benchmark;
  // The panel element stays in the page while closed, merely hidden, so aria-controls always
  // points at something. The chart inside is mounted only when expanded, which spares closed rows
  // the work of building a series. Everything within the button is a span because a button may
  // hold only phrasing content, not blocks such as div or p. An absent `scaled` means Rx, hence
  // the comparison with true for both badges.
  return (
    <li className="py-1">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={chartId}
        onClick={() => onToggle(benchmark.key)}
        className="flex w-full items-center gap-3 rounded-2xl py-2.5 text-left focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
      >
        <span className="flex min-w-0 flex-1 flex-col gap-1.5">
          <span className="flex items-baseline justify-between gap-2">
            <span className="line-clamp-2 min-w-0 font-bold [overflow-wrap:anywhere]" data-name="">
              {benchmark.name}
            </span>
            <span className="shrink-0 text-[13px] text-(--text-muted)">
              {t.benchmarks.timesDone(benchmark.entries.length)}
            </span>
          </span>
          <span className="grid grid-cols-2 gap-3">
            <span className="flex min-w-0 flex-col gap-0.5">
              <span className={FIGURE_LABEL}>{t.benchmarks.best}</span>
              {best ? (
                <span className="flex flex-wrap items-center gap-1.5">
                  <span className="font-bold tabular-nums text-(--accent-text)">
                    {scoreText(best.score, t, displayUnit)}
                  </span>
                  <DivisionBadge scaled={best.score.scaled === true} t={t} />
                </span>
              ) : (
                <span className="text-(--text-muted)">–</span>
              )}
            </span>
            <span className="flex min-w-0 flex-col gap-0.5">
              <span className={FIGURE_LABEL}>{t.benchmarks.last}</span>
              <span className="flex flex-wrap items-center gap-1.5">
                <span className="min-w-0 font-semibold break-words tabular-nums">
                  {scoreText(last.score, t, displayUnit)}
                </span>
                <DivisionBadge scaled={last.score.scaled === true} t={t} />
              </span>
              <span className="text-[12px] text-(--text-muted)">
                {formatShortDate(last.date, locale)}
              </span>
            </span>
          </span>
        </span>
        <ChevronDown
          aria-hidden="true"
          className={`size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${expanded ? 'rotate-180' : ''}`}
        />
      </button>
      <div id={chartId} hidden={!expanded} className="pb-3">
        {expanded && (
          <BenchmarkChart
            benchmark={benchmark}
            wods={wods}
            displayUnit={displayUnit}
            locale={locale}
            t={t}
          />
        )}
      </div>
    </li>
  );
}
