/*
 * Makes two tabs race to convert the same pound data to kilograms and checks that the conversion
 * happens once. A third page takes the web lock that the batches queue for, which holds both tabs
 * at the same point until they are seen waiting. After the release, each tab's state and card are
 * checked, then the stored record.
 */
import { describe, expect, it } from 'vitest';
import {
  appState,
  newPhone,
  readStorage,
  seedStorage,
  sharedBrowser,
  squatExercise,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

// The first key a store batch takes its turn on; holding it keeps both tabs' migrations waiting.
const FIRST_BATCH_LOCK = 'velto:velto/store:korvik-exercises';

describe('two tabs opened at once on pound data', () => {
  it('converts it once and both tabs draw the same weights', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const holder = await context.newPage();
    await seedStorage(holder, {
      'korvik-preferences': stored('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
      'korvik-exercises': stored('exercises', [squatExercise({ unit: 'lbs', currentPR: 225 })]),
      'korvik-records': stored('prRecords', [
        { id: 'r1', exerciseId: 'squat', value: 225, reps: 1, date: '2024-02-01T00:00:00.000Z' },
      ]),
    });
    // The outer promise resolves once the lock is granted, so the tabs cannot start before it is
    // held.
    await holder.evaluate(
      (name) =>
        new Promise<void>((held) => {
          // The request settles only after the lock is released, so awaiting it here would hang.
          // The lock lasts as long as the promise returned by the callback, whose resolver is kept
          // on the window for later.
          void navigator.locks.request(name, () => {
            held();
            return new Promise<void>((release) => {
              (window as { releaseLock?: () => void }).releaseLock = release;
            });
          });
        }),
      FIRST_BATCH_LOCK,
    );
    // Pages of one context share storage and locks, as tabs of one browser do.
    const tabs = [await context.newPage(), await context.newPage()];
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    // Both have loaded the pound data and wait for their turn to write the converted data.
    await expect
      .poll(() =>
        holder.evaluate(
          async (name) =>
            (await navigator.locks.query()).pending?.filter((lock) => lock.name === name).length,
          FIRST_BATCH_LOCK,
        ),
      )
      .toBe(2);
    await holder.evaluate(() => (window as { releaseLock?: () => void }).releaseLock?.());

    for (const tab of tabs) {
      await waitForApp(tab);
      const { exercises } = await appState(tab);
      expect(exercises[0]?.unit).toBe('kg');
      // 225 × 0.45359237 = 102.0583. A second conversion would leave about 46.29.
      expect(exercises[0]?.currentPR).toBeCloseTo(102.0583, 4);
      const card = tab.getByRole('list', { name: 'My PRs' }).getByRole('button', {
        name: /Back Squat/,
      });
      // The value is now kept in kilograms, yet the card must still read as the pounds first
      // entered.
      await expect.poll(() => card.textContent()).toMatch(/225\s*lbs/);
    }
    const records = (await readStorage(holder, 'korvik-records')) as {
      state: { prRecords: { value: number }[] };
    };
    expect(records.state.prRecords[0]?.value).toBeCloseTo(102.0583, 4);
    await context.close();
  });
});
