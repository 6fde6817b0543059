/*
 * Checks in a real browser that stored data survives awkward conditions and that the screen stays
 * usable meanwhile: two tabs editing at once, refused writes, unreadable items, and names or notes
 * of extreme length, plus the page's language attribute. Most tests open a fresh phone context,
 * write its IndexedDB entries before the app first starts, then act through the interface or the
 * stores on `window.__velto` and compare screen, memory and storage. Order matters: init scripts
 * go in before the first navigation, seeding comes before the app loads, and pending writes are
 * flushed before a reload that relies on them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  readStorage,
  returningUser,
  seedStorage,
  seriousViolations,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();
/**
 * Screenshots land here for people to look at; no test compares them.
 */
const SHOTS = '/tmp/shots-O';
const T = '2025-01-01T00:00:00.000Z';

const exercise = (id: string, name: string) => ({
  id,
  name,
  category: 'barbell',
  unit: 'kg',
  createdAt: T,
  updatedAt: T,
});

/**
 * `extra` is spread last and replaces whole storage keys, without merging: a test that passes its
 * own 'korvik-exercises' loses the squat seeded here.
 */
function seeded(appLanguage: 'en' | 'es', themeMode: 'dark' | 'light', extra = {}) {
  return returningUser({
    'korvik-preferences': stored('preferences', {
      hasSeenWelcome: true,
      appLanguage,
      themeMode,
      defaultUnit: 'kg',
    }),
    'korvik-exercises': stored('exercises', [exercise('squat', 'Back Squat')]),
    ...extra,
  });
}

/** Makes IndexedDB refuse every put, as a full disk does, while `__refuseWrites` is set. */
function refuseWritesOnDemand(page: Page) {
  // Runs in each document before the page's own scripts, so the app only ever sees the patched
  // `put`.
  return page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because the real `put` has to be called on the object store
    // it was invoked on.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // The flag is read on each call, so a test can start and stop the refusals without
      // reloading.
      if ((window as { __refuseWrites?: boolean }).__refuseWrites) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

/**
 * Playwright gives null for an element that is not visible; throwing here stops a missing element
 * from passing as one that overlaps nothing.
 */
const box = async (locator: ReturnType<Page['locator']>) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y = 50 and
 * another starting at y = 50 give 50 < 50, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function showExercises(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
}

describe('two tabs of the app', () => {
  it('lose nothing when each edits different exercises, records and preferences', async () => {
    // Both tabs must come from one context, since each context has its own storage.
    const context = await newPhone(browser(), { locale: 'en-US' });
    const a = await context.newPage();
    await seedStorage(a, seeded('en', 'dark'));
    await a.goto('/');
    await waitForApp(a);
    // The second tab finishes loading before either one edits, so it starts from the seeded data
    // and knows nothing of the first tab's changes.
    const b = await context.newPage();
    await b.goto('/');
    await waitForApp(b);

    await a.evaluate(() => {
      const app = window.__velto;
      if (!app) throw new Error('app not started');
      const clean = app.exerciseStore
        .getState()
        .addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
      app.recordStore
        .getState()
        .addPRRecord({ exerciseId: clean.id, value: 90, reps: 1, date: new Date().toISOString() });
      app.preferencesStore.getState().updatePreferences({ defaultDistanceType: 'km' });
    });
    // Follows at once, without flushing the first tab. Both tabs change the same three stores but
    // touch different items and fields, so a tab that simply wrote its whole state over the
    // other's would lose something.
    await b.evaluate(() => {
      const app = window.__velto;
      if (!app) throw new Error('app not started');
      app.exerciseStore.getState().updateExercise('squat', { notes: 'Belt on' });
      app.exerciseStore.getState().addExercise({ name: 'Snatch', category: 'barbell', unit: 'kg' });
      app.recordStore
        .getState()
        .addPRRecord({ exerciseId: 'squat', value: 140, reps: 1, date: new Date().toISOString() });
      app.preferencesStore.getState().updatePreferences({ defaultBarType: 'women' });
    });
    await flushStores(a);
    await flushStores(b);

    // Names and values are sorted because the order in which the two tabs' additions are merged
    // does not matter.
    const stateOf = (page: Page) =>
      page.evaluate(() => {
        const app = window.__velto;
        if (!app) throw new Error('app not started');
        const { exercises } = app.exerciseStore.getState();
        const { preferences } = app.preferencesStore.getState();
        return {
          names: exercises.map((e) => e.name).sort(),
          notes: exercises.find((e) => e.id === 'squat')?.notes,
          values: app.recordStore
            .getState()
            .prRecords.map((r) => r.value)
            .sort(),
          distance: preferences.defaultDistanceType,
          bar: preferences.defaultBarType,
        };
      });
    // `sort()` without a comparator orders numbers as text, and "140" comes before "90", hence
    // [140, 90].
    const expected = {
      names: ['Back Squat', 'Clean', 'Snatch'],
      notes: 'Belt on',
      values: [140, 90],
      distance: 'km',
      bar: 'women',
    };
    // Both tabs show everything, without a reload.
    await expect.poll(() => stateOf(a)).toEqual(expected);
    // Changes reach the other tab asynchronously, so the whole object is polled until all its
    // fields agree in the same reading.
    await expect.poll(() => stateOf(b)).toEqual(expected);
    await showExercises(a, 'Exercises');
    await a.getByText('Snatch').first().waitFor();

    // And all of it is in storage.
    await a.reload();
    await waitForApp(a);
    // No polling here: the app reports ready only after loading its stores, so the first reading
    // must already be complete.
    expect(await stateOf(a)).toEqual(expected);
    await context.close();
  });
});

describe('saving problems', () => {
  it.each([
    ['en', 'dark', 'Your phone is out of storage space'],
    ['es', 'light', 'Tu teléfono se quedó sin espacio'],
  ] as const)(
    'a refused write is told in %s (%s), covers nothing, and clears once stored',
    async (language, theme, text) => {
      // The locale stays en-US in both rows, so the Spanish row also shows that the stored
      // language wins over the phone's.
      const context = await newPhone(browser(), { locale: 'en-US', colorScheme: theme });
      const page = await context.newPage();
      // Has to come before `seedStorage`, which makes the first navigation. The flag is still
      // unset then, so the seeding itself gets through.
      await refuseWritesOnDemand(page);
      await seedStorage(page, seeded(language, theme));
      await page.goto('/');
      await waitForApp(page);
      await showExercises(page, language === 'en' ? 'Exercises' : 'Ejercicios');

      // Setting the flag and adding the exercise in one call leaves no gap in which the write
      // could succeed.
      await page.evaluate(() => {
        (window as { __refuseWrites?: boolean }).__refuseWrites = true;
        window.__velto?.exerciseStore
          .getState()
          .addExercise({ name: 'Clean', category: 'barbell', unit: 'kg' });
      });
      const notice = page.getByRole('alert').filter({ hasText: text });
      await notice.waitFor();
      const plus = page.getByRole('button', { name: language === 'en' ? 'Add' : 'Agregar' });
      const nav = page.getByRole('navigation').first();
      // The notice must leave both the add button and the navigation free, or the user could not
      // go on working while saving fails.
      expect(overlaps(await box(notice), await box(plus))).toBe(false);
      expect(overlaps(await box(notice), await box(nav))).toBe(false);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/write-refused-${language}-${theme}.png` });

      // Leaving now asks first.
      const asks = await page.evaluate(() => {
        // A synthetic event exercises the app's handler without a real browser prompt. It must be
        // cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays false.
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
      expect(asks).toBe(true);

      await page.evaluate(() => {
        (window as { __refuseWrites?: boolean }).__refuseWrites = false;
      });
      // The retry lands by itself, without another change.
      await notice.waitFor({ state: 'detached' });
      // Reads storage, not the store, because the store held "Clean" all along; only this shows
      // that the refused write arrived in the end.
      const names = (
        (await readStorage(page, 'korvik-exercises')) as {
          state: { exercises: { name: string }[] };
        }
      ).state.exercises.map((e) => e.name);
      expect(names).toEqual(['Back Squat', 'Clean']);
      await context.close();
    },
  );

  it.each([
    ['en', 'dark', 'Some saved items could not be read'],
    ['es', 'light', 'Algunos datos guardados no se pudieron leer'],
  ] as const)(
    'items that cannot be read are kept aside and told once, in %s (%s)',
    async (language, theme, text) => {
      const context = await newPhone(browser(), { colorScheme: theme });
      const page = await context.newPage();
      // The second item has a numeric id and no name. It sits beside a valid one to show that a
      // bad item does not take the good one with it.
      await seedStorage(
        page,
        seeded(language, theme, {
          'korvik-exercises': stored('exercises', [exercise('squat', 'Back Squat'), { id: 7 }]),
        }),
      );
      await page.goto('/');
      await waitForApp(page);
      await showExercises(page, language === 'en' ? 'Exercises' : 'Ejercicios');
      // Expected as a `status`, the polite live region, whereas a refused write is announced as an
      // `alert`.
      const notice = page.getByRole('status').filter({ hasText: text });
      await notice.waitFor();
      await page.getByText('Back Squat').first().waitFor();
      const plus = page.getByRole('button', { name: language === 'en' ? 'Add' : 'Agregar' });
      expect(overlaps(await box(notice), await box(plus))).toBe(false);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/kept-aside-${language}-${theme}.png` });
      await notice.getByRole('button', { name: language === 'en' ? 'Close' : 'Cerrar' }).click();
      await notice.waitFor({ state: 'detached' });

      // The next start reads the cleaned list: nothing more is set aside and nothing is told.
      await flushStores(page);
      // Without the flush before it, the reload could still find the uncleaned list and show the
      // notice again.
      await page.reload();
      await waitForApp(page);
      await page.getByText('Back Squat').first().waitFor();
      // `count` does not wait, so the wait for "Back Squat" just before is what ensures the screen
      // has been drawn when zero is read.
      expect(await page.getByRole('status').filter({ hasText: text }).count()).toBe(0);
      const asideKeys = await page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            // With no version given, the existing database opens at its current version and no
            // upgrade runs.
            const open = indexedDB.open('velto');
            open.onsuccess = () => {
              const keys = open.result.transaction('keyval').objectStore('keyval').getAllKeys();
              keys.onsuccess = () =>
                resolve((keys.result as string[]).filter((k) => k.includes('unreadable')));
            };
          }),
      );
      // One key after two starts: the copy outlives closing the notice and the reload, and the
      // second start has not added another.
      expect(asideKeys).toHaveLength(1);
      await context.close();
    },
  );
});

describe('very long names', () => {
  it('keep the delete toast short enough that Undo stays on screen and works', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // 10,004 characters without a space, so no ordinary line break can help. It goes straight into
    // storage because the form would cut it at 80.
    const long = `Long${'o'.repeat(10_000)}`;
    await seedStorage(
      page,
      seeded('en', 'dark', {
        'korvik-exercises': stored('exercises', [exercise('long', long)]),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    await showExercises(page, 'Exercises');
    await page.getByRole('button', { name: `Delete ${long}` }).click();
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    // Picks the open element that contains Undo, so that another open element is not measured in
    // its place.
    const toast = page.locator('[data-state="open"]').filter({ has: undo });
    expect((await box(toast)).height).toBeLessThan(80);
    const undoBox = await box(undo);
    expect(undoBox.y).toBeGreaterThan(0);
    // 844 and 390 are the height and width of the default phone in `newPhone`. Undo has to end
    // above the bottom edge, and a `scrollWidth` of exactly 390 means the long name has not
    // widened the page.
    expect(undoBox.y + undoBox.height).toBeLessThan(844);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await page.screenshot({ path: `${SHOTS}/long-name-toast.png` });
    await undo.click();
    // The seed holds a single exercise, so a length of 1 means that the deleted one is back.
    await expect
      .poll(() => page.evaluate(() => window.__velto?.exerciseStore.getState().exercises.length))
      .toBe(1);
    await context.close();
  });

  it('cannot be typed into the exercise form beyond its limit', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, seeded('en', 'dark'));
    await page.goto('/');
    await waitForApp(page);
    await showExercises(page, 'Exercises');
    await page.getByRole('button', { name: 'Add' }).click();
    const name = page.getByLabel('Name *');
    // 200 characters go in and 80 remain; for the notes, 2000 go in and 500 remain. Both numbers
    // have to change along with the form's limits.
    await name.fill('x'.repeat(200));
    expect((await name.inputValue()).length).toBe(80);
    await page.getByLabel('Notes').fill('y'.repeat(2000));
    expect((await page.getByLabel('Notes').inputValue()).length).toBe(500);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await page.screenshot({ path: `${SHOTS}/form-limits.png` });
    await context.close();
  });
});

describe('unbroken notes', () => {
  it('wrap inside the exercise detail instead of scrolling the sheet sideways', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // 500 unbroken characters are the longest notes the form accepts, so this is the worst case a
    // user can type there.
    await seedStorage(
      page,
      seeded('en', 'dark', {
        'korvik-exercises': stored('exercises', [
          { ...exercise('long', 'Pasted'), notes: 'z'.repeat(500) },
        ]),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    await showExercises(page, 'Exercises');
    await page.getByText('Pasted').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('zzzz', { exact: false }).waitFor();
    // Looks at the sheet and everything in it for a box that can be scrolled sideways. One pixel
    // of difference is tolerated for rounding: a `clientWidth` of 350 passes with a `scrollWidth`
    // of 351 and fails with 352. A box set to scroll only vertically counts too, because CSS then
    // computes a visible `overflow-x` as `auto`.
    const sideways = await dialog.evaluate((sheet) =>
      [sheet, ...sheet.querySelectorAll('*')].some(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
      ),
    );
    expect(sideways).toBe(false);
    await page.screenshot({ path: `${SHOTS}/detail-unbroken-notes.png` });
    await context.close();
  });
});

describe('page language', () => {
  it('follows the language shown: English on an en-US phone, then Spanish when chosen', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // Nothing is seeded, so there is no stored preference and the language can only come from the
    // phone's locale.
    await page.goto('/');
    await waitForApp(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.evaluate(() =>
      window.__velto?.preferencesStore.getState().updatePreferences({ appLanguage: 'es' }),
    );
    await page.waitForFunction(() => document.documentElement.lang === 'es');
    // Going through Spanish first makes this step meaningful: returning to "en" shows that
    // 'system' reads the phone's locale again and does not keep the last choice.
    await page.evaluate(() =>
      window.__velto?.preferencesStore.getState().updatePreferences({ appLanguage: 'system' }),
    );
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await context.close();
  });
});
