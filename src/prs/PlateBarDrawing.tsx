/*
 * Draws a loaded bar as an SVG, with a text legend below it. The breakdown is expanded into single
 * plate pieces, whose number sets the width of the drawing and which are then placed on both sides
 * of the bar. The legend reads the grouped breakdown instead, one entry per weight with its count
 * per side. Drawing and legend take their colours from the same function of weight and unit, so
 * they match.
 */
import type { PlateBreakdown } from '../core/plates.ts';
import { outlineShadow, paleOutline } from '../ui/paleColor.ts';
import { plateColor } from './plateColor.ts';
import { barDrawingWidth, drawnPlates, PLATE_WIDTH, platePieces } from './plateViewsModel.ts';

interface PlateBarDrawingProps {
  breakdown: PlateBreakdown;
  unit: string;
}

/**
 * In viewBox units, not pixels, as the SVG scales to its container. The bar is centred at height
 * 50: 46 + 8 / 2.
 */
const BAR_LENGTH = 280;
const COLLAR_WIDTH = 6;

/**
 * Plates are keyed by position because a weight can occur several times, while the legend has one
 * entry per weight. The SVG is hidden from screen readers, so the legend must carry the same
 * information as text.
 */
export function PlateBarDrawing({ breakdown, unit }: PlateBarDrawingProps) {
  const pieces = platePieces(breakdown);
  // With no plates, neither drawing nor legend appears; the caller has to say that the bar is
  // empty.
  if (pieces.length === 0) return null;
  const width = barDrawingWidth(pieces.length);
  const centre = width / 2;
  return (
    <div className="flex flex-col gap-2">
      <svg
        aria-hidden="true"
        viewBox={`0 0 ${width} 100`}
        preserveAspectRatio="xMidYMid meet"
        className="block h-auto max-h-20 w-full"
      >
        <rect
          x={centre - BAR_LENGTH / 2}
          y={46}
          width={BAR_LENGTH}
          height={8}
          rx={2}
          fill="#71717A"
        />
        <rect
          x={centre - BAR_LENGTH / 2 - COLLAR_WIDTH}
          y={42}
          width={COLLAR_WIDTH}
          height={16}
          fill="#A1A1AA"
        />
        <rect x={centre + BAR_LENGTH / 2} y={42} width={COLLAR_WIDTH} height={16} fill="#A1A1AA" />
        {drawnPlates(pieces, unit).map((plate) => (
          <g key={`${plate.x}`}>
            <rect
              data-plate={plate.weight}
              x={plate.x}
              y={plate.y}
              width={PLATE_WIDTH}
              height={plate.height}
              rx={2}
              fill={plateColor(plate.weight, unit)}
              fillOpacity={0.9}
              stroke={paleOutline(plateColor(plate.weight, unit))}
              strokeWidth={1}
            />
            {plate.height > 30 && (
              <text
                x={plate.x + PLATE_WIDTH / 2}
                y={50}
                fill="#FFFFFF"
                fontSize={7}
                fontWeight={700}
                textAnchor="middle"
                dominantBaseline="central"
                transform={`rotate(-90 ${plate.x + PLATE_WIDTH / 2} 50)`}
              >
                {plate.weight}
              </text>
            )}
          </g>
        ))}
      </svg>
      <ul className="flex flex-wrap justify-center gap-x-4 gap-y-1 text-xs font-semibold text-(--text-muted)">
        {breakdown.plates.map((plate) => (
          <li key={plate.weight} className="flex items-center gap-1.5">
            <span
              aria-hidden="true"
              className="size-2.5 rounded-sm"
              style={{
                backgroundColor: plateColor(plate.weight, unit),
                boxShadow: outlineShadow(plateColor(plate.weight, unit)),
              }}
            />
            {`${plate.weight}${unit} ×${plate.perSide}`}
          </li>
        ))}
      </ul>
    </div>
  );
}
