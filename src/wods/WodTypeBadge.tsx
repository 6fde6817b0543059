/*
 * Draws a section type as a white label on a pill in that type's colour, taking both from the
 * shared helpers.
 */
import type { WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { typeLabel } from './wodsModel.ts';
import { wodTypeColor } from './wodTypeColors.ts';

interface WodTypeBadgeProps {
  type: WodSectionType;
  t: TextCatalogue;
  /**
   * Changes padding and text size only; left out, the small form is used.
   */
  large?: boolean;
}

export function WodTypeBadge({ type, t, large = false }: WodTypeBadgeProps) {
  return (
    <span
      style={{ backgroundColor: wodTypeColor(type) }}
      className={`inline-flex shrink-0 items-center rounded-full font-bold tracking-wide text-white ${
        large ? 'px-3 py-1 text-[13px]' : 'px-2 py-0.5 text-[11px]'
      }`}
    >
      {typeLabel(type, t)}
    </span>
  );
}
