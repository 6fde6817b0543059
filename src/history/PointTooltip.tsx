/*
 * Places an HTML box over the chart for one point, using the layout's scales so that it shares
 * pixel positions with the drawing. The point's own label wins over its formatted value.
 */
import type { ChartLayout } from './chartLayout.ts';
import type { SeriesPoint } from './historyModel.ts';

interface PointTooltipProps {
  point: SeriesPoint;
  layout: ChartLayout;
  formatValue: (value: number) => string;
  formatDate: (time: number) => string;
}

const OFFSET_PX = 14;
const TOOLTIP_HEIGHT_PX = 56;

/** The touched point's date and value, beside it on the side of the plot with more room. */
export function PointTooltip({ point, layout, formatValue, formatDate }: PointTooltipProps) {
  const { plot, x, y } = layout;
  const left = x(point.time);
  // A box on the left is pinned by its right edge, so its width need not be known.
  const onRight = left <= (plot.left + plot.right) / 2;
  // Centred on the point, then kept inside the plot without measuring the box: a point at y 10
  // gives 10 - 28 = -18, raised to 0.
  const top = Math.max(
    0,
    Math.min(y(point.value) - TOOLTIP_HEIGHT_PX / 2, plot.bottom - TOOLTIP_HEIGHT_PX),
  );
  return (
    <div
      data-chart-tooltip=""
      className="pointer-events-none absolute rounded-xl border border-(--border) bg-(--surface-2) px-3 py-2 text-sm whitespace-nowrap shadow-lg"
      style={{
        left: onRight ? left + OFFSET_PX : undefined,
        right: onRight ? undefined : `calc(100% - ${left - OFFSET_PX}px)`,
        top,
      }}
    >
      <p className="text-xs text-(--text-muted)">{formatDate(point.time)}</p>
      <p className="font-semibold text-(--text)">{point.label ?? formatValue(point.value)}</p>
    </div>
  );
}
