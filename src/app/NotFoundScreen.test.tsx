/*
 * Renders the real routes at an address they do not know, once per language, and follows the link
 * back to the start screen. The language is set through the shared preferences store, which the
 * rendered screens read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { AppRoutes } from './AppRoutes.tsx';

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ToastProvider>
        <AppRoutes />
      </ToastProvider>
    </MemoryRouter>,
  );
}

describe('an unknown address', () => {
  beforeEach(() => {
    preferencesStore.getState().updatePreferences({ hasSeenWelcome: true });
  });

  it.each([
    ['en', 'Page not found', 'Go to PRs', 'History'],
    ['es', 'Página no encontrada', 'Ir a PRs', 'Historial'],
  ] as const)(
    'shows the %s not-found screen inside the shell, with a way back',
    (appLanguage, title, back, tab) => {
      // Set before rendering, so the first render already uses this language.
      preferencesStore.getState().updatePreferences({ appLanguage });
      renderAt('/nonexistent');
      expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
      // A navigation tab being present shows that the screen sits inside the shell.
      expect(screen.getByRole('link', { name: tab })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('link', { name: back }));
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
      // The start screen's heading is the same word in both languages.
      expect(screen.getByRole('heading', { level: 1, name: 'PRs' })).toBeInTheDocument();
    },
  );
});
