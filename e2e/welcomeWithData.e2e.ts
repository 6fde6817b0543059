/*
 * Starts the app on storage that already holds one exercise while the welcome flag is still false,
 * and checks that the PRs screen opens with that exercise alone.
 */
import { describe, expect, it } from 'vitest';
import { appState, newPhone, seedStorage, sharedBrowser, stored, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();

describe('welcome screen with data kept from an earlier use', () => {
  it('adds no default exercises and opens the PRs screen', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const own = {
      id: 'e1',
      name: 'Yoke Carry',
      category: 'other',
      unit: 'other',
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    };
    // Seeded before the first visit to the app, so the stores find this data when they start.
    await seedStorage(page, {
      'velto-schema-version': 2,
      'korvik-preferences': stored('preferences', { hasSeenWelcome: false }),
      'korvik-exercises': stored('exercises', [own]),
    });
    await page.goto('/');
    await waitForApp(page);
    // Someone with data has used the app before: the welcome screen is not shown again.
    await page.getByText('Yoke Carry').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('button', { name: 'Get started' }).count()).toBe(0);
    const { exercises, preferences } = await appState(page);
    // The full record is compared, so a changed id or timestamp would fail too.
    expect(exercises).toEqual([own]);
    // Seeded as false, so the app itself must have set the flag.
    expect(preferences.hasSeenWelcome).toBe(true);
    await context.close();
  });
});
