/*
 * Checks when typed text becomes the search query and what a query leaves on the WODs screen. Two
 * tests open the search through `openSearchOnWods`, subscribe with `recordQueries` and then stop
 * the page's clock, so the delay between key and query can be measured to the millisecond. The
 * third seeds its own WODs and leaves the clock running, so it polls for the filtered list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  openSeededApp,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/** Records every value `searchQuery` takes from now on. */
async function recordQueries(page: Page) {
  await page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    const seen: string[] = [];
    Object.assign(window, { __queries: seen });
    // The store reports other changes as well, such as the search opening or closing; comparing
    // with the state before keeps those out of the list.
    app.searchState.subscribe((state, before) => {
      if (state.searchQuery !== before.searchQuery) seen.push(state.searchQuery);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __queries: string[] }).__queries);
}

/**
 * Starts on the home screen and reaches the WODs by their link, so the browser history holds a
 * page to go back to. The focus check shows that the field is ready for typing.
 */
async function openSearchOnWods() {
  const context = await newPhone(browser());
  const page = await context.newPage();
  await seedStorage(
    page,
    returningUser({
      'korvik-preferences': stored('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
    }),
  );
  await page.goto('/');
  await waitForApp(page);
  await page.getByRole('link', { name: 'WODs' }).click();
  await page.waitForURL((url) => url.pathname === '/wods');
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search WOD...' });
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  return { context, page, field };
}

describe('global search', () => {
  it('four quick keystrokes change the query once, with the text as typed', async () => {
    const { context, page, field } = await openSearchOnWods();
    const queries = await recordQueries(page);
    // A paused page clock: time moves only when the test says so.
    await page.clock.install();
    // The clock can jump forward but not back, so the target is set a second ahead to be still in
    // the future when the page gets it.
    await page.clock.pauseAt(Date.now() + 1000);
    await field.pressSequentially('Fran');
    // With time stopped, all four keys fall on the same instant. After 149 ms the query must be
    // unchanged, and the one millisecond more that makes 150 must bring "Fran" in a single change.
    await page.clock.runFor(149);
    expect(await queries()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(queries).toEqual(['Fran']);
    // Nothing else arrives later either.
    await page.clock.runFor(1000);
    expect(await queries()).toEqual(['Fran']);
    await context.close();
  });

  it('going back while an update is pending closes the search and drops it', async () => {
    const { context, page, field } = await openSearchOnWods();
    const queries = await recordQueries(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await field.pressSequentially('Gr');
    // Back closes the search first, and only a second back would leave the screen.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.__velto?.searchState.getState().isSearchOpen))
      .toBe(false);
    expect(new URL(page.url()).pathname).toBe('/wods');
    // Runs well past the 150 ms an update waits, so a "Gr" that was still pending would show up in
    // the list by now.
    await page.clock.runFor(1000);
    expect(await queries()).toEqual([]);
    expect(await page.evaluate(() => window.__velto?.searchState.getState().isSearchOpen)).toBe(
      false,
    );
    expect(await page.getByRole('button', { name: 'Search' }).isVisible()).toBe(true);
    await context.close();
  });

  it('finds a WOD by a movement and hides the active WOD it leaves out', async () => {
    const at = new Date(Date.UTC(2025, 0, 2, 12)).toISOString();
    const exercise = (id: string, name: string) => ({
      id,
      name,
      category: 'other',
      unit: 'reps',
      createdAt: at,
      updatedAt: at,
    });
    const wod = (id: string, name: string, exerciseId: string, status = 'completed') => ({
      id,
      name,
      status,
      createdAt: at,
      updatedAt: at,
      ...(status === 'completed' ? { completedAt: at } : {}),
      sections: [{ id: `${id}-s`, type: 'fortime', movements: [{ id: `${id}-m`, exerciseId }] }],
    });
    // No WOD has the searched word in its name, so a match must come through its movement:
    // "thruster" fits Fran alone, "run" fits Murph, which is active, and Grace.
    const { context, page } = await openSeededApp(browser(), {
      exercises: [exercise('thr', 'Thruster'), exercise('run', 'Run')],
      wods: [
        wod('murph', 'Murph', 'run', 'active'),
        wod('fran', 'Fran', 'thr'),
        wod('grace', 'Grace', 'run'),
      ],
      path: '/wods',
    });
    const activeArea = page.getByRole('region', { name: 'Active now' });
    const cards = page.getByRole('list', { name: 'Other WODs' }).getByRole('listitem');
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox', { name: 'Search WOD...' }).fill('thruster');
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('Fran')]);
    expect(await activeArea.count()).toBe(0);
    await page.getByRole('searchbox', { name: 'Search WOD...' }).fill('run');
    // Polls because the query follows the typing with a delay; the active area coming back shows
    // that the new query has been applied.
    await expect.poll(() => activeArea.count()).toBe(1);
    expect(await cards.allTextContents()).toEqual([expect.stringContaining('Grace')]);
    await context.close();
  });
});
