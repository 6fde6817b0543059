/*
 * Draws the score line of a closed or open card: the score as text, its division, and a trophy
 * when the benchmark names this WOD as its best.
 */
import { Trophy } from 'lucide-react';
import type { Benchmark } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DivisionBadge } from '../ui/DivisionBadge.tsx';

interface WodCardScoreProps {
  wod: Wod;
  benchmark: Benchmark | undefined;
  unit: string;
  t: TextCatalogue;
}

/** The WOD's own score, marked when it is the best of several of that name. */
export function WodCardScore({ wod, benchmark, unit, t }: WodCardScoreProps) {
  // Must come first: the lines below read wod.score without a further check.
  if (!wod.score) return null;
  // Without a benchmark the first comparison is already false, so benchmark.entries is not
  // reached. The length test keeps a lone score from being marked as the best of itself.
  const best = benchmark?.best?.wodId === wod.id && benchmark.entries.length > 1;
  return (
    <span className="flex flex-wrap items-center gap-2 text-[15px]">
      <span className="font-bold tabular-nums text-(--accent-text)">
        {scoreText(wod.score, t, unit)}
      </span>
      <DivisionBadge scaled={wod.score.scaled === true} t={t} />
      {best && (
        <span className="inline-flex items-center gap-1 text-[13px] font-semibold text-(--accent-text)">
          <Trophy aria-hidden="true" className="size-3.5" />
          {t.benchmarks.best}
        </span>
      )}
    </span>
  );
}
