import { memo } from 'react';
import type { WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { type ExerciseIndex, movementText, percentOfPR } from './wodsModel.ts';

interface TimerMovementsProps {
  movements: readonly WodMovement[];
  exercises: ExerciseIndex;
  unit: string;
  t: TextCatalogue;
}

/**
 * The section's movements under the clock, large enough to read from the floor; a long list
 * scrolls on its own while the clock stays put. Drawn again only when the WOD changes, not on
 * each second of the clock.
 */
export const TimerMovements = memo(function TimerMovements({
  movements,
  exercises,
  unit,
  t,
}: TimerMovementsProps) {
  if (movements.length === 0) return null;
  return (
    <section
      aria-label={t.wods.movements}
      className="min-h-0 w-full flex-1 overflow-y-auto overscroll-contain px-5 pt-1 pb-2"
    >
      <ol className="flex flex-col gap-2">
        {movements.map((movement) => (
          <li
            key={movement.id}
            className="flex gap-3 border-b border-(--border) pb-2 text-[22px] leading-snug font-bold last:border-b-0"
          >
            <span aria-hidden="true" className="text-(--accent-text)">
              •
            </span>
            <span className="min-w-0 [overflow-wrap:anywhere]">
              {movementText(movement, exercises, unit)}
              <span className="font-semibold text-(--text-muted)">
                {percentOfPR(movement, exercises)}
              </span>
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
});
