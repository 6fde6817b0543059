/*
 * Deletes an exercise that has a single record, undoes it, and checks both the stored record and
 * the card drawn from it. The data is seeded before the app starts, and the test then moves from
 * the PRs tab to the exercise list and back.
 */
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  readStorage,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();
const T = '2025-01-01T00:00:00.000Z';

describe('undoing the delete of an exercise with a single record', () => {
  it('brings the record back, and with it the My PRs card', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const exercise = {
      id: 'solo',
      name: 'Front Squat',
      category: 'barbell',
      unit: 'kg',
      currentPR: 90,
      createdAt: T,
      updatedAt: T,
    };
    const record = { id: 'r-solo', exerciseId: 'solo', value: 90, reps: 1, date: T };
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': stored('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
        'korvik-exercises': stored('exercises', [exercise]),
        'korvik-records': stored('prRecords', [record]),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    // A locator is looked up afresh on each use, so this one also serves for the card drawn after
    // the undo.
    const card = page.getByRole('list', { name: 'My PRs' }).getByText('Front Squat');
    await card.waitFor();

    await page.getByRole('tab', { name: 'Exercises' }).click();
    await page.getByRole('button', { name: 'Delete Front Squat' }).click();
    await page.getByRole('button', { name: 'Undo' }).click();
    // Compares the whole stored value, so a lost record, a duplicate or a new id would fail.
    // Polling allows for the write landing after the tap.
    await expect
      .poll(() => readStorage(page, 'korvik-records'))
      .toEqual(stored('prRecords', [record]));

    await page.getByRole('tab', { name: 'My PRs' }).click();
    await card.waitFor();
    await context.close();
  });
});
