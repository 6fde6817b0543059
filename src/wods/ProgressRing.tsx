/**
 * Draws done out of total as a ring with the numbers in its middle, by shifting a dash as long as
 * the circle.
 */
interface ProgressRingProps {
  done: number;
  total: number;
}

const SIZE = 64;
const STROKE = 6;
/**
 * A stroke is centred on its path, so (64 - 6) / 2 = 29 keeps its outer edge inside the box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function ProgressRing({ done, total }: ProgressRingProps) {
  // A total of 0 gives 0 instead of NaN, and extra work stops at a full ring. For 3 of 4 the share
  // is 0.75, so a quarter of the dash, about 45.6 of 182.2, is hidden. At 0 the arc is made
  // transparent, because its round cap could still leave a dot.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <div className="relative grid size-16 shrink-0 place-items-center">
      <svg
        aria-hidden="true"
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        className="absolute inset-0 -rotate-90"
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          className="stroke-(--surface-2)"
        />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          className={`stroke-(--accent) transition-[stroke-dashoffset] duration-300 motion-reduce:transition-none ${share === 0 ? 'opacity-0' : ''}`}
        />
      </svg>
      <span className="relative text-[15px] font-bold tabular-nums">
        {done}/{total}
      </span>
    </div>
  );
}
