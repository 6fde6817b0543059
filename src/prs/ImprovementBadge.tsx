import type { RecordImprovement } from '../core/bestMarks.ts';
import { formatDuration } from '../core/duration.ts';
import { formatWeightNumber } from '../core/format.ts';
import type { Exercise } from '../core/types.ts';
import { fromKg, isWeightUnit } from '../core/units.ts';

interface ImprovementBadgeProps {
  exercise: Pick<Exercise, 'unit'>;
  /** From `recordImprovement` over the exercise's marks; nothing is shown without one. */
  improvement: RecordImprovement | undefined;
  /** The preferred weight unit, "kg" or "lbs". */
  unit: string;
}

/** The margin of the best mark over the runner-up at the same repetition count. */
export function ImprovementBadge({ exercise, improvement, unit }: ImprovementBadgeProps) {
  if (!improvement) return null;
  const { amount, isTime } = improvement;
  const text = isTime
    ? `↓ -${formatDuration(amount)}`
    : `↑ +${formatWeightNumber(isWeightUnit(exercise.unit) ? fromKg(amount, unit) : amount)}`;
  return (
    <span className="inline-flex h-7 shrink-0 items-center rounded-full bg-[color-mix(in_oklab,var(--success)_14%,transparent)] px-2.5 text-[13px] font-bold whitespace-nowrap text-[color-mix(in_oklab,var(--success)_62%,var(--text))] tabular-nums">
      {text}
    </span>
  );
}
