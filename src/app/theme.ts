import type { Preferences } from '../core/types.ts';
import {
  onSystemSchemeChange,
  setDocumentTheme,
  systemPrefersLight,
} from '../platform/systemTheme.ts';
import { accentColor } from '../ui/accentColors.ts';

// The table lives with the shared controls so that feature screens can draw the swatches.
export { ACCENT_COLORS, type AccentColor, accentColor } from '../ui/accentColors.ts';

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
    accentText: scheme === 'dark' ? accent.light : accent.ink,
    systemBarColor: SYSTEM_BAR_COLORS[scheme],
  });
}

export function watchSystemTheme(readPreferences: () => Preferences): () => void {
  return onSystemSchemeChange(() => {
    const { themeMode, themeColor } = readPreferences();
    if (themeMode === 'system') applyTheme('system', themeColor);
  });
}
