/*
 * Draws the marks of one exercise from the front of `history`, as many as `useRevealedCount`
 * allows. The marker that the hook watches is rendered only while rows remain, so the watching
 * ends with the last one.
 */
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useRevealedCount } from '../ui/useRevealedCount.ts';
import { MarkHistoryRow } from './MarkHistoryRow.tsx';

interface MarkHistoryCardProps {
  exercise: Exercise;
  /**
   * Drawn in the order given, so the caller decides which marks come first.
   */
  history: readonly PRRecord[];
  /**
   * With `undefined` no row carries the badge.
   */
  bestId: string | undefined;
  unit: WeightUnit;
  locale: string;
  t: TextCatalogue;
  onEdit: (record: PRRecord) => void;
  onDelete: (record: PRRecord) => void;
}

export function MarkHistoryCard({
  exercise,
  history,
  bestId,
  unit,
  locale,
  t,
  onEdit,
  onDelete,
}: MarkHistoryCardProps) {
  // Thousands of rows in the sheet made every later frame slow (opening, logging, closing):
  // only the marks the user scrolls down to are drawn.
  const { drawn, sentinel } = useRevealedCount(history.length);

  // The section is `relative` so that the marker can sit on its bottom edge without taking up
  // space in the column.
  return (
    <section aria-label={t.prs.history} className="relative flex flex-col gap-2">
      <h3 className="text-xs font-bold tracking-wider text-(--text-muted) uppercase">
        {t.prs.history}
      </h3>
      <ul className="flex flex-col divide-y divide-(--border) rounded-3xl border border-(--border)">
        {history.slice(0, drawn).map((record) => (
          <MarkHistoryRow
            key={record.id}
            record={record}
            exerciseUnit={exercise.unit}
            isBest={record.id === bestId}
            unit={unit}
            locale={locale}
            t={t}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        ))}
      </ul>
      {drawn < history.length && (
        <div
          ref={sentinel}
          aria-hidden="true"
          className="pointer-events-none absolute inset-x-0 bottom-0 h-px"
        />
      )}
    </section>
  );
}
