/*
 * Draws one WOD as a list item that opens and closes: a header button with badges, name, summary
 * and score, and a body with benchmark scores, sections and actions. Whether it is open is the
 * parent's to decide: a press sends the WOD's id to onToggle, and the card follows the expanded
 * prop.
 */
import { ChevronDown } from 'lucide-react';
import { memo, useId } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BenchmarkScores } from './BenchmarkScores.tsx';
import { WodCardBadges } from './WodCardBadges.tsx';
import { WodCardButtons } from './WodCardButtons.tsx';
import { WodCardScore } from './WodCardScore.tsx';
import { WodCardSections } from './WodCardSections.tsx';
import { cardSummary, type ExerciseIndex, type WodCardActions } from './wodsModel.ts';

/**
 * onToggle is taken out for the header and the remaining actions pass on to WodCardButtons as a
 * spread, so an action added to WodCardActions gets there without a change here.
 */
interface WodCardProps extends WodCardActions {
  wod: Wod;
  /** The scores of every WOD of this name, when any has one. */
  benchmark?: Benchmark | undefined;
  expanded: boolean;
  exercises: ExerciseIndex;
  unit: string;
  locale: string;
  t: TextCatalogue;
}

/**
 * memo compares props by identity. A changed WOD must arrive as a new object or the card stays as
 * it was, and handlers created anew on each render of the parent would redraw the card each time.
 */
export const WodCard = memo(function WodCard({
  wod,
  benchmark,
  expanded,
  exercises,
  unit,
  locale,
  t,
  onToggle,
  ...actions
}: WodCardProps) {
  // The body element stays in the page when closed, so aria-controls has a target, but its content
  // is built only while open. Closing therefore drops any state held inside.
  const bodyId = useId();
  // content-visibility lets the browser skip cards that are off screen. Such a card counts as 96px
  // high until it has been drawn once, then keeps its last size, which steadies the scrollbar.
  return (
    <li className="overflow-hidden rounded-2xl border border-(--border) bg-(--surface) [content-visibility:auto] [contain-intrinsic-size:auto_96px]">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => onToggle(wod.id)}
        className="flex w-full items-center gap-3 px-4 py-3.5 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
      >
        <span className="flex min-w-0 flex-1 flex-col gap-1.5">
          <WodCardBadges wod={wod} t={t} />
          <span
            className="line-clamp-2 [overflow-wrap:anywhere] text-[17px] leading-snug font-bold"
            data-name
          >
            {wod.name}
          </span>
          <span className="text-[13px] leading-snug text-(--text-muted)">
            {cardSummary(wod, t, locale)}
          </span>
          <WodCardScore wod={wod} benchmark={benchmark} unit={unit} t={t} />
        </span>
        <ChevronDown
          aria-hidden="true"
          className={`size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${expanded ? 'rotate-180' : ''}`}
        />
      </button>
      <div id={bodyId} hidden={!expanded} className="flex flex-col gap-4 px-4 pb-4">
        {expanded && (
          <>
            {benchmark && (
              <BenchmarkScores benchmark={benchmark} unit={unit} locale={locale} t={t} />
            )}
            <WodCardSections wod={wod} exercises={exercises} unit={unit} t={t} />
            <WodCardButtons wod={wod} t={t} {...actions} />
          </>
        )}
      </div>
    </li>
  );
});
