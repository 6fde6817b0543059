const STATUS_BAR_META = 'apple-mobile-web-app-status-bar-style';

/**
 * Light text over a dark theme, dark text over a light one. iOS reads this only when the
 * installed app launches, so it is written once at start from the stored preference.
 */
export function setStatusBarStyle(scheme: 'dark' | 'light'): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${STATUS_BAR_META}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = STATUS_BAR_META;
    document.head.append(meta);
  }
  meta.content = scheme === 'dark' ? 'black-translucent' : 'default';
}
