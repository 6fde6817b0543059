/*
 * Checks that the shell writes the stored theme to the document: the theme attribute, the accent
 * variable and the browser bar colour. The shell is drawn in a memory router with a probe after
 * it, and the preferences store is changed directly to drive it. Store and document root are
 * shared between tests, so both are reset before each one.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { AppShell } from './AppShell.tsx';
import { accentColor } from './theme.ts';

const root = document.documentElement;
/**
 * Queried anew on each call, so it reports the colour at that moment.
 */
const barColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

/** Drawn after the shell: its layout effect sees the page as the first frame would show it. */
function FirstFrameProbe({ seen }: { seen: (theme: string | undefined) => void }) {
  // Layout effects of siblings run in tree order, before the browser paints, so the shell's have
  // already run when this one reads the attribute.
  useLayoutEffect(() => {
    seen(root.dataset.theme);
  }, [seen]);
  return null;
}

function renderShell(seen: (theme: string | undefined) => void = () => {}) {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route element={<AppShell />}>
          <Route path="/" element={<p>PRs screen</p>} />
        </Route>
      </Routes>
      <FirstFrameProbe seen={seen} />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  // The root element outlives each render; a theme left by one test could make the next pass
  // without the shell doing anything.
  delete root.dataset.theme;
  root.style.removeProperty('--accent');
  preferencesStore
    .getState()
    .updatePreferences({ appLanguage: 'en', themeMode: 'dark', themeColor: 'blue' });
});

describe('AppShell theme', () => {
  it('puts the stored theme in place before the first frame is drawn', () => {
    preferencesStore.getState().updatePreferences({ themeMode: 'light', themeColor: 'green' });
    const seen: (string | undefined)[] = [];
    renderShell((theme) => {
      seen.push(theme);
    });

    // The first value recorded is the one that matters: a theme applied in a passive effect would
    // come too late for it.
    expect(seen[0]).toBe('light');
    expect(root.style.getPropertyValue('--accent')).toBe(accentColor('green').color);
    expect(barColor()).toBe('#FAFAFA');
  });

  it('follows changes of theme and accent while shown', () => {
    renderShell();
    expect(root.dataset.theme).toBe('dark');

    act(() =>
      preferencesStore.getState().updatePreferences({ themeMode: 'light', themeColor: 'violet' }),
    );
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--accent')).toBe(accentColor('violet').color);
    expect(barColor()).toBe('#FAFAFA');

    act(() => preferencesStore.getState().updatePreferences({ themeMode: 'dark' }));
    expect(root.dataset.theme).toBe('dark');
    expect(barColor()).toBe('#09090B');
  });
});
