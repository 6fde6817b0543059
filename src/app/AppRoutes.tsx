import { useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { HistoryScreen } from '../history/HistoryScreen.tsx';
import { requestPersistentStorage } from '../platform/storage.ts';
import { PRsScreen } from '../prs/PRsScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { WelcomeScreen } from '../welcome/WelcomeScreen.tsx';
import { WodsScreen } from '../wods/WodsScreen.tsx';
import { AppShell } from './AppShell.tsx';

export function AppRoutes() {
  const hasSeenWelcome = usePreferencesStore((state) => state.preferences.hasSeenWelcome);

  useEffect(() => {
    if (hasSeenWelcome) void requestPersistentStorage();
  }, [hasSeenWelcome]);

  if (!hasSeenWelcome) {
    return (
      <Routes>
        <Route path="/welcome" element={<WelcomeScreen />} />
        <Route path="*" element={<Navigate to="/welcome" replace />} />
      </Routes>
    );
  }

  return (
    <Routes>
      <Route element={<AppShell />}>
        <Route path="/" element={<PRsScreen />} />
        <Route path="/wods" element={<WodsScreen />} />
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/settings" element={<SettingsScreen />} />
      </Route>
      <Route path="/prs" element={<Navigate to="/" replace />} />
      <Route path="/exercises" element={<Navigate to="/" replace />} />
      <Route path="/welcome" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
