/*
 * Logs marks through the real forms and checks the celebration, the stored values and the
 * refusals. Each test opens its own phone, seeded with one 200 lbs squat and a timed exercise
 * without marks, and closes it in a `finally` so a failed check leaves no context open. Weights
 * are typed in pounds but stored in kilograms, so expected values are converted before comparing.
 * Vibrations go into an array on the window, which shows whether a celebration fired.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  returningUser,
  seedStorage,
  seriousViolations,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Pounds in one kilogram. The seeded 200 lbs mark is therefore stored as about 90.72 kg.
 */
const LBS_PER_KG = 2.2046226218;
const at = (day: number) => new Date(Date.UTC(2026, 2, day, 12)).toISOString();

const SQUAT = {
  id: 'squat',
  name: 'Back Squat',
  category: 'barbell',
  unit: 'kg',
  barType: 'standard',
  createdAt: at(1),
  updatedAt: at(1),
};

/**
 * Copies the squat and overrides what differs; `barType` is carried over too. The id is 'run'
 * although the name on screen is Row 2K, so the screen is searched by name and the store by id.
 */
const RUN = { ...SQUAT, id: 'run', name: 'Row 2K', category: 'cardio', unit: 'time' };

/**
 * Motion is not reduced here, so the celebration can play. The colour scheme is set both on the
 * browser and in the stored preferences, which keeps the two in agreement.
 */
async function openApp(colorScheme: 'dark' | 'light' = 'dark') {
  const context = await newPhone(browser(), { reducedMotion: 'no-preference', colorScheme });
  // Records each vibration pattern, since a headless phone cannot be felt.
  await context.addInitScript(() => {
    const patterns: unknown[] = [];
    (window as { __vibrations?: unknown[] }).__vibrations = patterns;
    // An own property on `navigator` hides the built-in method. Returning true tells the caller
    // that the vibration was accepted, as the real one does.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        patterns.push(pattern);
        return true;
      },
    });
  });
  const page = await context.newPage();
  await seedStorage(
    page,
    returningUser({
      'korvik-preferences': stored('preferences', {
        hasSeenWelcome: true,
        appLanguage: 'en',
        defaultUnit: 'lbs',
        themeMode: colorScheme,
      }),
      'korvik-exercises': stored('exercises', [SQUAT, RUN]),
      'korvik-records': stored('prRecords', [
        { id: 'old', exerciseId: 'squat', value: 200 / LBS_PER_KG, reps: 1, date: at(2) },
      ]),
    }),
  );
  await page.goto('/');
  await waitForApp(page);
  return { context, page };
}

function openSquatCard(page: Page) {
  return page
    .getByRole('list', { name: 'My PRs' })
    .getByRole('button', { name: /Back Squat/ })
    .click();
}

/**
 * Gives the squat's best in kilograms as the exercise store holds it, or undefined when none is
 * set.
 */
function currentPR(page: Page) {
  return page.evaluate(
    () =>
      window.__velto?.exerciseStore.getState().exercises.find((e) => e.id === 'squat')?.currentPR,
  );
}

/**
 * Needs the Back Squat dialog to be open already. It waits for the form to disappear, so it suits
 * only weights that are accepted: a refused one keeps the form open and this would time out.
 */
async function logWeight(page: Page, weight: string) {
  const detail = page.getByRole('dialog', { name: 'Back Squat' });
  await detail.getByRole('button', { name: 'Log new PR' }).click();
  const entry = page.getByRole('dialog', { name: 'New PR - Back Squat' });
  await entry.getByLabel('Total weight:').fill(weight);
  await entry.getByRole('button', { name: 'Save' }).click();
  await entry.waitFor({ state: 'detached' });
}

describe('logging a mark', () => {
  it('celebrates a new best of 225 lbs × 1, updates the card and the PR, and keeps it on reload', async () => {
    const { context, page } = await openApp();
    try {
      const card = page
        .getByRole('list', { name: 'My PRs' })
        .getByRole('button', { name: /Back Squat/ });
      await card.click();
      const detail = page.getByRole('dialog', { name: 'Back Squat' });
      await detail.getByRole('button', { name: 'Log new PR' }).click();
      const entry = page.getByRole('dialog', { name: 'New PR - Back Squat' });
      await entry.getByLabel('Total weight:').fill('225');
      // The plates must add up to the typed total: a 45 lbs bar plus two 45s on each side is 45 +
      // 4 × 45 = 225.
      await entry.getByText('45 lbs barra + 2×45 por lado').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await entry.getByRole('button', { name: 'Save' }).click();

      const overlay = page.locator('[data-celebration]');
      await overlay.waitFor();
      // The list holds one entry, itself a pattern: the phone vibrated exactly once.
      expect(
        await page.evaluate(() => (window as { __vibrations?: unknown[] }).__vibrations),
      ).toEqual([[50, 30, 50]]);
      // A tap during the animation reaches the button beneath the confetti.
      await detail.getByRole('button', { name: 'Log new PR' }).tap();
      await page.getByRole('dialog', { name: 'New PR - Back Squat' }).waitFor();
      // The overlay is still there after the form has opened, which proves that the tap got
      // through during the celebration and not after it.
      expect(await overlay.count()).toBe(1);
      await page
        .getByRole('dialog', { name: 'New PR - Back Squat' })
        .getByRole('button', { name: 'Cancel' })
        .click();
      // Nothing dismisses the overlay here; it has to go away by itself.
      await overlay.waitFor({ state: 'detached' });

      // 225 lbs is about 102.058 kg. The comparison allows for rounding in the ninth decimal,
      // since the value comes from a floating-point division.
      expect(await currentPR(page)).toBeCloseTo(225 / LBS_PER_KG, 9);
      await detail.getByText('Best mark · 1RM').waitFor();
      expect(await detail.getByRole('region', { name: 'Personal record' }).innerText()).toContain(
        '225',
      );
      await detail.getByRole('button', { name: 'Close' }).click();
      await card.getByText('225').waitFor();

      // Reloading before the stores are flushed could lose the new mark and fail the check for the
      // wrong reason.
      await flushStores(page);
      await page.reload();
      await waitForApp(page);
      await card.getByText('225').waitFor();
      expect(await currentPR(page)).toBeCloseTo(225 / LBS_PER_KG, 9);
    } finally {
      await context.close();
    }
  });

  it('shows no celebration for a value equal to the best', async () => {
    const { context, page } = await openApp();
    try {
      await openSquatCard(page);
      // Equals the seeded best once converted, so this fails if a tie is treated as a new record.
      await logWeight(page, '200');
      // The flag is set in the same event that closes the sheet, so it would show by now.
      expect(await page.locator('[data-celebration]').count()).toBe(0);
      expect(
        await page.evaluate(() => (window as { __vibrations?: unknown[] }).__vibrations),
      ).toEqual([]);
      const marks = await page.evaluate(
        () => window.__velto?.recordStore.getState().prRecords.length,
      );
      // The seeded mark and the new one: a tie is still stored, it just isn't celebrated.
      expect(marks).toBe(2);
    } finally {
      await context.close();
    }
  });

  it('refuses a weight below the bar and stores nothing', async () => {
    const { context, page } = await openApp();
    try {
      await openSquatCard(page);
      await page
        .getByRole('dialog', { name: 'Back Squat' })
        .getByRole('button', { name: 'Log new PR' })
        .click();
      const entry = page.getByRole('dialog', { name: 'New PR - Back Squat' });
      // 40 lbs is less than the 45 lbs bar alone, so no set of plates could make it up.
      await entry.getByLabel('Total weight:').fill('40');
      await entry.getByRole('button', { name: 'Save' }).click();
      await entry
        .getByRole('alert')
        .getByText('Total weight must be at least the bar weight')
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      const marks = await page.evaluate(
        () => window.__velto?.recordStore.getState().prRecords.length,
      );
      // Just the seeded mark remains.
      expect(marks).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('logs a time with its distance in the light theme, with an accessible form', async () => {
    const { context, page } = await openApp('light');
    try {
      // This exercise has no mark yet, so the test reaches it through the Exercises tab and not
      // through the PR list.
      await page.getByRole('tab', { name: 'Exercises' }).click();
      await page.getByRole('button', { name: /^Row 2K/ }).click();
      await page
        .getByRole('dialog', { name: 'Row 2K' })
        .getByRole('button', { name: 'Log new PR' })
        .click();
      const entry = page.getByRole('dialog', { name: 'New PR - Row 2K' });
      await entry.getByLabel('min').fill('7');
      await entry.getByLabel('seg').fill('05');
      await entry.getByRole('textbox', { name: 'Distance:' }).fill('2');
      await entry.getByText('km', { exact: true }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await entry.getByRole('button', { name: 'Save' }).click();
      await entry.waitFor({ state: 'detached' });
      // With no earlier mark to beat, the first one counts as a best and is celebrated.
      await page.locator('[data-celebration]').waitFor();
      const mark = await page.evaluate(() =>
        window.__velto?.recordStore
          .getState()
          .prRecords.find((record) => record.exerciseId === 'run'),
      );
      // Times are stored in seconds: 7 min 05 s is 7 × 60 + 5 = 425. The distance keeps the number
      // and unit as entered, without conversion to metres.
      expect(mark).toMatchObject({ value: 425, distanceValue: 2, distanceUnit: 'km' });
      // The key itself must be absent; a `reps` set to some default would fail here.
      expect(mark).not.toHaveProperty('reps');
    } finally {
      await context.close();
    }
  });
});
