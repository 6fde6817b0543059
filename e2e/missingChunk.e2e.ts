/*
 * Checks how the app recovers when a lazily loaded file answers 404. A route handler refuses the
 * import sheet's script a set number of times, a listener counts page loads after the first, and
 * the same presses are made twice: before and after the reload that the app does by itself.
 */
import { describe, expect, it } from 'vitest';
import { newPhone, returningUser, seedStorage, sharedBrowser, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();

describe('a lazy file gone from the server', () => {
  it.each([
    ['comes back after one reload', 1, 'Import WOD'],
    ['stays gone: one reload, then the error screen', Number.POSITIVE_INFINITY, 'Reintentar'],
  ])('%s', async (_case, failures, shown) => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, returningUser());
    // No service worker: its precache would fetch (or serve) the file in the page's stead.
    await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
    let refused = 0;
    // An old tab asking for the import sheet's file after a new version replaced it.
    await context.route(/\/assets\/WodImportSheet-[^/]+\.js$/, (route) => {
      // With 1 failure the first request gets a 404 and the one after the reload goes through;
      // with infinity the limit is never reached, so each request is refused.
      if (refused >= failures) return route.continue();
      refused += 1;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    await page.goto('/wods');
    await waitForApp(page);
    // Counting starts once the first visit has loaded, so 1 means one reload.
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });

    const openImport = async () => {
      await page.getByRole('button', { name: 'Create WOD' }).first().click();
      await page
        .getByRole('dialog', { name: 'Create WOD' })
        .getByRole('button', { name: /Import WOD/ })
        .click();
    };
    await openImport();
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(1);
    await waitForApp(page);
    if (shown === 'Import WOD') {
      await openImport();
      await page.getByRole('dialog', { name: 'Import WOD' }).waitFor();
    } else {
      await openImport();
      await page.getByRole('button', { name: 'Reintentar' }).waitFor();
      // The guard holds: no second reload.
      expect(loads).toBe(1);
    }
    expect(await page.locator('#root').innerText()).not.toBe('');
  });
});
