/*
 * Runs the shared hostile cases through the WOD import, pasted and as files, then follows a markup
 * name into the share images. Each case ends either in an error with storage unchanged or in a
 * preview and exactly one stored WOD. In both endings Object.prototype, page errors and the
 * longest main-thread task are checked. The share tests rely on an observer installed before the
 * page loads, because it records the cards while the image is being made.
 */
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  openWodImport,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';
import {
  HOSTILE_CASES,
  type HostileCase,
  hostileFile,
  LONG_TASK_LIMIT_MS,
  longestTask,
  MARKUP_EXERCISE,
  MARKUP_NAME,
  poisonedMembers,
  prototypeState,
  resetLongTasks,
  seenShareCards,
  shownAsText,
  storedSnapshot,
  watchLongTasks,
  watchShareCards,
} from './hostileInputs.ts';

const browser = sharedBrowser();
const T = '2025-01-01T00:00:00.000Z';
const CLIPBOARD_READ_LIMIT_MS = 800;

/**
 * Order matters here: the long-task watcher is an init script and the app reads the seeded storage
 * as it starts, so both must be in place before goto. No WODs are passed in, which lets a test
 * expect the imported name to be the only one.
 */
async function openWods() {
  const context = await newPhone(browser(), { locale: 'en-US' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
        { id: 'run', name: 'Run', category: 'cardio', unit: 'time', createdAt: T, updatedAt: T },
      ]),
    }),
  );
  await page.goto('/wods');
  await waitForApp(page);
  await flushStores(page);
  return { page, errors };
}

const asText = (content: HostileCase['content']) =>
  typeof content === 'string' ? content : content.toString('latin1');

const modes = ['pasted', 'chosen as a file'] as const;

describe.each(modes)('WOD import of hostile text %s', (mode) => {
  const cases = HOSTILE_CASES.filter((item) => mode === 'chosen as a file' || !item.binary);
  it.each(cases)('$label', async (item) => {
    const { page, errors } = await openWods();
    const before = await storedSnapshot(page);
    const prototypeBefore = await prototypeState(page);
    const sheet = await openWodImport(page);
    // Start-up and the opening of the sheet are left out of the measurement.
    await resetLongTasks(page);

    if (mode === 'pasted') {
      const area = sheet.getByRole('textbox', { name: 'Paste the JSON here...' });
      if (item.tooLargeForWod) {
        // Through the clipboard, so the paste itself can be refused before the page takes it.
        await page.evaluate((text) => navigator.clipboard.writeText(text), asText(item.content));
        // Putting up to 20 MB on the clipboard is work of the test itself, so the log is cleared
        // once more before the paste.
        await resetLongTasks(page);
        await area.focus();
        await page.keyboard.press('ControlOrMeta+V');
      } else {
        await area.fill(asText(item.content));
      }
    } else {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        sheet.getByRole('button', { name: 'Or pick a file' }).click(),
      ]);
      // From disk: a file handed over as bytes would be decoded by the test driver in the page.
      await chooser.setFiles(await hostileFile(item));
    }

    // Size decides before content. 100,000 nested objects take 5 + 1 characters each, about 600
    // KB, and are refused for size, whereas 100,000 nested arrays take 200 KB, stay under the
    // limit and get the validator's own message.
    const expected = item.tooLargeForWod
      ? { error: 'This document is too large to import (over 250 KB)' }
      : item.wod;
    if ('error' in expected) {
      await expect.poll(() => sheet.getByRole('alert').textContent()).toBe(expected.error);
      expect(await sheet.getByRole('button', { name: 'Import WOD' }).count()).toBe(0);
      await flushStores(page);
      expect(await storedSnapshot(page)).toEqual(before);
    } else {
      const preview = sheet.getByRole('region', { name: 'Preview' });
      // textContent gives the raw characters, so control and direction marks in a name are
      // compared too.
      await expect.poll(() => preview.locator('p').first().textContent()).toBe(expected.preview);
      await sheet.getByRole('button', { name: 'Import WOD' }).click();
      // The toast names the WOD, whatever its name holds.
      await page.getByText(/ imported$/).waitFor();
      const names = await page.evaluate(() =>
        window.__velto?.wodStore.getState().wods.map((w) => w.name),
      );
      // Read from the store rather than the screen. JSON parsing keeps the last of duplicate keys,
      // so a document named First and then Second must arrive as Second.
      expect(names).toEqual([expected.preview]);
      expect(await poisonedMembers(page)).toEqual([]);
      // The imported WOD is now the active one on screen: its name is drawn as text.
      await expect.poll(() => shownAsText(page, expected.preview)).toBe(true);
    }

    // Had the markup name been parsed as HTML, it would have left an image with src x in the page.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await prototypeState(page)).toEqual(prototypeBefore);
    expect(errors).toEqual([]);
    // Reading 20 MB from the clipboard is the browser's own work, before the app sees the paste.
    const limit =
      mode === 'pasted' && item.tooLargeForWod ? CLIPBOARD_READ_LIMIT_MS : LONG_TASK_LIMIT_MS;
    expect(await longestTask(page)).toBeLessThan(limit);
  });
});

describe('markup in a WOD name', () => {
  it('stays text in the share sheet and in the shared image', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await watchShareCards(page);
    // The WOD and the exercise its movement points to, mk, both carry the markup name.
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': stored('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
        'korvik-exercises': stored('exercises', [MARKUP_EXERCISE]),
        'korvik-wods-v3': stored('wods', [
          {
            id: 'w',
            name: MARKUP_NAME,
            status: 'active',
            createdAt: T,
            updatedAt: T,
            sections: [
              { id: 's', type: 'amrap', movements: [{ id: 'm', exerciseId: 'mk', reps: 5 }] },
            ],
          },
        ]),
      }),
    );
    await page.goto('/wods');
    await waitForApp(page);
    await expect.poll(() => shownAsText(page, MARKUP_NAME)).toBe(true);
    await page.getByRole('button', { name: 'Share', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: `Share · ${MARKUP_NAME}` });
    await sheet.waitFor();
    // The wait starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Share image' }).click(),
    ]);
    await page.getByText('Image downloaded').waitFor();
    expect(download.suggestedFilename()).toMatch(/^WOD-.*\.png$/);
    const cards = await seenShareCards(page);
    // every is true for an empty list, so without this check the next line would pass with no card
    // seen.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((card) => card.images === 0)).toBe(true);
    // some is enough, because the observer may also note a card before its text is complete.
    expect(cards.some((card) => card.text.includes(MARKUP_NAME))).toBe(true);
    // The markup's onerror handler would set this variable if it ever ran.
    expect(
      await page.evaluate(() => (window as { __markupRan?: unknown }).__markupRan),
    ).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('stays text in the PR share image', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await watchShareCards(page);
    await seedStorage(
      page,
      returningUser({
        'korvik-preferences': stored('preferences', { hasSeenWelcome: true, appLanguage: 'en' }),
        'korvik-exercises': stored('exercises', [MARKUP_EXERCISE]),
        'korvik-records': stored('prRecords', [{ id: 'r', exerciseId: 'mk', value: 30, date: T }]),
      }),
    );
    await page.goto('/');
    await waitForApp(page);
    await page.getByRole('list', { name: 'My PRs' }).getByRole('button').first().click();
    const detail = page.getByRole('dialog', { name: MARKUP_NAME });
    await detail.waitFor();
    // Here Share leads straight to a download, with no share sheet in between.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      detail.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^PR-.*\.png$/);
    const cards = await seenShareCards(page);
    // Finding the name also proves that the list is not empty, which the every on the next line
    // depends on.
    expect(cards.some((card) => card.text.includes(MARKUP_NAME))).toBe(true);
    expect(cards.every((card) => card.images === 0)).toBe(true);
    expect(
      await page.evaluate(() => (window as { __markupRan?: unknown }).__markupRan),
    ).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
