/*
 * Loads the app once online, waits for the service worker, cuts the connection and checks that the
 * app still starts. One test takes a returning user with seeded data and also asks for the built
 * assets; the other takes a new user through the welcome screen. Going offline before the worker
 * is ready would leave the reload with nothing to answer it.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appState,
  newPhone,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
  waitForServiceWorker,
} from './fixtures.ts';

const browser = sharedBrowser();

// Every file the build wrote, lazily loaded chunks included.
const builtAssets = readdirSync('dist/assets').map((file) => `/assets/${file}`);

const squat = {
  id: 'e1',
  name: 'Back Squat',
  category: 'barbell',
  barType: 'standard',
  unit: 'kg',
  currentPR: 140,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};

describe('offline', () => {
  it('after one visit the app starts with no connection, deep links and every chunk included', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(
      page,
      returningUser({
        'korvik-exercises': stored('exercises', [squat]),
        'korvik-records': stored('prRecords', [
          { id: 'r1', exerciseId: 'e1', value: 140, reps: 1, date: '2025-02-01T00:00:00.000Z' },
        ]),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await page.getByText('Back Squat').first().waitFor();
    // The seeded exercise must come through the offline start unchanged, field for field.
    expect((await appState(page)).exercises).toEqual([squat]);

    await page.goto('/history');
    await waitForApp(page);
    expect(new URL(page.url()).pathname).toBe('/history');

    expect(builtAssets.length).toBeGreaterThan(0);
    // Fetches from inside the page so that the requests go through its service worker. A rejected
    // fetch becomes undefined and counts as failed; a good file gives an empty string, which the
    // filter drops, so a failing test lists the URLs at fault.
    const failed = await page.evaluate(async (urls) => {
      const results = await Promise.all(
        urls.map(async (url) => ((await fetch(url).catch(() => undefined))?.ok ? '' : url)),
      );
      return results.filter(Boolean);
    }, builtAssets);
    expect(failed).toEqual([]);
    await context.close();
  });

  it('a new user offline after the first visit still gets the welcome screen', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/welcome');
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Nothing was seeded for this user, so these exercises come from the app itself, without a
    // connection.
    expect((await appState(page)).exercises).toHaveLength(43);
    await context.close();
  });
});
