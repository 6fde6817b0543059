/*
 * Checks, in the seeded app, how lifts logged at different rep counts become maxes. One suite
 * opens an exercise from the PR list and reads the estimate, the plate calculator and the rep
 * table in its sheet. The other opens History and narrows the chart to one rep count. Both run in
 * English on dark and in Spanish on light, with the same records, so a failure in one case alone
 * points to wording or colour.
 */
import { describe, expect, it } from 'vitest';
import { openSeededApp, seriousViolations, sharedBrowser, squatExercise } from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Months count from 0, so 2 is March. Noon UTC keeps the calendar day the same in time zones
 * several hours either side.
 */
const at = (day: number) => new Date(Date.UTC(2025, 2, day, 12)).toISOString();

// Only 5-rep and 3-rep marks: no tested 1RM, so the calculators work from the estimate.
const RECORDS = [
  { id: 'r1', exerciseId: 'squat', value: 100, reps: 5, date: at(3) },
  { id: 'r2', exerciseId: 'squat', value: 95, reps: 3, date: at(1) },
  { id: 'r3', exerciseId: 'squat', value: 70, reps: 12, date: at(2) },
];

describe('Estimated 1RM and rep maxes in the exercise detail', () => {
  it.each([
    ['en', 'dark', 'Estimated 1RM', 'Estimated from 100 kg × 5', 'Rep maxes', 'Plate calculator'],
    [
      'es',
      'light',
      '1RM estimado',
      'Estimado con 100 kg × 5',
      'Máximos por repeticiones',
      'Calculadora de platos',
    ],
  ] as const)(
    '%s, %s: shows the estimate, the calculator from it and the table',
    async (language, colorScheme, estimateName, note, tableName, calculatorName) => {
      const { page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        preferences: { appLanguage: language },
        exercises: [squatExercise()],
        records: RECORDS,
      });
      await page
        .getByRole('list', { name: language === 'es' ? 'Mis PRs' : 'My PRs' })
        .getByRole('button', { name: /Back Squat/ })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Back Squat' });
      const estimate = sheet.getByRole('region', { name: estimateName });
      await estimate.waitFor();
      // 112.5 is the Brzycki estimate, 100 × 36 / (37 − 5). The same sum gives about 100.6 for 95
      // × 3 and 100.8 for 70 × 12, so the set of five leads.
      expect(await estimate.textContent()).toContain('112.5 kg');
      const calculator = sheet.getByRole('region', { name: calculatorName });
      await calculator.getByText(note).waitFor();
      const table = sheet.getByRole('region', { name: tableName });
      // allTextContents reads at once without waiting, so it leans on the waits above for a drawn
      // sheet. Cell texts arrive joined, which is why the pattern below expects "3RM95 kg" with no
      // space.
      const rows = await table.getByRole('row').allTextContents();
      // The heading row, then 1, 2, 3, 5, 8, 10 and the logged 12.
      expect(rows.slice(1).map((row) => /^\d+RM(\d+ kg|—)/.exec(row)?.[0])).toEqual([
        '1RM—',
        '2RM—',
        '3RM95 kg',
        '5RM100 kg',
        '8RM—',
        '10RM—',
        '12RM70 kg',
      ]);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

/**
 * Counted back from the moment of the run, so the marks stay 5 to 20 days old whatever the date.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

describe('Rep classes in History', () => {
  it.each([
    ['en', 'dark', 'Marks charted', 'PR 102.5 kg'],
    ['es', 'light', 'Marcas en la gráfica', 'PR 102.5 kg'],
  ] as const)(
    '%s, %s: 5RM charts only the 5-rep marks',
    async (language, colorScheme, group, best) => {
      const { page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        preferences: { appLanguage: language },
        exercises: [squatExercise()],
        path: '/history',
        records: [
          { id: 'h1', exerciseId: 'squat', value: 120, reps: 1, date: daysAgo(20) },
          { id: 'h2', exerciseId: 'squat', value: 100, reps: 5, date: daysAgo(15) },
          { id: 'h3', exerciseId: 'squat', value: 110, reps: 3, date: daysAgo(10) },
          { id: 'h4', exerciseId: 'squat', value: 102.5, reps: 5, date: daysAgo(5) },
        ],
      });
      const chips = page.getByRole('group', { name: group });
      await chips.getByRole('button', { name: '5RM' }).tap();
      // The single at 120 and the triple at 110 are heavier, so 102.5 as the best shows the filter
      // has taken effect before the dots are counted.
      await page.getByText(best).waitFor();
      // The dots are drawn as one path, an arc per point.
      const dots = await page
        .locator('[data-series-dots] path')
        .first()
        .evaluate((path) => (path.getAttribute('d') ?? '').match(/M-?[\d.]+ -?[\d.]+a/g)?.length);
      // The two are h2 and h4. With no match the count is undefined, which fails here too.
      expect(dots).toBe(2);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
