/*
 * Checks that typed work survives an accidental close. The first suite crosses a table of forms
 * with a table of ways to close them, then covers an untouched form, a page reload, and the
 * question's languages and themes. The second follows the WOD draft through storage: typed,
 * reloaded, then either continued and saved or discarded. The tests share a seeded start, and each
 * opens its own app.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openMyPRsCard,
  openSeededApp,
  openWodImport,
  readRawStorage,
  seriousViolations,
  sharedBrowser,
} from './fixtures.ts';
import { EXERCISES, SQUAT_MARKS, tapBesideSheet, WODS } from './inTheHand.ts';

const browser = sharedBrowser();

/**
 * Both option bags default to empty, so a test names just the settings it cares about.
 */
async function phone(path: string, phoneOptions = {}, preferences = {}) {
  return openSeededApp(browser(), {
    exercises: EXERCISES,
    records: SQUAT_MARKS,
    wods: WODS,
    path,
    phone: phoneOptions,
    preferences,
  });
}

interface Form {
  name: string;
  /**
   * Where the app starts; fill expects to find this screen open.
   */
  path: string;
  /** Opens the form, types into it and gives its sheet and the field typed into. */
  fill: (page: Page) => Promise<{ sheet: Locator; field: Locator; typed: string }>;
}

/**
 * Each entry gives back the exact text typed, so the shared test can compare the field without
 * knowing the form. The reload test takes the first entry by index, so the new-exercise form must
 * stay first.
 */
const FORMS: Form[] = [
  {
    name: 'the new-exercise form',
    path: '/',
    fill: async (page) => {
      await page.getByRole('tab', { name: 'Exercises' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'New Exercise' });
      const field = sheet.getByRole('textbox', { name: /Exercise name/ });
      await field.fill('Wall Ball');
      return { sheet, field, typed: 'Wall Ball' };
    },
  },
  {
    name: 'the PR entry',
    path: '/',
    // This form is reached through the exercise's detail, so a sheet is already open before the
    // entry opens.
    fill: async (page) => {
      await openMyPRsCard(page, /Back Squat/);
      await page.getByRole('button', { name: 'Log new PR' }).click();
      const sheet = page.getByRole('dialog', { name: /New PR/ });
      const field = sheet.getByRole('textbox').first();
      await field.fill('125');
      return { sheet, field, typed: '125' };
    },
  },
  {
    name: 'the WOD editor',
    path: '/wods',
    fill: async (page) => {
      await page.getByRole('button', { name: 'Create WOD' }).first().click();
      await page.getByRole('button', { name: /Create Custom WOD/ }).click();
      const sheet = page.getByRole('dialog', { name: 'New WOD' });
      const field = sheet.getByRole('textbox', { name: /Helen, Fran/ });
      await field.fill('Cindy');
      return { sheet, field, typed: 'Cindy' };
    },
  },
  {
    name: 'the WOD import',
    path: '/wods',
    // The JSON is left unfinished on purpose: text that could not be imported still counts as
    // typed work.
    fill: async (page) => {
      const sheet = await openWodImport(page);
      const field = sheet.getByRole('textbox');
      await field.fill('{"_type": "korvik-wod"');
      return { sheet, field, typed: '{"_type": "korvik-wod"' };
    },
  },
];

/**
 * Each label completes the test title, and each function only starts the close, leaving the caller
 * to wait for the question.
 */
const CLOSINGS: [string, (page: Page) => Promise<unknown>][] = [
  ['a tap on the dim strip', tapBesideSheet],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['back', (page) => page.goBack()],
];

/**
 * Matches the English title, so tests in another language look for the dialog by their own title.
 */
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Discard changes?' });

describe('Typed work', () => {
  // Four forms times three closings gives twelve cases.
  it.each(FORMS.flatMap((form) => CLOSINGS.map(([how, close]) => ({ ...form, how, close }))))(
    'in $name is not thrown away by $how without asking',
    async ({ path, fill, close }) => {
      const { page } = await phone(path);
      const { sheet, field, typed } = await fill(page);

      await close(page);
      await question(page).waitFor();
      await question(page).getByRole('button', { name: 'Keep editing' }).tap();
      // The question must be gone before the second close, or the later wait could match the old
      // one.
      await question(page).waitFor({ state: 'detached' });
      // Keeping on must leave both the text and the open sheet as they were.
      expect(await field.inputValue()).toBe(typed);
      expect(await sheet.getAttribute('data-state')).toBe('open');

      // Closing again shows that the guard still works after it has been answered once. For back,
      // a second history step must lead to the question again.
      await close(page);
      await question(page).getByRole('button', { name: 'Discard' }).tap();
      await sheet.waitFor({ state: 'detached' });
    },
  );

  it('closes a form with nothing changed at once', async () => {
    const { page } = await phone('/');
    await page.getByRole('tab', { name: 'Exercises' }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'New Exercise' });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Counted after the sheet has gone, when a question raised by Escape would already have
    // stopped it from closing.
    expect(await question(page).count()).toBe(0);
  });

  it('in the exercise form makes a reload ask first', async () => {
    const { page } = await phone('/');
    // Typing matters twice here: it makes the form dirty, and browsers show the leave prompt only
    // on a page the user has interacted with.
    await FORMS[0]?.fill(page);
    // Listening starts before the reload so that the prompt cannot be missed.
    const asked = page.waitForEvent('dialog');
    // Not awaited, because the reload stays blocked until the prompt is answered. Dismissing the
    // prompt cancels it, and the catch swallows the resulting rejection.
    void page.reload().catch(() => {});
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    // Dismissing means staying, so the form must still be there.
    expect(await page.getByRole('dialog', { name: 'New Exercise' }).isVisible()).toBe(true);
  });

  it.each([
    { language: 'es', colorScheme: 'dark', title: '¿Descartar los cambios?' },
    { language: 'es', colorScheme: 'light', title: '¿Descartar los cambios?' },
    { language: 'en', colorScheme: 'dark', title: 'Discard changes?' },
    { language: 'en', colorScheme: 'light', title: 'Discard changes?' },
  ] as const)(
    'asks in $language with the $colorScheme theme, with no serious axe violation',
    async ({ language, colorScheme, title }) => {
      const { page } = await phone('/wods', { colorScheme }, { appLanguage: language });
      await page.locator('main h1').waitFor();
      // The pattern takes either language, and first() settles the case where more than one button
      // matches.
      await page
        .getByRole('button', { name: /Create WOD|Crear WOD/ })
        .first()
        .click();
      await page.getByRole('button', { name: /Custom WOD|WOD personalizado/ }).click();
      await page.getByRole('textbox', { name: /Helen, Fran/ }).fill('Cindy');
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog', { name: title }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

describe('The WOD draft', () => {
  // Leaves a draft with a name and one movement in storage, with the editor still open. Callers
  // can reload straight away because it returns only after the movement has been written.
  async function typeDraft(page: Page) {
    await page.getByRole('button', { name: 'Create WOD' }).first().click();
    await page.getByRole('button', { name: /Create Custom WOD/ }).click();
    const editor = page.getByRole('dialog', { name: 'New WOD' });
    await editor.getByRole('textbox', { name: /Helen, Fran/ }).fill('Murph');
    await editor.getByRole('button', { name: 'Add movement', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Add movement' })
      .getByRole('button', { name: 'Pull-Up' })
      .click();
    // Waits for the movement to reach the editor before looking for it in storage.
    await editor.locator('[data-movement-id]').waitFor();
    // The draft is written as it is typed; the reload comes once it has landed.
    await expect
      .poll(async () => String(await readRawStorage(page, 'velto-wod-draft')))
      .toContain('pullup');
  }

  it('is offered back after a reload and saved from there, then removed', async () => {
    const { page } = await phone('/wods');
    await typeDraft(page);
    await page.reload();

    const offer = page.getByRole('alertdialog', { name: 'Continue your draft?' });
    await offer.getByText('Murph').waitFor();
    await offer.getByRole('button', { name: 'Continue' }).tap();
    const editor = page.getByRole('dialog', { name: 'New WOD' });
    // Both parts of the draft must come back, the typed name and the added movement.
    expect(await editor.getByRole('textbox', { name: /Helen, Fran/ }).inputValue()).toBe('Murph');
    expect(await editor.locator('[data-movement-id]').count()).toBe(1);
    await editor.getByRole('button', { name: 'Add', exact: true }).tap();
    await editor.waitFor({ state: 'detached' });

    // Read from the store itself, so the check covers what was saved and not just what is drawn.
    const saved = await page.evaluate(() =>
      window.__velto?.wodStore.getState().wods.filter((wod) => wod.name === 'Murph'),
    );
    // The one-element list also proves that the WOD was saved once; a double save would give two
    // entries.
    expect(saved?.map((wod) => wod.sections[0]?.movements[0]?.exerciseId)).toEqual(['pullup']);
    // A draft left behind here would be offered again on the next start, which the reload below
    // checks.
    await expect.poll(() => readRawStorage(page, 'velto-wod-draft')).toBeNull();
    await page.reload();
    await page.locator('main h1').waitFor();
    // The heading has been awaited first, so the count is not taken on a blank page.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('is gone once discarded from the offer', async () => {
    const { page } = await phone('/wods');
    await typeDraft(page);
    await page.reload();
    const offer = page.getByRole('alertdialog', { name: 'Continue your draft?' });
    await offer.getByRole('button', { name: 'Discard' }).tap();
    await offer.waitFor({ state: 'detached' });
    await expect.poll(() => readRawStorage(page, 'velto-wod-draft')).toBeNull();
    // Saving the discarded draft by mistake would raise this count.
    expect(await page.evaluate(() => window.__velto?.wodStore.getState().wods.length)).toBe(2);
  });
});
