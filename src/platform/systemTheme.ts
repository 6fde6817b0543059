import { colorNativeStatusBar } from './statusBar.ts';

const LIGHT_QUERY = '(prefers-color-scheme: light)';

function lightQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia(LIGHT_QUERY);
}

/** True when the system asks for a light colour scheme; false also when it cannot tell. */
export function systemPrefersLight(): boolean {
  return lightQuery()?.matches ?? false;
}

/** Calls `listener` on every change of the system colour scheme; returns a stop function. */
export function onSystemSchemeChange(listener: () => void): () => void {
  const query = lightQuery();
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

export interface DocumentTheme {
  scheme: 'dark' | 'light';
  accent: string;
  accentLight: string;
  accentContrast: string;
  /** Accent for small text on the palette's surfaces. */
  accentText: string;
  systemBarColor: string;
}

/** Puts the palette on the root element and colours the system bars. */
export function setDocumentTheme(theme: DocumentTheme) {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dataset.theme = theme.scheme;
  root.style.setProperty('--accent', theme.accent);
  root.style.setProperty('--accent-light', theme.accentLight);
  root.style.setProperty('--accent-contrast', theme.accentContrast);
  root.style.setProperty('--accent-text', theme.accentText);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = theme.systemBarColor;
  void colorNativeStatusBar(theme.scheme, theme.systemBarColor);
}
