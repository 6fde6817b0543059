/*
 * Drives the app in a real browser to check what the back action does with whatever is open on a
 * screen. A table describes the sheets and the search: how each is opened, how to tell that it is
 * open and which sheets lie under it. One parameterised test takes a row at a time and goes back
 * until Settings shows. A second pair closes a sheet by other means and checks that no extra back
 * step is left. All of them rely on starting at Settings and moving on by a tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMyPRsCard, openSeededApp, openWodImport, sharedBrowser } from './fixtures.ts';
import { EXERCISES, SQUAT_MARKS, WODS } from './inTheHand.ts';

/**
 * Called as a function inside `openOn`, so the browser is asked for when a test runs and not while
 * the table is being built.
 */
const browser = sharedBrowser();

/**
 * Query and hash are dropped, so the comparisons below notice a change of screen only.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The app opened on Settings and then taken by its tab to `tab`, so back has a screen to go to. */
async function openOn(tab: 'PRs' | 'WODs') {
  const { context, page } = await openSeededApp(browser(), {
    exercises: EXERCISES,
    records: SQUAT_MARKS,
    wods: WODS,
    path: '/settings',
  });
  // The click leaves `/settings` as the history entry just before the tab's, which the tests count
  // on reaching once the layers are closed.
  await page.getByRole('link', { name: tab }).click();
  await page.getByRole('heading', { level: 1, name: tab }).waitFor();
  return { context, page, screen: path(page) };
}

async function openChooser(page: Page) {
  await page.getByRole('button', { name: 'Create WOD' }).first().click();
  await page.getByRole('dialog', { name: 'Create WOD' }).waitFor();
}

/**
 * The editor takes the chooser's place: its row in the table has nothing beneath, so one back from
 * it must not bring the chooser up again.
 */
async function openNewWodEditor(page: Page) {
  await openChooser(page);
  await page.getByRole('button', { name: /Create Custom WOD/ }).click();
  await page.getByRole('dialog', { name: 'New WOD' }).waitFor();
}

interface Layer {
  name: string;
  tab: 'PRs' | 'WODs';
  /** Opens it, with the layers that it opens over. */
  open: (page: Page) => Promise<void>;
  /** Whether it is open now. */
  isOpen: (page: Page) => Promise<boolean>;
  /** The sheets it was opened over, top-most first, that the next backs close in turn. */
  beneath: string[];
}

/**
 * The name comes first and the page later, so the table can hold these helpers before any page
 * exists.
 */
const sheet = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });
/**
 * `isVisible` answers at once without waiting, which is why the tests poll it.
 */
const sheetIsOpen = (name: string | RegExp) => (page: Page) => sheet(name)(page).isVisible();

/**
 * For the PR entry the test goes back three times: the first closes the entry, the second the Back
 * Squat detail, the third lands on Settings.
 */
const LAYERS: Layer[] = [
  {
    name: 'the exercise detail',
    tab: 'PRs',
    open: (page) => openMyPRsCard(page, /Back Squat/),
    isOpen: sheetIsOpen('Back Squat'),
    beneath: [],
  },
  {
    name: 'the PR entry over the detail',
    tab: 'PRs',
    open: async (page) => {
      await openMyPRsCard(page, /Back Squat/);
      await page.getByRole('button', { name: 'Log new PR' }).click();
    },
    isOpen: sheetIsOpen(/New PR/),
    beneath: ['Back Squat'],
  },
  {
    name: 'the exercise form',
    tab: 'PRs',
    open: async (page) => {
      // Changing tab inside the screen must not add a back step: with nothing listed beneath, the
      // back after the form closes has to reach Settings.
      await page.getByRole('tab', { name: 'Exercises' }).click();
      // Without `exact`, the name would match any button whose name merely contains "add".
      await page.getByRole('button', { name: 'Add', exact: true }).click();
    },
    isOpen: sheetIsOpen('New Exercise'),
    beneath: [],
  },
  {
    name: 'the new-WOD chooser',
    tab: 'WODs',
    open: openChooser,
    isOpen: sheetIsOpen('Create WOD'),
    beneath: [],
  },
  {
    name: 'the WOD editor',
    tab: 'WODs',
    open: openNewWodEditor,
    isOpen: sheetIsOpen('New WOD'),
    beneath: [],
  },
  {
    name: 'the exercise picker over the editor',
    tab: 'WODs',
    open: async (page) => {
      await openNewWodEditor(page);
      await page.getByRole('button', { name: 'Add movement', exact: true }).click();
    },
    isOpen: sheetIsOpen('Add movement'),
    beneath: ['New WOD'],
  },
  {
    name: 'the template picker over the editor',
    tab: 'WODs',
    open: async (page) => {
      await openNewWodEditor(page);
      await sheet('New WOD')(page).getByRole('button', { name: 'Create from Template' }).click();
    },
    isOpen: sheetIsOpen('Plantillas Benchmark'),
    beneath: ['New WOD'],
  },
  {
    name: 'the import sheet',
    tab: 'WODs',
    open: async (page) => {
      await openWodImport(page);
    },
    isOpen: sheetIsOpen('Import WOD'),
    beneath: [],
  },
  {
    name: 'the share sheet',
    tab: 'WODs',
    open: (page) =>
      page
        .getByRole('region', { name: 'Active now' })
        .getByRole('button', { name: 'Share' })
        .click(),
    isOpen: sheetIsOpen(/Share · Fran/),
    beneath: [],
  },
  {
    name: 'the score sheet',
    tab: 'WODs',
    open: (page) => page.getByRole('button', { name: 'Complete WOD' }).click(),
    isOpen: sheetIsOpen('Score · Fran'),
    beneath: [],
  },
  {
    name: 'the search',
    tab: 'PRs',
    open: (page) => page.getByRole('button', { name: 'Search' }).click(),
    // The field stays drawn while it fades out: the search state tells.
    isOpen: (page) =>
      page.evaluate(() => window.__velto?.searchState.getState().isSearchOpen === true),
    beneath: [],
  },
];

describe('The back action', () => {
  it.each(LAYERS)('closes $name, then what is beneath, then leaves the screen', async (layer) => {
    const { page, screen } = await openOn(layer.tab);
    await layer.open(page);
    // Polling the row's own check serves the search too, which has no dialog to wait for.
    await expect.poll(() => layer.isOpen(page)).toBe(true);

    await page.goBack();
    await expect.poll(() => layer.isOpen(page)).toBe(false);
    // An unchanged path shows that the back was spent on the layer and not on the screen.
    expect(path(page)).toBe(screen);
    for (const name of layer.beneath) {
      await expect.poll(() => sheet(name)(page).isVisible()).toBe(true);
      await page.goBack();
      await sheet(name)(page).waitFor({ state: 'hidden' });
      expect(path(page)).toBe(screen);
    }

    await page.goBack();
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    expect(path(page)).toBe('/settings');
  });

  it.each([
    ['its close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('leaves nothing behind when a sheet is closed by %s', async (_, close) => {
    const { page } = await openOn('PRs');
    await openMyPRsCard(page, /Back Squat/);
    await sheet('Back Squat')(page).waitFor();
    await close(page);
    // A back sent while the sheet was still open could close it and stay on the screen, which
    // would prove nothing here.
    await sheet('Back Squat')(page).waitFor({ state: 'hidden' });

    // One back leaves the screen; the sheet does not come back.
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    expect(path(page)).toBe('/settings');
    // `count` does not wait, so it comes after the heading has shown that Settings is drawn.
    expect(await sheet('Back Squat')(page).count()).toBe(0);

    // Forward returns to the screen as it was left, with no sheet open on it.
    await page.goForward();
    await page.getByRole('heading', { level: 1, name: 'PRs' }).waitFor();
    expect(path(page)).toBe('/');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
