/*
 * Pastes damaged or unusual WOD documents into the import sheet and checks what ends up in the
 * store, in English and in Spanish. pasteIntoImport puts a text on the clipboard, opens the sheet
 * and pastes with the keyboard, so the text takes the same way in as an athlete's. It returns the
 * sheet, where the test carries on by reading the result and confirming it. The two imports share
 * one page, so the second also shows that the sheet can be used again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

// What reaches the import from a phone's notes app or a chat window, pasted by an athlete.
const browser = sharedBrowser();

const CREATED = new Date(Date.UTC(2025, 0, 1, 12)).toISOString();
/**
 * Pull-Up is stored in another spelling than the pasted "Pull-ups", and nothing here is called
 * "Push-ups".
 */
const EXERCISES = [
  { id: 'thr', name: 'Thruster', category: 'barbell', unit: 'kg' },
  { id: 'pull', name: 'Pull-Up', category: 'bodyweight', unit: 'reps' },
].map((exercise) => ({ ...exercise, createdAt: CREATED, updatedAt: CREATED }));

/**
 * Both languages need the same keys, since the tests look texts up by language. The functions
 * build the toast's message around the WOD's name.
 */
const TEXTS = {
  en: {
    create: 'Create WOD',
    importWod: 'Import WOD',
    area: 'Paste the JSON here...',
    imported: (name: string) => `"${name}" imported`,
    list: '2 WODs in this list: pick one',
    shortCap: '12 s cap — 12 min?',
    toMinutes: 'Make it 12 min',
  },
  es: {
    create: 'Crear WOD',
    importWod: 'Importar WOD',
    area: 'Pega el JSON aquí...',
    imported: (name: string) => `"${name}" importado`,
    list: '2 WODs en esta lista: elige uno',
    shortCap: 'Tope de 12 s — ¿12 min?',
    toMinutes: 'Cambiar a 12 min',
  },
} as const;

// As a phone keyboard types it: every double quote curled, a comma left after each last member.
const CURLED = `{
  “_type”: “korvik-wod”,
  “name”: “Cindy”,
  “sections”: [
    {
      “type”: “amrap”,
      “timeCap”: 1200,
      “movements”: [
        { “exerciseName”: “Pull-ups”, “reps”: 5, },
        { “exerciseName”: “Push-ups”, “reps”: 10, },
      ],
    },
  ],
}`;

/**
 * timeCap is in seconds: Monday's 600 is ten minutes, while Tuesday's 12 is far too short for a
 * WOD and sets off the question about minutes.
 */
const wod = (name: string, timeCap: number) => ({
  _type: 'korvik-wod',
  name,
  sections: [{ type: 'fortime', timeCap, movements: [{ exerciseName: 'Thruster', reps: 21 }] }],
});
// A chatbot asked for the week answers with a list; the second one has its cap in minutes.
const WEEK = `\`\`\`json\n${JSON.stringify([wod('Monday', 600), wod('Tuesday', 12)], null, 2)}\n\`\`\``;

/**
 * Needs clipboard permission granted beforehand, and no import sheet still open from an earlier
 * call.
 */
async function pasteIntoImport(page: Page, language: keyof typeof TEXTS, text: string) {
  const texts = TEXTS[language];
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByRole('button', { name: texts.create }).first().tap();
  // Off the middle: the last import's button sat there, and a second tap on one spot this soon
  // counts as the rest of a double tap.
  await page
    .getByRole('dialog', { name: texts.create })
    .getByRole('button', { name: new RegExp(texts.importWod) })
    .tap({ position: { x: 40, y: 20 } });
  const sheet = page.getByRole('dialog', { name: texts.importWod });
  const area = sheet.getByRole('textbox', { name: texts.area });
  // The field needs focus first, because the paste shortcut goes to whatever has it. ControlOrMeta
  // is Meta on macOS and Control elsewhere.
  await area.tap();
  await page.keyboard.press('ControlOrMeta+V');
  return sheet;
}

/**
 * Caps and movement counts are listed per section, so a WOD with one section gives lists of one.
 */
const storedWods = (page: Page) =>
  page.evaluate(() =>
    window.__velto?.wodStore.getState().wods.map((item) => ({
      name: item.name,
      caps: item.sections.map((section) => section.timeCap),
      movements: item.sections.flatMap((section) => section.movements.length),
    })),
  );

describe.each(['en', 'es'] as const)('pasting a bent WOD document (%s)', (language) => {
  const texts = TEXTS[language];

  it('imports curly quotes and trailing commas, then one WOD picked from a list', async () => {
    const { context, page } = await openSeededApp(browser(), {
      exercises: EXERCISES,
      path: '/wods',
      preferences: { appLanguage: language },
    });
    // Has to come before the first paste, which writes to the clipboard from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    let sheet = await pasteIntoImport(page, language, CURLED);
    await sheet.getByText('Cindy', { exact: true }).waitFor();
    // count() doesn't wait, so the name is awaited first; by then the text has been read, and an
    // alert would mean the repair was reported as an error.
    expect(await sheet.getByRole('alert').count()).toBe(0);
    await sheet.getByRole('button', { name: texts.importWod }).tap();
    await page.getByText(texts.imported('Cindy')).waitFor();
    // The next paste opens a dialog with the same name, so this one must be gone before it is
    // looked up.
    await sheet.waitFor({ state: 'detached' });

    sheet = await pasteIntoImport(page, language, WEEK);
    const list = sheet.getByRole('region', { name: texts.list });
    await list.waitFor();
    // With two WODs on offer there is nothing to import until one is picked, so the button must be
    // absent.
    expect(await sheet.getByRole('button', { name: texts.importWod }).count()).toBe(0);
    await list.getByRole('button', { name: 'Tuesday' }).tap();
    await sheet.getByText(texts.shortCap).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Takes the 12 as minutes: 12 × 60 = 720 seconds, the cap expected in the store below.
    await sheet.getByRole('button', { name: texts.toMinutes }).tap();
    await sheet.getByText('· 12 min').waitFor();
    await sheet.getByRole('button', { name: texts.importWod }).tap();
    await page.getByText(new RegExp(texts.imported('Tuesday'))).waitFor();

    // Monday is missing because it wasn't picked. Cindy keeps both movements, including the one
    // that matches no seeded exercise, and her cap of 1200 is stored as pasted.
    expect(await storedWods(page)).toEqual([
      { name: 'Cindy', caps: [1200], movements: [2] },
      { name: 'Tuesday', caps: [720], movements: [1] },
    ]);
    await context.close();
  });
});
