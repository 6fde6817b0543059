/*
 * Picks the icon for a section type, falling back to the custom type's pen for an unknown string.
 */
import { Flag, Flame, type LucideIcon, PenLine, RotateCw, Timer } from 'lucide-react';
import type { WodSectionType } from '../core/types.ts';

const ICONS: Readonly<Record<WodSectionType, LucideIcon>> = {
  amrap: RotateCw,
  emom: Timer,
  fortime: Flag,
  tabata: Flame,
  custom: PenLine,
};

export function wodTypeIcon(type: string): LucideIcon {
  // The own-key test keeps inherited names such as "toString" from passing as types.
  return Object.hasOwn(ICONS, type) ? ICONS[type as WodSectionType] : PenLine;
}
