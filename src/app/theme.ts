import type { Preferences } from '../core/types.ts';
import {
  onSystemSchemeChange,
  setDocumentTheme,
  systemPrefersLight,
} from '../platform/systemTheme.ts';

export interface AccentColor {
  code: string;
  color: string;
  light: string;
  /** Text colour that reads well on `color`. */
  contrast: string;
}

export const ACCENT_COLORS: readonly AccentColor[] = [
  { code: 'blue', color: '#3B82F6', light: '#93C5FD', contrast: '#FFFFFF' },
  { code: 'violet', color: '#8B5CF6', light: '#C4B5FD', contrast: '#FFFFFF' },
  { code: 'pink', color: '#EC4899', light: '#F9A8D4', contrast: '#FFFFFF' },
  { code: 'red', color: '#EF4444', light: '#FCA5A5', contrast: '#FFFFFF' },
  { code: 'orange', color: '#F97316', light: '#FDBA74', contrast: '#FFFFFF' },
  { code: 'amber', color: '#F59E0B', light: '#FCD34D', contrast: '#09090B' },
  { code: 'green', color: '#22C55E', light: '#86EFAC', contrast: '#09090B' },
  { code: 'teal', color: '#14B8A6', light: '#5EEAD4', contrast: '#09090B' },
];

const DEFAULT_ACCENT = ACCENT_COLORS[0] as AccentColor;

/** The table entry of a stored code; "blue" for a code that is not in the table. */
export function accentColor(code: string | undefined): AccentColor {
  return ACCENT_COLORS.find((entry) => entry.code === code) ?? DEFAULT_ACCENT;
}

export const SYSTEM_BAR_COLORS = { dark: '#09090B', light: '#FAFAFA' } as const;

export function resolveThemeMode(mode: string | null | undefined): 'dark' | 'light' {
  if (mode === 'system') return systemPrefersLight() ? 'light' : 'dark';
  // Stored values other than "system" are taken as they are; anything unknown draws dark.
  return mode === 'light' ? 'light' : 'dark';
}

export function applyTheme(mode: string | null | undefined, accentCode: string | undefined) {
  const scheme = resolveThemeMode(mode);
  const accent = accentColor(accentCode);
  setDocumentTheme({
    scheme,
    accent: accent.color,
    accentLight: accent.light,
    accentContrast: accent.contrast,
    systemBarColor: SYSTEM_BAR_COLORS[scheme],
  });
}

export function watchSystemTheme(readPreferences: () => Preferences): () => void {
  return onSystemSchemeChange(() => {
    const { themeMode, themeColor } = readPreferences();
    if (themeMode === 'system') applyTheme('system', themeColor);
  });
}
