/*
 * Tests how WODs leave and enter the app: as pasted JSON, as a chatbot answer, as a file, through
 * the clipboard and as a picture. phone opens a seeded app on the WOD screen, the import sheet is
 * filled and confirmed, and appWods then reads the result with exercise names in place of ids.
 * Imported documents refer to exercises by name, so much of the checking is about which names are
 * matched to existing exercises and which create new ones. The clipboard test uses two separate
 * contexts, so nothing but the copied text passes between them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, openWodImport, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Takes a day of January 2025 and fixes the time at noon UTC, so the seeded dates do not depend on
 * when the tests run.
 */
const at = (day: number) => new Date(Date.UTC(2025, 0, day, 12)).toISOString();
const EXERCISES = [
  {
    id: 'pull',
    name: 'Pull-Up',
    category: 'bodyweight',
    unit: 'reps',
    createdAt: at(1),
    updatedAt: at(1),
  },
  {
    id: 'thr',
    name: 'Thruster',
    category: 'barbell',
    unit: 'kg',
    createdAt: at(1),
    updatedAt: at(1),
  },
];
/**
 * The WOD is named "Fight Gone Bad" whatever the constant says. Its third movement points to the
 * id "gone", which no seeded exercise has, so the export must cope with a missing exercise.
 */
const FRAN = {
  id: 'fran',
  name: 'Fight Gone Bad',
  status: 'completed',
  createdAt: at(2),
  updatedAt: at(3),
  completedAt: at(3),
  sections: [
    {
      id: 's',
      type: 'amrap',
      timeCap: 1020,
      rounds: 3,
      notes: 'Score = total reps',
      movements: [
        { id: 'm1', exerciseId: 'thr', reps: 21, weight: 43 },
        { id: 'm2', exerciseId: 'pull', reps: 21 },
        { id: 'm3', exerciseId: 'gone', reps: 10 },
      ],
    },
  ],
};

/**
 * Without arguments the app starts with no WODs and the two shared exercises. The caller has to
 * close the returned context.
 */
async function phone(wods: unknown[] = [], exercises: unknown[] = EXERCISES) {
  return openSeededApp(browser(), { exercises, wods, path: '/wods' });
}

const appWods = (page: Page) =>
  page.evaluate(() => {
    const app = window.__velto;
    // Joins the two stores, since a movement holds only an exercise id. An id without an exercise
    // gives undefined in the list, so a dangling reference shows up in the comparison.
    const names = new Map(app?.exerciseStore.getState().exercises.map((e) => [e.id, e.name]));
    return app?.wodStore.getState().wods.map((wod) => ({
      name: wod.name,
      status: wod.status,
      movements: wod.sections.flatMap((s) => s.movements.map((m) => names.get(m.exerciseId))),
    }));
  });

/**
 * Carries exercise names and no ids. "pull-ups" has to be matched to the seeded "Pull-Up" in spite
 * of case and plural, while "Devil Press" has no counterpart and must be created.
 */
const DOCUMENT = JSON.stringify({
  _type: 'korvik-wod',
  name: 'Chalkboard',
  sections: [
    {
      type: 'fortime',
      timeCap: 600,
      movements: [
        { exerciseName: 'pull-ups', reps: 20 },
        { exerciseName: 'Devil Press', reps: 10 },
      ],
    },
  ],
});

describe('WOD exchange', () => {
  it('imports a pasted document, creating the missing exercise', async () => {
    const { context, page } = await phone();
    const sheet = await openWodImport(page);
    const area = sheet.getByRole('textbox', { name: 'Paste the JSON here...' });
    // Valid JSON, but without the _type marker: it has to be refused with a message that names the
    // missing field.
    await area.fill('{"name": "x"}');
    await sheet.getByText('Falta _type: "korvik-wod"').waitFor();
    // fill replaces the whole text, so nothing of the refused document remains.
    await area.fill(DOCUMENT);
    await sheet.getByText('Exercises not found').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Import WOD' }).click();
    await page.getByText('"Chalkboard" imported (1 new exercise created)').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The movement is listed as "Pull-Up", the name of the existing exercise, which shows that no
    // second one was made from "pull-ups".
    await expect
      .poll(() => appWods(page))
      .toEqual([{ name: 'Chalkboard', status: 'active', movements: ['Pull-Up', 'Devil Press'] }]);
    await context.close();
  });

  it('imports a fenced chatbot answer after changing one match in the preview', async () => {
    // Copies the pull-up entry and changes only id and name, to offer a choice that the name
    // "Crunches" does not lead to by itself.
    const sitUp = { ...EXERCISES[0], id: 'situp', name: 'Sit-Up' };
    const { context, page } = await phone([], [...EXERCISES, sitUp]);
    const sheet = await openWodImport(page);
    // The JSON sits in a code fence between two sentences, and the time cap and weight are strings
    // with units. The import has to find the document and turn both into numbers.
    const answer = [
      'Here is the WOD from the whiteboard:',
      '',
      '```json',
      JSON.stringify(
        {
          _type: 'korvik-wod',
          name: 'Chalkboard',
          sections: [
            {
              type: 'amrap',
              timeCap: '12 min',
              movements: [
                { exerciseName: 'Pull-ups', reps: 20 },
                { exerciseName: 'Thrusters', reps: 10, weight: '20 kg' },
                { exerciseName: 'Crunches', reps: 30 },
              ],
            },
          ],
        },
        null,
        2,
      ),
      '```',
      '',
      'Let me know if you want changes.',
    ].join('\n');
    await sheet.getByRole('textbox', { name: 'Paste the JSON here...' }).fill(answer);
    const crunches = sheet.getByRole('combobox', { name: 'Exercise for "Crunches"' });
    await crunches.waitFor();
    expect(await sheet.getByRole('alert').count()).toBe(0);
    // Reads the label of the selected option, because that is what the user sees; the option's
    // value may be something else.
    const chosen = (name: string) =>
      sheet
        .getByRole('combobox', { name: `Exercise for "${name}"` })
        .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);
    expect([await chosen('Pull-ups'), await chosen('Thrusters'), await chosen('Crunches')]).toEqual(
      ['Pull-Up', 'Thruster', 'New exercise'],
    );
    // Crunches was the one name without a match, so choosing an exercise for it must also remove
    // the notice about missing exercises.
    await crunches.selectOption({ label: 'Sit-Up' });
    expect(await sheet.getByText('Exercises not found').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Import WOD' }).click();
    // exact matters here: a message ending in a count of new exercises contains this text too and
    // would otherwise match.
    await page.getByText('"Chalkboard" imported', { exact: true }).waitFor();
    await expect
      .poll(() => appWods(page))
      .toEqual([
        { name: 'Chalkboard', status: 'active', movements: ['Pull-Up', 'Thruster', 'Sit-Up'] },
      ]);
    const stored = await page.evaluate(() => window.__velto?.wodStore.getState().wods[0]);
    // "12 min" is stored as seconds: 12 × 60 = 720. The weight "20 kg" becomes the plain number
    // 20.
    expect(stored?.sections[0]?.timeCap).toBe(720);
    expect(stored?.sections[0]?.movements[1]?.weight).toBe(20);
    await context.close();
  });

  it('shows the toast of an added exercise clear of the next row and of the import button', async () => {
    // With no exercises seeded, each of the five names is missing and gets its own Add button.
    const { context, page } = await phone([], []);
    const sheet = await openWodImport(page);
    const names = ['Devil Press', 'Sled Push', 'Yoke Carry', 'Sandbag Clean', 'Farmer Carry'];
    await sheet.getByRole('textbox').fill(
      JSON.stringify({
        _type: 'korvik-wod',
        name: 'Strongman',
        sections: [{ type: 'fortime', movements: names.map((exerciseName) => ({ exerciseName })) }],
      }),
    );
    const addButtons = sheet.getByRole('button', { name: 'Add', exact: true });
    await addButtons.last().scrollIntoViewIfNeeded();
    // nth counts from zero, so this is the fourth row, Sandbag Clean. Farmer Carry stays below it
    // as the next row that the toast must not cover.
    await addButtons.nth(3).click();
    const toast = page.getByText('"Sandbag Clean" added');
    await toast.waitFor();
    const overlaps = async (other: ReturnType<typeof page.locator>) => {
      const [a, b] = [await toast.boundingBox(), await other.boundingBox()];
      if (!a || !b) throw new Error('not laid out');
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes
      // that merely touch do not count.
      return (
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
      );
    };
    expect(await overlaps(addButtons.last())).toBe(false);
    expect(await overlaps(sheet.getByRole('button', { name: 'Import WOD' }))).toBe(false);
    await context.close();
  });

  it('imports a document from a chosen file', async () => {
    const { context, page } = await phone();
    const sheet = await openWodImport(page);
    // The wait is set up before the click, so the chooser event cannot fire unheard.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'Or pick a file' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({
      name: 'wod.json',
      mimeType: 'application/json',
      buffer: Buffer.from(DOCUMENT),
    });
    await sheet.getByText('Chalkboard', { exact: true }).waitFor();
    // The file's text goes into the same box as a paste, unchanged.
    expect(await sheet.getByRole('textbox').inputValue()).toBe(DOCUMENT);

    const [binary] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'Or pick a file' }).click(),
    ]);
    await binary.setFiles({
      name: 'photo.json',
      mimeType: 'application/json',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]),
    });
    // The name and MIME type claim JSON but the content is not, so the import reports an error.
    // The text of the earlier file stays in the box and can still be imported below.
    await sheet.getByText('Error importing WOD').waitFor();
    expect(await sheet.getByRole('textbox').inputValue()).toBe(DOCUMENT);
    await sheet.getByRole('button', { name: 'Import WOD' }).click();
    await expect
      .poll(async () => (await appWods(page))?.map((wod) => wod.name))
      .toEqual(['Chalkboard']);
    await context.close();
  });

  it('copies a WOD through the clipboard into a second phone, and shares a 1080-pixel picture', async () => {
    const first = await phone([FRAN]);
    // Granted before the copy, since reading the clipboard back from the page depends on it.
    await first.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page } = first;
    await page.getByRole('button', { name: /Fight Gone Bad/ }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Share · Fight Gone Bad' });
    await sheet.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Copy JSON' }).click();
    await page.getByText('JSON copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The reference to the missing exercise is exported under the placeholder name "Ejercicio", so
    // the movement is kept instead of dropped.
    expect(
      JSON.parse(copied).sections[0].movements.map((m: { exerciseName: string }) => m.exerciseName),
    ).toEqual(['Thruster', 'Pull-Up', 'Ejercicio']);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Share image' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('WOD-Fight-Gone-Bad.png');
    await page.getByText('Image downloaded').waitFor();
    const png = await readDownload(download);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG opens with an 8-byte signature, then the length and type of the first chunk at 4 bytes
    // each. The image width therefore starts at byte 16, as a big-endian 32-bit number.
    expect(png.readUInt32BE(16)).toBe(1080);
    // No share card may be left in the page once the picture has been made.
    expect(await page.locator('[data-share-card]').count()).toBe(0);

    // The second phone knows only Pull-Up, so Thruster and Ejercicio are the two exercises that
    // the import has to create.
    const second = await phone([], [EXERCISES[0]]);
    await pasteFromClipboard(second.context, second.page, copied);
    // The source WOD was completed, but the imported copy starts as active.
    await expect
      .poll(() => appWods(second.page))
      .toEqual([
        {
          name: 'Fight Gone Bad',
          status: 'active',
          movements: ['Thruster', 'Pull-Up', 'Ejercicio'],
        },
      ]);
    await first.context.close();
    await second.context.close();
  });
});

async function readDownload(download: { createReadStream(): Promise<NodeJS.ReadableStream> }) {
  const chunks: Buffer[] = [];
  // The chunks are collected in order and joined at the end, so the caller gets the whole file as
  // one buffer.
  for await (const chunk of await download.createReadStream())
    chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/** Puts the text on the second phone's clipboard and pastes it into Import with the keyboard. */
async function pasteFromClipboard(context: BrowserContext, page: Page, text: string) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The text is passed as an argument because the callback runs in the page and cannot see
  // variables of the test.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  const sheet = await openWodImport(page);
  await sheet.getByRole('textbox').focus();
  // Resolves to Meta on macOS and to Control elsewhere, so the shortcut pastes on both.
  await page.keyboard.press('ControlOrMeta+V');
  await sheet.getByText('Exercises not found').waitFor();
  await sheet.getByRole('button', { name: 'Import WOD' }).click();
  // The anchors make the whole message match, and the count is fixed at two, so this helper fits
  // only a text with exactly two unknown exercises.
  await page.getByText(/^".+" imported \(2 new exercises created\)$/).waitFor();
}
