/*
 * Draws small components that read currentCatalogue and checks which language their text is in.
 * The language comes from the shared preferences store or, on 'system', from a mocked
 * navigator.language.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { currentCatalogue } from './currentCatalogue.ts';

function SettingsTitle() {
  const text = currentCatalogue();
  return <h1>{text.settings.title}</h1>;
}

function HistoryTab() {
  const text = currentCatalogue();
  return <nav>{text.nav.history}</nav>;
}

/**
 * Two separate subscribers, so the test shows that a change reaches both and not just one.
 */
function Screen() {
  return (
    <>
      <SettingsTitle />
      <HistoryTab />
    </>
  );
}

// The store outlives a test, and the phone language cases below rely on the preference being
// 'system'.
afterEach(() => {
  preferencesStore.getState().updatePreferences({ appLanguage: 'system' });
});

describe('currentCatalogue', () => {
  it('redraws every mounted component when the language preference changes', () => {
    // The phone stays Spanish throughout, so the later switch to English can come only from the
    // preference.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-MX');
    preferencesStore.getState().updatePreferences({ appLanguage: 'es' });
    render(<Screen />);
    expect(screen.getByRole('heading')).toHaveTextContent('Ajustes');
    expect(screen.getByRole('navigation')).toHaveTextContent('Historial');

    act(() => preferencesStore.getState().updatePreferences({ appLanguage: 'en' }));

    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
    expect(screen.getByRole('navigation')).toHaveTextContent('History');
  });

  // The region is ignored, and a browser that reports no language gets Spanish.
  it.each([
    ['es-AR', 'Ajustes'],
    ['en-GB', 'Settings'],
    [undefined, 'Ajustes'],
  ])('follows the phone language %o on "system"', (tag, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
    render(<SettingsTitle />);
    expect(screen.getByRole('heading')).toHaveTextContent(expected);
  });
});
