/*
 * Describes the welcome cards as plain data. Texts are given as catalogue keys and looked up when
 * the carousel draws, so one list serves every language.
 */
import { type LucideIcon, Share2, ShieldCheck, Trophy, WifiOff } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/**
 * Taken from the catalogue's type, so a misspelt or removed key fails type checking.
 */
type WelcomeTextKey = keyof TextCatalogue['welcome'];

export interface WelcomeFeature {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly title: WelcomeTextKey;
  readonly description: WelcomeTextKey;
  /** A colour variable of welcome.css. */
  readonly accent: string;
}

/**
 * The order here is the order on screen, and the length sets the number of dots. Each id is a
 * React key and must stay unique.
 */
export const WELCOME_FEATURES: readonly WelcomeFeature[] = [
  {
    id: 'private',
    icon: ShieldCheck,
    title: 'feature1Title',
    description: 'feature1Desc',
    accent: 'var(--welcome-private)',
  },
  {
    id: 'offline',
    icon: WifiOff,
    title: 'feature2Title',
    description: 'feature2Desc',
    accent: 'var(--welcome-offline)',
  },
  {
    id: 'records',
    icon: Trophy,
    title: 'feature3Title',
    description: 'feature3Desc',
    accent: 'var(--welcome-trophy)',
  },
  {
    id: 'export',
    icon: Share2,
    title: 'feature4Title',
    description: 'feature4Desc',
    accent: 'var(--welcome-share)',
  },
];
