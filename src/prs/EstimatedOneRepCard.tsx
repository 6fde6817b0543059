/*
 * Shows an estimated one-rep maximum together with the mark and date it was worked out from. The
 * estimate arrives ready made; this card only formats it in the user's unit and locale. The word
 * "estimated" stands beside the figure as well as in the heading, so the number is not mistaken
 * for a lifted record.
 */
import type { OneRepEstimate } from '../core/estimatedOneRep.ts';
import { formatRecordValue, formatWeight } from '../core/format.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface EstimatedOneRepCardProps {
  exercise: Exercise;
  estimate: OneRepEstimate;
  unit: WeightUnit;
  locale: string;
  t: TextCatalogue;
}

/** The estimated 1RM, always labelled as such, with the mark it came from. */
export function EstimatedOneRepCard({
  exercise,
  estimate,
  unit,
  locale,
  t,
}: EstimatedOneRepCardProps) {
  const { source } = estimate;
  // The source mark goes through the record formatter, which needs the exercise, and the
  // repetitions are added after it. A source formatted as "100 kg" with 5 reps reads "100 kg × 5".
  const mark = `${formatRecordValue(source, exercise, unit)} × ${source.reps}`;
  return (
    <section
      aria-label={t.strength.estimatedOneRep}
      className="flex items-center justify-between gap-3 rounded-3xl border border-dashed border-(--border) px-4 py-3"
    >
      <div className="flex min-w-0 flex-col gap-0.5">
        <h3 className="text-xs font-bold tracking-wider text-(--text-muted) uppercase">
          {t.strength.estimatedOneRep}
        </h3>
        <p className="text-sm text-(--text-muted)">
          {t.strength.estimateSource(mark, formatShortDate(source.date, locale))}
        </p>
      </div>
      <p className="flex shrink-0 flex-col items-end">
        <span className="text-2xl font-bold whitespace-nowrap tabular-nums">
          {formatWeight(estimate.value, unit)}
        </span>
        <span className="rounded-full bg-(--surface-2) px-2 py-0.5 text-xs font-semibold text-(--text-muted)">
          {t.strength.estimated}
        </span>
      </p>
    </section>
  );
}
