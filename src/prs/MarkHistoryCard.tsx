import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useDrawnCount } from '../ui/useDrawnCount.ts';
import { MarkHistoryRow } from './MarkHistoryRow.tsx';

interface MarkHistoryCardProps {
  exercise: Exercise;
  history: readonly PRRecord[];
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
  // Thousands of marks would hold the sheet's first frame; the rest follow frame by frame.
  const drawn = useDrawnCount(history.length);

  return (
    <section aria-label={t.prs.history} className="flex flex-col gap-2">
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
    </section>
  );
}
