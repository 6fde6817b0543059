/*
 * Shows the best mark for an exercise, with its date and badges, or an invitation to log the first
 * one. The card holds no state: the caller supplies the best record and the history, and is told
 * through callbacks when share or edit is pressed. The best record decides which half is drawn and
 * whether sharing is offered, while the edit button is there in both cases. The exercise category
 * picks the extra badge, a bodyweight ratio for a barbell or a weight per dumbbell.
 */
import { Pencil, Share2 } from 'lucide-react';
import { useMemo } from 'react';
import { recordImprovement } from '../core/bestMarks.ts';
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import { bestTag, bodyweightRatio, perDumbbell } from './exerciseDetailModel.ts';
import { ImprovementBadge } from './ImprovementBadge.tsx';
import { PRValueBadge } from './PRValueBadge.tsx';

interface RecordCardProps {
  exercise: Exercise;
  /**
   * Undefined stands for no record yet; the share button then disappears and the empty text takes
   * the place of the mark.
   */
  best: PRRecord | undefined;
  /**
   * Used just for the improvement badge. The mark itself comes from best and is not looked up in
   * this list.
   */
  history: readonly PRRecord[];
  unit: WeightUnit;
  bodyweight: number | undefined;
  locale: string;
  /**
   * While true the share button is disabled and announced as busy, but editing stays possible.
   */
  sharing: boolean;
  t: TextCatalogue;
  onShare: () => void;
  onEdit: () => void;
}

const ROUND_BUTTON =
  'grid size-11 shrink-0 place-items-center rounded-full bg-(--surface-2) text-(--text-muted) transition-colors hover:text-(--text) active:scale-95 disabled:opacity-50 focus-visible:outline-2 focus-visible:outline-(--accent) motion-reduce:transition-none';

export function RecordCard({
  exercise,
  best,
  history,
  unit,
  bodyweight,
  locale,
  sharing,
  t,
  onShare,
  onEdit,
}: RecordCardProps) {
  // Recomputed when the history or exercise reference changes. A caller that builds a new history
  // array on every render gets no benefit from the memo, and changing the array in place would
  // leave an old result on screen.
  const improvement = useMemo(() => recordImprovement(history, exercise), [history, exercise]);
  // Needs both a record and a barbell exercise. In other cases the ratio is undefined and its
  // badge is left out, as it also is when bodyweightRatio gives back nothing usable.
  const ratio =
    best && exercise.category === 'barbell' ? bodyweightRatio(best, bodyweight, unit) : undefined;
  return (
    <section
      aria-label={t.prs.personalRecord}
      className="relative overflow-hidden rounded-3xl border border-(--border) bg-[radial-gradient(circle_at_100%_0%,color-mix(in_oklab,var(--accent)_22%,transparent),transparent_70%)] p-4"
    >
      <div className="flex items-start justify-between gap-3">
        <h3 className="pt-1 text-xs font-bold tracking-wider text-(--text-muted) uppercase">
          {t.prs.personalRecord}
        </h3>
        <div className="flex gap-2">
          {best && (
            <button
              type="button"
              aria-label={t.prShare.share}
              disabled={sharing}
              aria-busy={sharing || undefined}
              onClick={onePress(onShare)}
              className={ROUND_BUTTON}
            >
              <Share2 aria-hidden="true" className="size-5" />
            </button>
          )}
          <button
            type="button"
            aria-label={t.common.edit}
            onClick={onEdit}
            className={ROUND_BUTTON}
          >
            <Pencil aria-hidden="true" className="size-5" />
          </button>
        </div>
      </div>
      {best ? (
        <div className="flex flex-col gap-2">
          <PRValueBadge record={best} exercise={exercise} unit={unit} size={60} />
          <p className="text-sm text-(--text-muted)">
            {`${t.prs.bestMark} · ${bestTag(best)} · ${formatShortDate(best.date, locale)}`}
          </p>
          <div className="flex flex-wrap items-center gap-2">
            <ImprovementBadge exercise={exercise} improvement={improvement} unit={unit} />
            {ratio && (
              <span className="rounded-full bg-(--surface-2) px-2.5 py-1 text-xs font-semibold">
                {t.prs.xBodyweight(ratio)}
              </span>
            )}
            {exercise.category === 'dumbbell' && (
              <span className="rounded-full bg-(--surface-2) px-2.5 py-1 text-xs font-semibold">
                {`${perDumbbell(best, unit)} ${unit} ${t.prs.perDumbbell}`}
              </span>
            )}
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-1 py-2">
          <p className="text-2xl font-bold">{t.prs.noRecordYet}</p>
          <p className="text-sm text-(--text-muted)">{t.prs.registerFirst}</p>
        </div>
      )}
    </section>
  );
}
