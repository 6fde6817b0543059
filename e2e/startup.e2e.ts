/*
 * Starts the app from different stored states and checks where it lands and what it keeps. With
 * nothing stored it must show the welcome screen; with a returning user it must skip that screen;
 * with pound data it must convert the stored entries. The gate tests look at addresses, while the
 * persistence tests compare the stores or the storage after a start. Changes made through the
 * stores are flushed before a reload.
 */
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  readStorage,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/** Opens `path` after `/wods`; returns where it landed and where going back leads. */
async function pathAfterOpening(path: string, seed?: Record<string, unknown>) {
  const context = await newPhone(browser());
  const page = await context.newPage();
  // Without a seed the storage stays empty, which is what makes the user a new one.
  if (seed) await seedStorage(page, seed);
  await page.goto('/wods');
  // For a new user even this first page is redirected, so the entry that back returns to is
  // /welcome, not /wods.
  await page.waitForURL((url) => url.pathname === (seed ? '/wods' : '/welcome'));
  await page.goto(path);
  // The expected landing place is built into this wait. With a seed, a path that does not redirect
  // to / times out here instead of returning a result.
  await page.waitForURL((url) => url.pathname === (seed ? '/' : '/welcome'));
  await waitForApp(page);
  // Has to be read before going back, which changes the address.
  const pathname = new URL(page.url()).pathname;
  await page.goBack();
  const afterBack = new URL(page.url()).pathname;
  await context.close();
  return { pathname, afterBack };
}

describe('first-run gate', () => {
  // The redirect replaced the entry of the path that was opened, so back leads to the page before.
  it.each(['/', '/wods', '/history', '/settings', '/prs', '/nowhere'])(
    'a new user opening %s lands on /welcome',
    async (path) => {
      expect(await pathAfterOpening(path)).toEqual({ pathname: '/welcome', afterBack: '/welcome' });
    },
  );

  it.each(['/prs', '/exercises', '/welcome'])(
    'after the welcome screen %s leads to / and back skips it',
    async (path) => {
      // Opening /prs leaves the entries /wods and /, so back gives /wods. Had the redirect added
      // an entry, back would lead to /prs.
      expect(await pathAfterOpening(path, returningUser())).toEqual({
        pathname: '/',
        afterBack: '/wods',
      });
    },
  );
});

describe('persistence in the built app', () => {
  it('keeps every store across a reload', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    await seedStorage(page, returningUser());
    await page.goto('/');
    await waitForApp(page);
    await page.evaluate(() => {
      const app = window.__velto;
      // Fails with a clear message at the cause, instead of on an undefined store further down.
      if (!app) throw new Error('app not started');
      const exercise = app.exerciseStore.getState().addExercise({
        name: 'Back Squat',
        category: 'barbell',
        unit: 'kg',
      });
      // The record needs the id the store gave the new exercise, so the exercise is added first.
      app.recordStore.getState().addPRRecord({
        exerciseId: exercise.id,
        value: 140,
        reps: 1,
        date: '2026-01-05T10:00:00.000Z',
      });
      app.wodStore.getState().addWod({ name: 'Fran', sections: [] });
      app.preferencesStore.getState().updatePreferences({ defaultUnit: 'kg', bodyweight: 80 });
    });
    // Without this the reload could come before the changes reach storage, and the test would
    // depend on timing.
    await flushStores(page);
    await page.reload();
    await waitForApp(page);
    const after = await page.evaluate(() => {
      const app = window.__velto;
      if (!app) throw new Error('app not started');
      return {
        exercises: app.exerciseStore.getState().exercises,
        records: app.recordStore.getState().prRecords,
        wods: app.wodStore.getState().wods,
        preferences: app.preferencesStore.getState().preferences,
      };
    });
    // The array has to match in length as well, so a duplicate from loading or saving twice would
    // fail. Ids and timestamps are left open because the app creates them.
    expect(after.exercises).toEqual([expect.objectContaining({ name: 'Back Squat', unit: 'kg' })]);
    expect(after.records).toEqual([expect.objectContaining({ value: 140, reps: 1 })]);
    // No status was passed when the WOD was added, so 'active' is filled in by the app.
    expect(after.wods).toEqual([expect.objectContaining({ name: 'Fran', status: 'active' })]);
    // `hasSeenWelcome` comes from the seed and was not part of the update, so its presence shows
    // that updating preferences merges and does not replace.
    expect(after.preferences).toMatchObject({
      defaultUnit: 'kg',
      bodyweight: 80,
      hasSeenWelcome: true,
    });
    expect(await readStorage(page, 'velto-schema-version')).toBe(2);
    await context.close();
  });

  it('migrates pound data once on the first start of the new version', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    const squat = {
      id: 'e1',
      name: 'Squat',
      category: 'barbell',
      unit: 'lbs',
      currentPR: 225,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
    };
    await seedStorage(page, {
      'korvik-preferences': stored('preferences', { hasSeenWelcome: true, themeMode: null }),
      'korvik-exercises': stored('exercises', [squat]),
      'korvik-records': stored('prRecords', [
        { id: 'r1', exerciseId: 'e1', value: 225, reps: 1, date: '2024-02-01T00:00:00.000Z' },
      ]),
    });
    await page.goto('/');
    // The version number serves as the sign that the migration is through, so the entries are read
    // after it appears.
    await expect.poll(() => readStorage(page, 'velto-schema-version')).toBe(2);
    const exercises = (await readStorage(page, 'korvik-exercises')) as {
      state: { exercises: { unit: string; currentPR: number }[] };
    };
    expect(exercises.state.exercises[0]?.unit).toBe('kg');
    // 225 lb × 0.45359237 is about 102.0583 kg. The comparison tolerates only a difference in the
    // fifth decimal, so a value rounded to 102.06 would fail.
    expect(exercises.state.exercises[0]?.currentPR).toBeCloseTo(102.0583, 4);
    const preferences = (await readStorage(page, 'korvik-preferences')) as {
      state: { preferences: { themeMode: string } };
    };
    // The seeded theme was null, and the migration has to turn that into a usable value.
    expect(preferences.state.preferences.themeMode).toBe('dark');
    await context.close();
  });
});
