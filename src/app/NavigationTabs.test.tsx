/*
 * Checks which tab is marked as current for a given path. The path is passed as a prop, so the
 * router is there only for the links and its own location plays no part.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { NavigationTabs } from './NavigationTabs.tsx';

beforeEach(() => {
  preferencesStore.getState().updatePreferences({ appLanguage: 'en' });
});

describe('NavigationTabs', () => {
  // One or more trailing slashes are ignored: /history// still marks History.
  it.each([
    ['/', 'PRs'],
    ['/wods', 'WODs'],
    ['/wods/', 'WODs'],
    ['/settings/', 'Settings'],
    ['/history//', 'History'],
  ])('on %s marks the %s tab', (pathname, tab) => {
    render(
      <MemoryRouter>
        <NavigationTabs pathname={pathname} />
      </MemoryRouter>,
    );
    const current = screen.getAllByRole('link').filter((link) => link.hasAttribute('aria-current'));
    // Comparing the whole list also fails when a second tab is marked, for example PRs on /wods
    // because its path "/" is a prefix.
    expect(current.map((link) => link.textContent)).toEqual([tab]);
  });

  it('marks no tab on a path that is no tab', () => {
    render(
      <MemoryRouter>
        <NavigationTabs pathname="/welcome" />
      </MemoryRouter>,
    );
    expect(screen.getAllByRole('link').some((link) => link.hasAttribute('aria-current'))).toBe(
      false,
    );
  });
});
