/*
 * Maps addresses to screens, with a stored flag choosing between two route tables. Until the
 * welcome has been seen, every address leads to it; afterwards the shell frames the screens and
 * the welcome address redirects home. Screens other than the first are loaded on demand through
 * shared loader functions, which an idle-time effect also calls to fetch them early.
 */
import { lazy, Suspense, useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { whenIdle } from '../platform/animationFrame.ts';
import { requestPersistentStorage } from '../platform/storage.ts';
import { PRsScreen } from '../prs/PRsScreen.tsx';
import { ListsGate } from '../ui/ListsGate.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { AppShell } from './AppShell.tsx';
import { NotFoundScreen } from './NotFoundScreen.tsx';

// Only the PRs screen is in the start-up script; the others come as their own files.
const loadWods = () => import('../wods/WodsScreen.tsx');
const loadHistory = () => import('../history/HistoryScreen.tsx');
const loadSettings = () => import('../settings/SettingsScreen.tsx');
const loadWelcome = () => import('../welcome/WelcomeScreen.tsx');

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in one. Using
 * the same loader as the idle fetch means a file already imported is not downloaded again.
 */
const WodsScreen = lazy(() => loadWods().then((module) => ({ default: module.WodsScreen })));
const HistoryScreen = lazy(() =>
  loadHistory().then((module) => ({ default: module.HistoryScreen })),
);
const SettingsScreen = lazy(() =>
  loadSettings().then((module) => ({ default: module.SettingsScreen })),
);
const WelcomeScreen = lazy(() =>
  loadWelcome().then((module) => ({ default: module.WelcomeScreen })),
);

export function AppRoutes() {
  const hasSeenWelcome = usePreferencesStore((state) => state.preferences.hasSeenWelcome);

  useEffect(() => {
    // Asked once the welcome is done: on mount for a returning user, or when the flag turns true.
    if (hasSeenWelcome) void requestPersistentStorage();
  }, [hasSeenWelcome]);

  // Fetched once the first screen is drawn, so a tab switch seldom waits for its file.
  useEffect(() => {
    if (!hasSeenWelcome) return;
    // The value whenIdle returns becomes the effect's cleanup.
    return whenIdle(() => {
      // A failed early fetch is swallowed because nobody is waiting for it; opening the tab calls
      // the loader again and reports its own failure.
      for (const load of [loadWods, loadHistory, loadSettings]) void load().catch(() => {});
    });
  }, [hasSeenWelcome]);

  // When the flag turns true this table is replaced by the one below, whose /welcome route then
  // redirects to the home screen. This table needs its own Suspense because the shell, which holds
  // the other one, is not drawn here.
  if (!hasSeenWelcome) {
    return (
      <Suspense fallback={null}>
        <Routes>
          <Route path="/welcome" element={<WelcomeScreen />} />
          <Route path="*" element={<Navigate to="/welcome" replace />} />
        </Routes>
      </Suspense>
    );
  }

  return (
    <Routes>
      <Route element={<AppShell />}>
        <Route path="/" element={<PRsScreen />} />
        {/* These show the full lists: after a start drawn from the summary they wait for them. */}
        <Route
          path="/wods"
          element={
            <ListsGate>
              <WodsScreen />
            </ListsGate>
          }
        />
        <Route
          path="/history"
          element={
            <ListsGate>
              <HistoryScreen />
            </ListsGate>
          }
        />
        <Route
          path="/settings"
          element={
            <ListsGate>
              <SettingsScreen />
            </ListsGate>
          }
        />
        <Route path="*" element={<NotFoundScreen />} />
      </Route>
      <Route path="/prs" element={<Navigate to="/" replace />} />
      <Route path="/exercises" element={<Navigate to="/" replace />} />
      <Route path="/welcome" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
