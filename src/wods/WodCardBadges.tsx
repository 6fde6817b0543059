/*
 * Sums up a WOD's section types as a row of badges, and draws nothing for a WOD without sections.
 */
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { WodTypeBadge } from './WodTypeBadge.tsx';

/** One large type badge for a single section; two small ones and a count beyond them. */
export function WodCardBadges({ wod, t }: { wod: Wod; t: TextCatalogue }) {
  // Undefined for an empty list; testing it beside the length also narrows its type.
  const [first] = wod.sections;
  if (wod.sections.length === 1 && first) {
    return (
      <span className="flex">
        <WodTypeBadge type={first.type} t={t} large />
      </span>
    );
  }
  if (wod.sections.length === 0) return null;
  // Five sections give two badges and "+3"; with two this is 0 and the count is left out.
  const extra = wod.sections.length - 2;
  return (
    <span className="flex flex-wrap items-center gap-1.5">
      {wod.sections.slice(0, 2).map((section) => (
        <WodTypeBadge key={section.id} type={section.type} t={t} />
      ))}
      {extra > 0 && (
        <span className="rounded-full bg-(--surface-2) px-2 py-0.5 text-[11px] font-bold text-(--text-muted)">
          +{extra}
        </span>
      )}
    </span>
  );
}
