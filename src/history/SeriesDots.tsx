import { useMemo } from 'react';
import { DefaultZIndexes, useXAxisScale, useYAxisScale, ZIndexLayer } from 'recharts';
import { dotsPath } from './chartGeometry.ts';
import type { SeriesPoint } from './historyModel.ts';

/** A dot on every point, drawn inside the chart above the line. */
export function SeriesDots({ points }: { points: readonly SeriesPoint[] }) {
  const x = useXAxisScale();
  const y = useYAxisScale();
  const path = useMemo(() => (x && y ? dotsPath(points, x, y) : ''), [points, x, y]);
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.scatter}>
      {/* Strokes first, so close dots merge instead of each ring cutting into its neighbours. */}
      <g
        data-series-dots=""
        fill="var(--accent)"
        stroke="var(--surface)"
        strokeWidth={3}
        style={{ paintOrder: 'stroke' }}
      >
        <path d={path} />
      </g>
    </ZIndexLayer>
  );
}
