import { memo, useId } from 'react';
import { type Benchmark, benchmarkKey } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useDrawnCount } from '../ui/useDrawnCount.ts';
import { WodCard } from './WodCard.tsx';
import type { ExerciseIndex, WodCardActions } from './wodsModel.ts';

interface WodCardListProps extends WodCardActions {
  heading: string;
  wods: readonly Wod[];
  /** Shown in place of the cards when there are none; without it an empty list shows nothing. */
  empty?: string;
  expandedId: string | undefined;
  /** By benchmark key. */
  benchmarks: ReadonlyMap<string, Benchmark>;
  exercises: ExerciseIndex;
  unit: string;
  locale: string;
  t: TextCatalogue;
}

/**
 * A headed list of WOD cards; a long list is drawn over several frames. Kept as drawn while the
 * screen's other state changes (a sheet opening), which otherwise went through every card.
 */
export const WodCardList = memo(function WodCardList({
  heading,
  wods,
  empty,
  expandedId,
  benchmarks,
  ...card
}: WodCardListProps) {
  const headingId = useId();
  // A thousand cards would hold the screen's first frame; the rest follow frame by frame.
  const drawn = useDrawnCount(wods.length);
  if (wods.length === 0 && empty === undefined) return null;
  return (
    <section aria-labelledby={headingId} className="mt-2 flex flex-col gap-3">
      <h2
        id={headingId}
        className="text-[13px] font-bold tracking-wider text-(--text-muted) uppercase"
      >
        {heading}
      </h2>
      {wods.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-(--border) px-5 py-6 text-center text-[15px] text-(--text-muted)">
          {empty}
        </p>
      ) : (
        <ul aria-labelledby={headingId} className="flex flex-col gap-2">
          {wods.slice(0, drawn).map((wod) => (
            <WodCard
              key={wod.id}
              wod={wod}
              benchmark={benchmarks.get(benchmarkKey(wod.name))}
              expanded={expandedId === wod.id}
              {...card}
            />
          ))}
        </ul>
      )}
    </section>
  );
});
