/*
 * Presses buttons twice in quick succession and checks that their action ran once. Each entry of a
 * table says which screen to open, how to bring the button up, what shows that the action has run
 * and what must be left afterwards. One parametrised test seeds the app, walks through those steps
 * in that order and repeats the entry for a double tap and a double click. Results are mostly read
 * from the app's stores, where a second run would show as an extra or changed item.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMyPRsCard, openSeededApp, openWodImport, sharedBrowser } from './fixtures.ts';
import {
  afterTwoFrames,
  EXERCISES,
  type Press,
  pressTwice,
  SQUAT_MARKS,
  storesNow,
  WODS,
  wod,
} from './inTheHand.ts';

const browser = sharedBrowser();

/**
 * Typed as text into the import sheet; its name is what the case later looks for in the message
 * and in the stores.
 */
const DOCUMENT = JSON.stringify({
  _type: 'korvik-wod',
  name: 'Chalkboard',
  sections: [{ type: 'fortime', movements: [{ exerciseName: 'Thruster', reps: 21 }] }],
});
/**
 * Holds a single WOD and otherwise empty lists, so one Helen after the import shows that the
 * backup was taken in once.
 */
const BACKUP = JSON.stringify({
  version: '4.0.0-web',
  exercises: [],
  prRecords: [],
  wods: [wod('helen', 'Helen', 'completed', 4)],
});

/**
 * One button under test. `reach` may press other buttons on the way but returns this one
 * unpressed, since the test itself presses it twice; `expected` runs only after `done`. Without
 * `wods`, the shared WODS are seeded.
 */
interface ActionCase {
  button: string;
  path: string;
  wods?: unknown[];
  /** Brings the button on screen and gives it. */
  reach: (page: Page) => Promise<Locator>;
  /** Waits for the action to have run once. */
  done: (page: Page) => Promise<unknown>;
  /** What the stores hold after one run. */
  expected: (page: Page) => Promise<unknown>;
}

const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Two presses lead to the editor: the create button, then the custom choice. The dialog is
 * returned open, for the caller to fill in.
 */
async function newWodEditor(page: Page) {
  await page.getByRole('button', { name: 'Create WOD' }).first().click();
  await page.getByRole('button', { name: /Create Custom WOD/ }).click();
  const editor = sheet(page, 'New WOD');
  await editor.waitFor();
  return editor;
}

/**
 * Shared by `reach` and `expected` of the backup case, which get nothing but the page. `reach`
 * sets it back to 0, because the case runs once for each kind of press.
 */
let chooserOpenings = 0;

const CASES: ActionCase[] = [
  {
    button: 'Add in the new-exercise form',
    path: '/',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Exercises' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const form = sheet(page, 'New Exercise');
      await form.getByRole('textbox', { name: /Exercise name/ }).fill('Wall Ball');
      return form.getByRole('button', { name: 'Add', exact: true });
    },
    done: (page) => sheet(page, 'New Exercise').waitFor({ state: 'detached' }),
    expected: async (page) =>
      expect((await storesNow(page)).exercises.filter((name) => name === 'Wall Ball')).toHaveLength(
        1,
      ),
  },
  {
    button: 'Save in the PR entry',
    path: '/',
    reach: async (page) => {
      await openMyPRsCard(page, /Back Squat/);
      await page.getByRole('button', { name: 'Log new PR' }).click();
      const entry = sheet(page, /New PR/);
      await entry.getByRole('textbox').first().fill('130');
      return entry.getByRole('button', { name: 'Save' });
    },
    done: (page) => sheet(page, /New PR/).waitFor({ state: 'detached' }),
    // The total includes the squat marks seeded beforehand, so a second save would show as a
    // fifth.
    expected: async (page) =>
      expect(
        (await storesNow(page)).records.filter((mark) => mark.startsWith('squat')),
      ).toHaveLength(4),
  },
  {
    button: 'Add in the WOD editor',
    path: '/wods',
    reach: async (page) => {
      const editor = await newWodEditor(page);
      await editor.getByRole('textbox', { name: /Helen, Fran/ }).fill('Cindy');
      return editor.getByRole('button', { name: 'Add', exact: true });
    },
    done: (page) => sheet(page, 'New WOD').waitFor({ state: 'detached' }),
    expected: async (page) =>
      expect((await storesNow(page)).wods.filter((item) => item.startsWith('Cindy'))).toHaveLength(
        1,
      ),
  },
  {
    button: 'Import WOD in the import sheet',
    path: '/wods',
    reach: async (page) => {
      const importer = await openWodImport(page);
      await importer.getByRole('textbox').fill(DOCUMENT);
      return importer.getByRole('button', { name: 'Import WOD', exact: true });
    },
    done: (page) => page.getByText('"Chalkboard" imported').first().waitFor(),
    expected: async (page) =>
      expect(
        (await storesNow(page)).wods.filter((item) => item.startsWith('Chalkboard')),
      ).toHaveLength(1),
  },
  {
    button: 'Complete WOD, which offers the score sheet',
    path: '/wods',
    reach: async (page) => page.getByRole('button', { name: 'Complete WOD' }),
    done: (page) => sheet(page, 'Score · Fran').waitFor(),
    // Fran stays active while the score sheet is open. The second press must neither open another
    // dialog nor get through to the sheet and finish the WOD.
    expected: async (page) => {
      expect(await page.getByRole('dialog').count()).toBe(1);
      expect((await storesNow(page)).wods).toEqual(['Fran:active', 'Grace:completed']);
    },
  },
  ...(['Skip', 'Save score'] as const).map(
    (name): ActionCase => ({
      button: `${name} on the score sheet, with a second WOD active behind it`,
      path: '/wods',
      wods: [...WODS, wod('helen', 'Helen', 'active', 6)],
      reach: async (page) => {
        await page.getByRole('button', { name: 'Complete WOD' }).click();
        const scoring = sheet(page, 'Score · Fran');
        await scoring.getByLabel('Minutes').fill('5');
        return scoring.getByRole('button', { name, exact: true });
      },
      done: (page) => page.getByText('"Fran" completed').first().waitFor(),
      // If the second press got past the closing sheet and completed the WOD behind it, Helen
      // would no longer be active.
      expected: async (page) =>
        expect((await storesNow(page)).wods).toEqual([
          'Fran:completed',
          'Grace:completed',
          'Helen:active',
        ]),
    }),
  ),
  {
    button: 'Duplicate on a past WOD',
    path: '/wods',
    reach: async (page) => {
      await page.getByRole('button', { name: /Grace/ }).click();
      return page.getByRole('button', { name: 'Duplicate' });
    },
    done: (page) => page.getByText('WOD duplicated').first().waitFor(),
    expected: async (page) =>
      expect((await storesNow(page)).wods.filter((item) => item.startsWith('Grace'))).toHaveLength(
        2,
      ),
  },
  {
    button: 'Delete on a past WOD, with another one below it',
    path: '/wods',
    wods: [...WODS, wod('cindy', 'Cindy', 'completed', 2)],
    reach: async (page) => {
      await page.getByRole('button', { name: /Grace/ }).click();
      return page.getByRole('button', { name: 'Delete', exact: true });
    },
    done: (page) => page.getByText('WOD deleted').first().waitFor(),
    // Once Grace is gone, the WOD below may move up under the finger; Cindy still being there
    // shows that the second press did not delete it too.
    expected: async (page) =>
      expect((await storesNow(page)).wods).toEqual(['Fran:active', 'Cindy:completed']),
  },
  {
    button: 'Confirm of the backup import',
    path: '/settings',
    reach: async (page) => {
      chooserOpenings = 0;
      // The listener has to be in place before the press that opens the chooser, or the file would
      // not be handed over. It stays on, so a later opening is counted as well.
      page.on('filechooser', (chooser) => {
        chooserOpenings += 1;
        void chooser.setFiles({
          name: 'backup.json',
          mimeType: 'application/json',
          buffer: Buffer.from(BACKUP),
        });
      });
      await page.getByRole('button', { name: 'Import data' }).click();
      return sheet(page, 'Import data?').getByRole('button', { name: 'Confirm' });
    },
    done: (page) =>
      page
        .getByText(/Import complete/)
        .first()
        .waitFor(),
    expected: async (page) => {
      // A second press that went through the closing dialog to the import button would open the
      // chooser again and make this 2.
      expect(chooserOpenings).toBe(1);
      expect((await storesNow(page)).wods.filter((item) => item.startsWith('Helen'))).toHaveLength(
        1,
      );
    },
  },
  {
    button: 'an exercise in the movement picker',
    path: '/wods',
    reach: async (page) => {
      const editor = await newWodEditor(page);
      await editor.getByRole('button', { name: 'Add movement', exact: true }).click();
      return sheet(page, 'Add movement').getByRole('button', { name: 'Thruster' });
    },
    done: (page) => sheet(page, 'Add movement').waitFor({ state: 'detached' }),
    // Looked for in the editor, which is still open, because the new WOD has not been added to the
    // stores yet.
    expected: async (page) =>
      expect(await sheet(page, 'New WOD').locator('[data-movement-id]').count()).toBe(1),
  },
];

describe('One press, one action', () => {
  const presses: Press[] = ['double tap', 'double click'];
  // Crosses the cases with the presses, so each button gets one test per kind of press; `$press`
  // and `$button` in the title are read from the merged object.
  it.each(CASES.flatMap((item) => presses.map((press) => ({ ...item, press }))))(
    'a $press on $button runs it once',
    async ({ path, wods, reach, done, expected, press }) => {
      const { page } = await openSeededApp(browser(), {
        exercises: EXERCISES,
        records: SQUAT_MARKS,
        wods: wods ?? WODS,
        path,
      });
      const button = await reach(page);
      await button.waitFor();
      await pressTwice(page, press, button);
      // The first press alone can satisfy `done`, so the check waits a little longer, to let an
      // effect of the second press show up.
      await done(page);
      await afterTwoFrames(page);
      await expected(page);
    },
  );
});
