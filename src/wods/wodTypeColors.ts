import type { WodSectionType } from '../core/types.ts';

// Deep shades, so the white badge text stays readable (4.5:1 or better) in both themes.
export const WOD_TYPE_COLORS: Readonly<Record<WodSectionType, string>> = Object.freeze({
  amrap: '#b45309',
  emom: '#2563eb',
  fortime: '#047857',
  tabata: '#be185d',
  custom: '#7e22ce',
});

const FALLBACK_COLOR = '#52525b';

/** Section types come unchecked from backups, so an unknown one gets a neutral colour. */
export function wodTypeColor(type: string): string {
  return Object.hasOwn(WOD_TYPE_COLORS, type)
    ? WOD_TYPE_COLORS[type as WodSectionType]
    : FALLBACK_COLOR;
}
