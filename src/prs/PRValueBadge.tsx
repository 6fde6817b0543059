import { formatDuration } from '../core/duration.ts';
import { formatWeightNumber } from '../core/format.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { fromKg } from '../core/units.ts';

interface PRValueBadgeProps {
  record: Pick<PRRecord, 'value'>;
  exercise: Pick<Exercise, 'unit'>;
  /** The preferred weight unit, "kg" or "lbs". */
  unit: string;
  size: number;
}

function valueParts(value: number, exerciseUnit: string, displayUnit: string) {
  switch (exerciseUnit) {
    case 'kg':
    case 'lbs':
      return { number: formatWeightNumber(fromKg(value, displayUnit)), suffix: displayUnit };
    case 'reps':
      return { number: String(Math.round(value)), suffix: 'reps' };
    case 'time':
      return { number: formatDuration(value), suffix: undefined };
    default:
      return { number: String(value), suffix: undefined };
  }
}

// Figures that fit at full size; a longer value (a free number kept from an older version) is
// drawn smaller rather than pushed out of its card.
const FULL_SIZE_FIGURES = 7.5;
const SUFFIX_SHARE = 0.4;

function fittedSize(size: number, number: string, suffix: string | undefined): number {
  const figures = number.length + SUFFIX_SHARE * (suffix?.length ?? 0);
  return figures > FULL_SIZE_FIGURES ? Math.floor((size * FULL_SIZE_FIGURES) / figures) : size;
}

export function PRValueBadge({ record, exercise, unit, size }: PRValueBadgeProps) {
  const value = Number.isFinite(record.value) ? record.value : 0;
  const { number, suffix } = valueParts(value, exercise.unit, unit);
  return (
    <span
      // A value and its unit stay on one line, even inside a sheet that wraps long words anywhere.
      className="inline-flex items-baseline gap-1 leading-none font-black tracking-tight whitespace-nowrap text-(--text) tabular-nums [overflow-wrap:normal]"
      style={{ fontSize: fittedSize(size, number, suffix) }}
    >
      <span>{number}</span>
      {suffix && (
        <span className="text-[0.36em] font-bold tracking-normal text-(--text-muted)">
          {suffix}
        </span>
      )}
    </span>
  );
}
