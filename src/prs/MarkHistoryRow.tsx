/*
 * Draws one mark as a list item with two buttons side by side: the wide one, with the value,
 * badge, reps, date and notes, opens it for editing, and the other deletes it. The memo uses
 * React's default shallow comparison, so a row is skipped only while every prop keeps its
 * identity.
 */
import { Trash2 } from 'lucide-react';
import { memo } from 'react';
import { formatRecordValue } from '../core/format.ts';
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';

interface MarkHistoryRowProps {
  /**
   * Compared by reference: an edited mark has to arrive as a new object to be redrawn.
   */
  record: PRRecord;
  /** Only the unit, so a change elsewhere in the exercise redraws no row. */
  exerciseUnit: Exercise['unit'];
  /**
   * A boolean rather than the id of the best mark: when the best moves, only the row losing the
   * badge and the row gaining it see a changed prop.
   */
  isBest: boolean;
  unit: WeightUnit;
  locale: string;
  t: TextCatalogue;
  /**
   * Takes the record as an argument, so one function can serve all the rows and stay the same
   * between renders.
   */
  onEdit: (record: PRRecord) => void;
  onDelete: (record: PRRecord) => void;
}

/** Memoised: a new mark redraws one row, not the thousands already listed. */
export const MarkHistoryRow = memo(function MarkHistoryRow({
  record,
  exerciseUnit,
  isBest,
  unit,
  locale,
  t,
  onEdit,
  onDelete,
}: MarkHistoryRowProps) {
  // May be missing. Only counts above 1 are shown: 5 gives "5 reps", while 1 or no count adds
  // nothing.
  const reps = record.reps;
  return (
    <li data-mark={record.id} className="flex items-center gap-1 pr-2">
      <button
        type="button"
        onClick={() => onEdit(record)}
        className="flex min-h-14 min-w-0 flex-1 flex-col items-start justify-center gap-0.5 rounded-3xl py-2.5 pl-4 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
      >
        <span className="flex items-center gap-2">
          <span className="font-semibold whitespace-nowrap tabular-nums [overflow-wrap:normal]">
            {formatRecordValue(record, { unit: exerciseUnit }, unit)}
          </span>
          {isBest && (
            <span className="rounded-md bg-(--accent) px-1.5 py-0.5 text-[11px] font-bold text-(--accent-contrast)">
              {t.history.prMark}
            </span>
          )}
          {typeof reps === 'number' && reps > 1 && (
            <span className="text-xs font-semibold text-(--text-muted)">{`${reps} reps`}</span>
          )}
        </span>
        <span className="w-full truncate text-xs text-(--text-muted)">
          {formatShortDate(record.date, locale)}
          {record.notes ? ` · ${record.notes}` : ''}
        </span>
      </button>
      <button
        type="button"
        aria-label={t.prs.deleteRecord}
        onClick={onePress(() => onDelete(record))}
        className="grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) transition-colors hover:text-(--danger) active:scale-95 focus-visible:outline-2 focus-visible:outline-(--accent) motion-reduce:transition-none"
      >
        <Trash2 aria-hidden="true" className="size-4" />
      </button>
    </li>
  );
});
