/*
 * Feeds each hostile file to the backup import through the real file chooser and checks what the
 * app does with it. A phone is seeded with one exercise and one mark, and its storage and
 * Object.prototype are recorded before the import. A refused file must leave storage exactly as it
 * was; an accepted one must show its names as plain text. Both outcomes then share the checks for
 * injected markup, prototype changes, page errors and long tasks.
 */
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';
import {
  HOSTILE_CASES,
  hostileFile,
  LONG_TASK_LIMIT_MS,
  longestTask,
  poisonedMembers,
  prototypeState,
  resetLongTasks,
  shownAsText,
  storedSnapshot,
  watchLongTasks,
} from './hostileInputs.ts';

const browser = sharedBrowser();
const T = '2025-01-01T00:00:00.000Z';

describe('backup import of a hostile file', () => {
  it.each(HOSTILE_CASES)('$label', async (item) => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Installs an init script, which only affects later navigations, so it has to come before the
    // app is opened.
    await watchLongTasks(page);
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': stored('preferences', {
          hasSeenWelcome: true,
          appLanguage: 'en',
          defaultUnit: 'kg',
        }),
        'korvik-exercises': stored('exercises', [
          {
            id: 'sq',
            name: 'Back Squat',
            category: 'barbell',
            unit: 'kg',
            createdAt: T,
            updatedAt: T,
          },
        ]),
        'korvik-records': stored('prRecords', [
          { id: 'r', exerciseId: 'sq', value: 100, reps: 1, date: T },
        ]),
      }),
    );
    await page.goto('/settings');
    await waitForApp(page);
    // Writes begun at startup must land before the snapshot, or they would look like changes made
    // by the import.
    await flushStores(page);
    const before = await storedSnapshot(page);
    const prototypeBefore = await prototypeState(page);
    const file = await hostileFile(item);

    await page.getByRole('button', { name: 'Import data' }).click();
    await page.getByRole('dialog', { name: 'Import data?' }).waitFor();
    // Forgets the tasks of starting the app, so the limit applies to the import and what follows.
    await resetLongTasks(page);
    // The wait is started before the click, as the chooser's event could otherwise be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Confirm' }).click(),
    ]);
    await chooser.setFiles(file);

    const expected = item.backup;
    if ('error' in expected) {
      await page.getByText(`Could not import: ${expected.error}`, { exact: true }).waitFor();
      await flushStores(page);
      // The snapshot holds raw values with their random writeId, so even rewriting the same data
      // would show up here.
      expect(await storedSnapshot(page)).toEqual(before);
    } else {
      await page.getByText(`Import complete: ${expected.summary}`, { exact: true }).waitFor();
      expect(await poisonedMembers(page)).toEqual([]);
      const names = await page.evaluate(() =>
        window.__velto?.exerciseStore.getState().exercises.map((e) => e.name),
      );
      // Every imported name is drawn as text in the Exercises list.
      await page.getByRole('link', { name: 'PRs' }).click();
      await page.getByRole('tab', { name: 'Exercises' }).click();
      // The first name is skipped as the seeded Back Squat.
      for (const name of names?.slice(1) ?? []) {
        await expect.poll(() => shownAsText(page, name)).toBe(true);
      }
    }

    // The markup name, if parsed as HTML, would have created this image.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await prototypeState(page)).toEqual(prototypeBefore);
    expect(errors).toEqual([]);
    expect(await longestTask(page)).toBeLessThan(LONG_TASK_LIMIT_MS);
  });
});
