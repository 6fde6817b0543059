import { AXIS_FONT_PX } from './chartGeometry.ts';

interface ChartTextProps {
  x: number | string;
  y: number | string;
  anchor: 'start' | 'middle' | 'end';
  dy: string;
  fill?: string;
  bold?: boolean;
  children: string;
}

/**
 * Plain SVG text for the chart's ticks and labels. The library's own text component measures
 * every new string in the page, and each measure forced a layout of the whole chart.
 */
export function ChartText({
  x,
  y,
  anchor,
  dy,
  fill = 'var(--text-muted)',
  bold = false,
  children,
}: ChartTextProps) {
  return (
    <text
      x={x}
      y={y}
      dy={dy}
      textAnchor={anchor}
      fill={fill}
      fontSize={AXIS_FONT_PX}
      fontWeight={bold ? 600 : undefined}
    >
      {children}
    </text>
  );
}
