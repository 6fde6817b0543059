import { ChartText } from './ChartText.tsx';
import { type ChartLayout, LABEL_GAP } from './chartLayout.ts';

interface ChartAxesProps {
  layout: ChartLayout;
  timeTicks: readonly number[];
  formatTick: (time: number) => string;
  formatAxisValue: (value: number) => string;
}

/** The value labels with their grid lines on the left, the dates under the plot. */
export function ChartAxes({ layout, timeTicks, formatTick, formatAxisValue }: ChartAxesProps) {
  const { plot, x, y, valueTicks } = layout;
  const last = timeTicks.length - 1;
  return (
    <>
      <g stroke="var(--border)" data-value-grid="">
        {valueTicks.map((value) => (
          <line key={value} x1={plot.left} x2={plot.right} y1={y(value)} y2={y(value)} />
        ))}
      </g>
      <g data-value-ticks="">
        {valueTicks.map((value) => (
          <ChartText key={value} x={plot.left - LABEL_GAP} y={y(value)} anchor="end" dy="0.355em">
            {formatAxisValue(value)}
          </ChartText>
        ))}
      </g>
      <g data-time-ticks="">
        {timeTicks.map((time, index) => (
          <ChartText
            key={time}
            x={x(time)}
            y={plot.bottom + LABEL_GAP}
            // The last tick ends at its point: centred, a label with its year ran off the card.
            anchor={last > 0 && index === last ? 'end' : 'middle'}
            dy="0.71em"
          >
            {formatTick(time)}
          </ChartText>
        ))}
      </g>
    </>
  );
}
