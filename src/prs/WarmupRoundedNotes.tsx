/*
 * Explains the "≈" marks of a warm-up table: one full sentence for the `pr` row, naming the
 * requested and the loaded weight, and one shared line for the other rounded rows. With no
 * `roundedFrom` on a row, it renders nothing.
 */
import { formatWeightNumber } from '../core/format.ts';
import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { requestedText, type WarmupRow } from './plateViewsModel.ts';

interface WarmupRoundedNotesProps {
  rows: readonly WarmupRow[];
  unit: WeightUnit;
  t: TextCatalogue;
}

/** Why some weights carry a "≈": the plates only come near them. The 1RM row is named in full. */
export function WarmupRoundedNotes({ rows, unit, t }: WarmupRoundedNotesProps) {
  const top = rows.find((row) => row.label === 'pr');
  const topRounded = top?.roundedFrom;
  // Leaves out the `pr` row: if it alone were rounded, the general line would otherwise repeat its
  // own sentence.
  const anyRounded = rows.some((row) => row.roundedFrom !== undefined && row !== top);
  if (topRounded === undefined && !anyRounded) return null;
  return (
    <div className="flex flex-col gap-1 border-t border-(--border) px-4 py-2 text-xs">
      {topRounded !== undefined && top && (
        <p className="font-medium text-(--text)">
          {t.plates.roundedNote(
            `${requestedText(topRounded)}\u00A0${unit}`,
            `${formatWeightNumber(top.weight)}\u00A0${unit}`,
          )}
        </p>
      )}
      {anyRounded && <p className="text-(--text-muted)">{t.plates.warmupRounded}</p>}
    </div>
  );
}
