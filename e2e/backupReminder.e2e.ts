/*
 * Moves a seeded app through its days of use by fixing the page clock and loading the page again,
 * to check when the backup card shows and what its two buttons leave behind. Each test starts from
 * the same twelve marks, opens the app on a chosen day, acts on the card, then reads the stored
 * preferences. The clock has to be set before each load, and the last button press carries over to
 * later days through the browser's own storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  openSeededApp,
  readStorage,
  seriousViolations,
  sharedBrowser,
  squatExercise,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = Date.parse('2026-01-01T09:00:00.000Z');
/**
 * Counts from the first start, so day(0) is 1 January and day(45) is 15 February 2026, both at
 * 09:00 UTC.
 */
const day = (days: number) => new Date(FIRST_START + days * DAY);
const marks = Array.from({ length: 12 }, (_, index) => ({
  id: `r${index}`,
  exerciseId: 'squat',
  value: 100 + index,
  reps: 1,
  date: day(index).toISOString(),
}));

/** The PRs screen as it opens on the given day of use. */
async function openOn(page: Page, days: number, path = '/') {
  // Set before the page loads, so that the app's startup code already sees this day. Only the date
  // stands still; timers keep running.
  await page.clock.setFixedTime(day(days));
  await page.goto(path);
  await waitForApp(page);
}

const card = (page: Page) => page.getByRole('region', { name: 'Respalda tus PRs' });

/** The card is weighed in the frame after the list is drawn: wait for the list, then two frames. */
async function expectNoCard(page: Page) {
  await page
    .getByRole('button', { name: /Back Squat/ })
    .first()
    .waitFor();
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
  });
  // count() does not wait, so without the two waits above it would read zero even when a card was
  // about to appear.
  expect(await card(page).count()).toBe(0);
}

async function storedPreferences(page: Page) {
  await flushStores(page);
  const value = (await readStorage(page, 'korvik-preferences')) as {
    state: { preferences: Record<string, unknown> };
  };
  return value.state.preferences;
}

describe('backup reminder', () => {
  it('offers the backup after a month, exports it from the card and then shows the day in Settings', async () => {
    const { page } = await openSeededApp(browser(), {
      phone: { locale: 'es-MX', timezoneId: 'UTC' },
      preferences: { appLanguage: 'es' },
      exercises: [squatExercise({ createdAt: day(0).toISOString() })],
      records: marks,
    });
    await openOn(page, 45);
    await card(page).waitFor();
    expect(await card(page).textContent()).toContain('Tus 12 PRs solo están en este teléfono.');
    expect(await seriousViolations(page)).toEqual([]);

    // The listener is registered before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card(page).getByRole('button', { name: 'Respaldar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('velto-backup-2026-02-15.json');
    await page.getByText('Datos exportados correctamente').waitFor();
    await card(page).waitFor({ state: 'detached' });
    // An exact match to the millisecond is possible only because the clock is fixed.
    expect(await storedPreferences(page)).toMatchObject({ lastBackupAt: day(45).toISOString() });

    await page.getByRole('link', { name: 'Ajustes' }).click();
    await page.getByText('Último respaldo').waitFor();
    const row = page.locator('div.px-4', { hasText: 'Último respaldo' });
    expect(await row.textContent()).toContain('15 feb 2026');
  });

  it('stays away for 30 days once put off, also across a restart', async () => {
    const { page } = await openSeededApp(browser(), {
      phone: { locale: 'es-MX', timezoneId: 'UTC' },
      preferences: { appLanguage: 'es' },
      exercises: [squatExercise({ createdAt: day(0).toISOString() })],
      records: marks,
    });
    await openOn(page, 30);
    await card(page).getByRole('button', { name: 'Ahora no' }).click();
    await card(page).waitFor({ state: 'detached' });
    expect(await storedPreferences(page)).toMatchObject({
      backupReminderDismissedAt: day(30).toISOString(),
    });

    // Put off on day 30: day 59 is 29 days later and still quiet, day 60 is the full 30 and brings
    // the card back.
    await openOn(page, 59);
    await expectNoCard(page);

    await openOn(page, 60);
    await card(page).waitFor();
  });
});
