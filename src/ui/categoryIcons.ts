import { Dumbbell, HeartPulse, type LucideIcon, PersonStanding, Shapes } from 'lucide-react';
import type { Category } from '../core/types.ts';

/** Barbell and dumbbell lifts share one icon; an unknown stored category gets the "other" one. */
const CATEGORY_ICONS: Readonly<Record<Category, LucideIcon>> = {
  barbell: Dumbbell,
  dumbbell: Dumbbell,
  bodyweight: PersonStanding,
  cardio: HeartPulse,
  other: Shapes,
};

export function categoryIcon(category: string): LucideIcon {
  return Object.hasOwn(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category as Category]
    : CATEGORY_ICONS.other;
}
