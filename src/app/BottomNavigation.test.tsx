/*
 * Exercises the bottom bar through its links, button and field, and checks what reaches the shared
 * search store. Fake timers stand in for the focus delay, the typing debounce and the fade, so
 * each boundary can be tested to the millisecond. The bar is drawn without any screens, inside a
 * memory router whose navigate function is captured for route changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesStore, searchState } from '../core/stores.ts';
import { BottomNavigation } from './BottomNavigation.tsx';

/**
 * Filled in on each render of the helper below, so a test can change the route from outside the
 * tree, as the system's back action would.
 */
let navigate: ReturnType<typeof useNavigate>;
function NavigateHandle() {
  navigate = useNavigate();
  return null;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <NavigateHandle />
      <BottomNavigation />
    </MemoryRouter>,
  );
}

const query = () => searchState.getState().searchQuery;

beforeEach(() => {
  vi.useFakeTimers();
  preferencesStore.getState().updatePreferences({ appLanguage: 'en' });
  // The search store is shared by the tests, so an open search or a leftover query would leak into
  // the next one.
  searchState.getState().closeSearch();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bottom navigation', () => {
  // A trailing slash must not matter: /wods/ still gets the button and /settings/ still does not.
  // The four tabs are expected at every address, even an unknown one.
  it.each([
    ['/', true],
    ['/wods', true],
    ['/history', false],
    ['/settings', false],
    ['/settings/', false],
    ['/wods/', true],
    ['/nonexistent', false],
  ])('on %s shows the search button: %s', (path, shown) => {
    renderAt(path);
    expect(screen.queryByRole('button', { name: 'Search' }) !== null).toBe(shown);
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual([
      'PRs',
      'WODs',
      'History',
      'Settings',
    ]);
  });

  it('marks the tab of the current path', () => {
    renderAt('/wods');
    expect(screen.getByRole('link', { name: 'WODs' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'PRs' })).not.toHaveAttribute('aria-current');
  });

  it('opens the search and focuses the field after 100 ms', () => {
    renderAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(searchState.getState().isSearchOpen).toBe(true);
    const field = screen.getByRole('searchbox', { name: 'Search exercise...' });
    // At 99 ms the timer is one step short of its 100 ms, so this pins the delay from both sides.
    act(() => vi.advanceTimersByTime(99));
    expect(field).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(1));
    expect(field).toHaveFocus();
  });

  it.each([
    ['/', 'Search exercise...'],
    ['/wods', 'Search WOD...'],
    ['/wods/', 'Search WOD...'],
  ])('names what the search looks for on %s', (path, placeholder) => {
    renderAt(path);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('searchbox', { name: placeholder })).toHaveAttribute(
      'placeholder',
      placeholder,
    );
  });

  it('sends the text once, 150 ms after the last of quick keystrokes, as typed', () => {
    renderAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox');
    const seen: string[] = [];
    // Records changes of the query only; opening the search or other updates of the store add
    // nothing to the list.
    const stop = searchState.subscribe((state, before) => {
      if (state.searchQuery !== before.searchQuery) seen.push(state.searchQuery);
    });
    // Each keystroke restarts the 150 ms wait and only 50 ms pass after it. After the loop the
    // last one is 50 ms old, 99 more make 149 with nothing sent, and one more sends the text. The
    // trailing space must survive untrimmed.
    for (const value of ['S', 'Sq', 'Squ', 'Squa ']) {
      fireEvent.change(field, { target: { value } });
      act(() => vi.advanceTimersByTime(50));
    }
    expect(field).toHaveValue('Squa ');
    expect(query()).toBe('');
    act(() => vi.advanceTimersByTime(99));
    expect(query()).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(['Squa ']);
    stop();
  });

  it('closing drops a pending update and empties field and query', () => {
    renderAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'row' } });
    // Lets "row" reach the store first, so closing has both a stored query to empty and a pending
    // "rowing" to drop.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.change(field, { target: { value: 'rowing' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Well past the debounce: an update that had not been cancelled would have refilled the query
    // by now.
    act(() => vi.advanceTimersByTime(500));
    expect(searchState.getState()).toMatchObject({ isSearchOpen: false, searchQuery: '' });
    expect(field).toHaveValue('');
  });

  it('a route change closes the search and drops a pending update', () => {
    renderAt('/');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'clean' } });
    // Moves to a route that also has a search, so the search must close because the path changed
    // and not because the button is gone.
    act(() => navigate('/wods'));
    act(() => vi.advanceTimersByTime(500));
    expect(searchState.getState()).toMatchObject({ isSearchOpen: false, searchQuery: '' });
    expect(screen.getByRole('searchbox', { hidden: true })).toHaveValue('');
  });

  it('cross-fades: the tabs fade out before the field fades in', () => {
    renderAt('/');
    const tabsLayer = screen
      .getByRole('link', { name: 'PRs' })
      .closest('[class*="transition-opacity"]');
    const searchLayer = screen
      .getByRole('searchbox', { hidden: true })
      .closest('[class*="transition-opacity"]');
    // For the first 200 ms both layers are transparent: the tabs are on their way out and the
    // field has not started to come in.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(tabsLayer).toHaveClass('opacity-0');
    expect(searchLayer).toHaveClass('opacity-0');
    act(() => vi.advanceTimersByTime(200));
    expect(searchLayer).toHaveClass('opacity-100');
    expect(tabsLayer).toHaveClass('opacity-0');
  });
});
