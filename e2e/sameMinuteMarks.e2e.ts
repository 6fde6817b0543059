/*
 * Logs three marks for one exercise while the page's clock stands still and checks that the
 * History list still orders them by when they were logged. The list is read from the open Thruster
 * dialog, so that dialog has to be on screen before a mark is logged or counted. The last steps
 * delete the middle mark and undo it, which shows that its place survives the round trip.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';
import { EXERCISES } from './inTheHand.ts';

const browser = sharedBrowser();

// Every mark below is logged at this minute: the phone's clock stands still on it.
const NOW = new Date('2026-03-05T18:40:00.000Z');

const history = (page: Page) =>
  page.getByRole('dialog', { name: 'Thruster' }).getByRole('region', { name: 'History' });

/**
 * Rows come in document order, so the array shows the order on screen. A row without a weight
 * gives undefined and fails the comparison instead of dropping out.
 */
const shownValues = (page: Page) =>
  history(page)
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.textContent?.match(/\d+ kg/)?.[0]));

async function logMark(page: Page, kilograms: string) {
  await page.getByRole('button', { name: 'Log new PR' }).tap();
  const entry = page.getByRole('dialog', { name: /New PR/ });
  await entry.getByRole('textbox').first().fill(kilograms);
  await entry.getByRole('button', { name: 'Save' }).tap();
  // The next round taps the button behind this dialog, so the dialog has to be gone first.
  await entry.waitFor({ state: 'detached' });
}

describe('Marks logged within one minute', () => {
  it('show the one logged last first, and Undo puts a deleted one back in its place', async () => {
    const context = await newPhone(browser());
    // Fixing the time stops Date but leaves timers running, so delays in the app still pass.
    await context.clock.setFixedTime(NOW);
    const page = await context.newPage();
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': stored('preferences', {
          hasSeenWelcome: true,
          appLanguage: 'en',
          defaultUnit: 'kg',
        }),
        'korvik-exercises': stored('exercises', EXERCISES),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('tab', { name: 'Exercises' }).tap();
    await page.getByRole('button', { name: /^Thruster/ }).tap();

    for (const [kilograms, shown] of [
      ['60', ['60 kg']],
      ['65', ['65 kg', '60 kg']],
      ['70', ['70 kg', '65 kg', '60 kg']],
    ] as const) {
      await logMark(page, kilograms);
      // The mark just logged heads the list.
      await expect.poll(() => shownValues(page)).toEqual(shown);
    }
    const dates = await page.evaluate(() =>
      window.__velto?.recordStore.getState().prRecords.map((record) => record.date),
    );
    // One distinct date means the date cannot be what orders the list. If the app handle were
    // absent, the set would be empty and this would fail too.
    expect(new Set(dates).size).toBe(1);

    // The index counts from zero, so this is the middle row, 65 kg. A mark put back at either end
    // would give a different list.
    await history(page).getByRole('button', { name: 'Delete record' }).nth(1).tap();
    await expect.poll(() => shownValues(page)).toEqual(['70 kg', '60 kg']);
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => shownValues(page)).toEqual(['70 kg', '65 kg', '60 kg']);
  });
});
