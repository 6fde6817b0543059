/*
 * Checks the frame around the screens: tabs, the search button, the back button, the theme and the
 * toast. `openShell` writes the preferences and any other stored entries before the app loads, so
 * each test begins with the state it names. The tests then change screens or the emulated system
 * scheme, and read the outcome from the page, its address or the search store. Changes that arrive
 * late are waited for before anything is read just once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  returningUser,
  seedStorage,
  seriousViolations,
  settledAxe,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/**
 * `colorScheme` is what the system asks for, while `themeMode` in `preferences` is the user's
 * choice, so the two can disagree. Later spreads win: `preferences` can replace the defaults here,
 * and `entries` a whole stored key.
 */
async function openShell(
  preferences: Record<string, unknown> = {},
  colorScheme: 'dark' | 'light' = 'dark',
  entries: Record<string, unknown> = {},
) {
  const context = await newPhone(browser(), { colorScheme });
  const page = await context.newPage();
  await seedStorage(
    page,
    returningUser({
      'korvik-preferences': stored('preferences', {
        hasSeenWelcome: true,
        appLanguage: 'en',
        ...preferences,
      }),
      ...entries,
    }),
  );
  await page.goto('/');
  await waitForApp(page);
  return { context, page };
}

const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
const scheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

describe('app shell', () => {
  it('switches screens with the tabs and hides search on History and Settings', async () => {
    const { context, page } = await openShell();
    const nav = page.getByRole('navigation');
    const search = nav.getByRole('button', { name: 'Search' });
    expect(await search.isVisible()).toBe(true);
    // The app opens on PRs, so that tab comes last; put first, its click would not change the
    // screen.
    for (const [label, path, hasSearch] of [
      ['WODs', '/wods', true],
      ['History', '/history', false],
      ['Settings', '/settings', false],
      ['PRs', '/', true],
    ] as const) {
      await nav.getByRole('link', { name: label }).click();
      await page.waitForURL((url) => url.pathname === path);
      // The address changes before the new screen has been drawn: wait for the tab to follow.
      await nav.locator('a[aria-current="page"]', { hasText: label }).waitFor();
      expect(await search.count()).toBe(hasSearch ? 1 : 0);
    }
    await context.close();
  });

  it('types into the search field, and back closes it before it leaves the screen', async () => {
    const { context, page } = await openShell();
    await page.getByRole('link', { name: 'WODs' }).click();
    await page.waitForURL((url) => url.pathname === '/wods');
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search WOD...' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.pressSequentially('squat');
    await expect
      .poll(() => page.evaluate(() => window.__velto?.searchState.getState().searchQuery))
      .toBe('squat');
    await page.goBack();
    // Closing the search also has to empty the query, so "squat" does not go on filtering a list
    // with no field in sight. The first back leaves the path at /wods, and the second one goes to
    // "/".
    await expect
      .poll(() => page.evaluate(() => window.__velto?.searchState.getState()))
      .toMatchObject({ isSearchOpen: false, searchQuery: '' });
    expect(new URL(page.url()).pathname).toBe('/wods');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });

  it('follows the system scheme only with the "system" theme, with the bar colour', async () => {
    const system = await openShell({ themeMode: 'system' }, 'dark');
    expect(await scheme(system.page)).toBe('dark');
    expect(await themeColor(system.page)).toBe('#09090B');
    // Changes the system scheme while the app is open, so the page has to follow without a reload.
    await system.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => scheme(system.page)).toBe('light');
    expect(await themeColor(system.page)).toBe('#FAFAFA');
    await system.context.close();

    const dark = await openShell({ themeMode: 'dark' }, 'dark');
    await dark.page.emulateMedia({ colorScheme: 'light' });
    // Give the page a chance to react before asserting that it did not.
    await dark.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await scheme(dark.page)).toBe('dark');
    expect(await themeColor(dark.page)).toBe('#09090B');
    await dark.context.close();
  });

  it.each(['dark', 'light'] as const)(
    'has no serious axe violation on the shell screens (%s)',
    async (themeMode) => {
      const { context, page } = await openShell({ themeMode }, themeMode);
      // Gathers the findings of all three screens before asserting, so a failure lists each of
      // them with its screen's label instead of stopping at the first.
      const found: string[] = [];
      for (const label of ['WODs', 'History', 'Settings']) {
        await page.getByRole('navigation').getByRole('link', { name: label }).click();
        // Both conditions must hold for the same link: it has this label and it marks the current
        // page. Without the wait, axe could examine the screen being left.
        await page
          .getByRole('link', { name: label, exact: true })
          .and(page.locator('[aria-current="page"]'))
          .waitFor();
        for (const violation of await seriousViolations(page)) found.push(`${label} ${violation}`);
      }
      expect(found).toEqual([]);
      await context.close();
    },
  );

  // The accents that read worst as small text: the brightest on light, the darkest on dark.
  it.each([
    { themeMode: 'dark', themeColor: 'blue' },
    { themeMode: 'light', themeColor: 'amber' },
  ] as const)('keeps a toast and its Undo readable ($themeMode, $themeColor)', async (theme) => {
    // The theme object serves as the preferences, and its mode also sets the system scheme. The
    // one stored exercise is there to be deleted, which brings up the toast with its Undo.
    const { context, page } = await openShell(theme, theme.themeMode, {
      'korvik-exercises': stored('exercises', [
        {
          id: 'row',
          name: 'Row',
          category: 'cardio',
          unit: 'time',
          createdAt: '2025-01-01T00:00:00.000Z',
          updatedAt: '2025-01-01T00:00:00.000Z',
        },
      ]),
    });
    await page.getByRole('tab', { name: 'Exercises' }).click();
    await page.getByRole('button', { name: 'Delete Row' }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();

    // Limited to the toast area, so findings elsewhere on the screen do not count here. They are
    // turned into short strings so that a failure names the rule and the elements.
    const { violations } = await settledAxe(page, '[data-toast-viewport]');
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await context.close();
  });
});
