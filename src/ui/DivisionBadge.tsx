import type { TextCatalogue } from '../text/textCatalogue.ts';

/** Rx or Scaled beside a score; Rx in the accent, Scaled plain. */
export function DivisionBadge({ scaled, t }: { scaled: boolean; t: TextCatalogue }) {
  return (
    <span
      className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-bold tracking-wide uppercase ${scaled ? 'bg-(--surface) text-(--text-muted) ring-1 ring-(--border)' : 'bg-[color-mix(in_oklab,var(--accent)_18%,transparent)] text-(--accent-text)'}`}
    >
      {scaled ? t.score.scaled : t.score.rx}
    </span>
  );
}
