import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { preferencesStore } from '../core/stores.ts';
import { scrollPageToTop } from '../platform/page.ts';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { BottomNavigation } from './BottomNavigation.tsx';
import { ErrorScreen } from './ErrorScreen.tsx';
import { applyTheme, watchSystemTheme } from './theme.ts';

export function AppShell() {
  const themeMode = usePreferencesStore((state) => state.preferences.themeMode);
  const themeColor = usePreferencesStore((state) => state.preferences.themeColor);
  const { pathname } = useLocation();

  // The page is the scroller that every screen shares: a screen must not open at the offset
  // the one before it was scrolled to. Not on the first screen: a fresh page is at its top, and
  // setting the offset there forces a whole layout before the first frame.
  const shownPath = useRef(pathname);
  useLayoutEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    scrollPageToTop();
  }, [pathname]);

  // Before the frame is drawn: a passive effect can run after the first paint, flashing the
  // dark start-up look at a user who chose light.
  useLayoutEffect(() => {
    applyTheme(themeMode, themeColor);
  }, [themeMode, themeColor]);

  useEffect(() => watchSystemTheme(() => preferencesStore.getState().preferences), []);

  return (
    <div className="flex min-h-dvh flex-col bg-(--bg) text-(--text)">
      {/* Room at the end so the floating bar never hides the last row of a screen. */}
      <div className="flex-1 pb-[calc(env(safe-area-inset-bottom)+96px)]">
        <ErrorScreen>
          {/* Stays mounted across tab switches, so a screen still loading keeps the last one shown. */}
          <Suspense fallback={null}>
            <Outlet />
          </Suspense>
        </ErrorScreen>
      </div>
      <BottomNavigation />
    </div>
  );
}
