import { type NativeBridge, nativeBridge, STATUS_BAR_STYLES } from './nativeBridge.ts';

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

/**
 * Inside the phone-app wrapper the system's status bar takes the theme's bar colour and the
 * matching text; in a browser the page's theme-color tag does that, so nothing is done here.
 */
export function colorNativeStatusBar(
  scheme: 'dark' | 'light',
  color: string,
  bridge: NativeBridge = nativeBridge,
): Promise<void> {
  if (!bridge.isNative()) return Promise.resolve();
  return bridge
    .plugins()
    .then(({ statusBar }) =>
      Promise.all([
        statusBar.setBackgroundColor({ color }),
        statusBar.setStyle({ style: STATUS_BAR_STYLES[scheme] }),
      ]),
    )
    .then(
      () => {},
      // A bar the system keeps to itself (older Android) keeps its own colours.
      () => {},
    );
}
