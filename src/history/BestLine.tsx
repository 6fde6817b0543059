import { ChartText } from './ChartText.tsx';
import type { ChartLayout } from './chartLayout.ts';

interface BestLineProps {
  layout: ChartLayout;
  best: number;
  bestIsLowest: boolean;
  label: string;
}

/** The dashed line at the best value, its label at the right on the side no point reaches. */
export function BestLine({ layout, best, bestIsLowest, label }: BestLineProps) {
  const { plot, y } = layout;
  const at = y(best);
  return (
    <g data-best-line="">
      <line
        x1={plot.left}
        x2={plot.right}
        y1={at}
        y2={at}
        stroke="var(--accent)"
        strokeDasharray="5 4"
      />
      <ChartText
        x={plot.right - 4}
        y={at + (bestIsLowest ? 6 : -6)}
        dy={bestIsLowest ? '0.71em' : '0'}
        anchor="end"
        fill="var(--accent-text)"
        bold
      >
        {label}
      </ChartText>
    </g>
  );
}
