/*
 * Draws the box for the active chart point: its date, then its own label if it has one, else its
 * formatted value.
 */
import type { TooltipContentProps } from 'recharts';
import type { SeriesPoint } from './historyModel.ts';

interface PointTooltipProps extends TooltipContentProps {
  formatValue: (value: number) => string;
  formatDate: (time: number) => string;
}

export function PointTooltip({ active, payload, formatValue, formatDate }: PointTooltipProps) {
  // Recharts wraps the data point in an entry's own `payload`; the list may be absent or empty.
  const point = payload?.[0]?.payload as SeriesPoint | undefined;
  if (!active || !point) return null;
  return (
    <div className="rounded-xl border border-(--border) bg-(--surface-2) px-3 py-2 text-sm shadow-lg">
      <p className="text-xs text-(--text-muted)">{formatDate(point.time)}</p>
      <p className="font-semibold text-(--text)">{point.label ?? formatValue(point.value)}</p>
    </div>
  );
}
