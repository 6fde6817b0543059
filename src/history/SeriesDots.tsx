/** A dot on every point, all in one path (see `dotsPath`), drawn above the line. */
export function SeriesDots({ path }: { path: string }) {
  return (
    // Strokes first, so close dots merge instead of each ring cutting into its neighbours.
    <g
      data-series-dots=""
      fill="var(--accent)"
      stroke="var(--surface)"
      strokeWidth={3}
      style={{ paintOrder: 'stroke' }}
    >
      <path d={path} />
    </g>
  );
}
