/*
 * Checks two things about the sheets of the WODs screen: the editor's code is fetched before
 * anyone asks for it, and a tap outside an open sheet does no more than close it. The first test
 * watches the page's resource list and its requests while moving from the PRs screen to the WODs
 * screen. The second taps the spot where a card lies behind the sheet and checks that the card
 * stays closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';
import { afterTwoFrames } from './inTheHand.ts';

const browser = sharedBrowser();

const created = new Date(Date.UTC(2025, 0, 1, 12)).toISOString();
const EXERCISES = [
  {
    id: 'thruster',
    name: 'Thruster',
    category: 'barbell',
    unit: 'kg',
    createdAt: created,
    updatedAt: created,
  },
];

const PAST = {
  id: 'murph',
  name: 'Murph',
  status: 'completed',
  sections: [{ id: 's1', type: 'fortime', timeCap: 3600, movements: [] }],
  createdAt: created,
  updatedAt: created,
  completedAt: created,
};

/**
 * Matches the editor's own script in the built app, whatever follows the hyphen in its file name.
 */
const EDITOR_CODE = /\/WodEditorSheet-[^/]*\.js$/;

/**
 * The pattern is passed as source text and rebuilt in the page. Flags would be lost on the way, so
 * the pattern must not rely on any.
 */
const loadedEditorCode = (page: Page) =>
  page.evaluate(
    (source) =>
      performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(entry.name)),
    EDITOR_CODE.source,
  );

/**
 * The 2 s timeout makes this resolve even on a page that never falls idle.
 */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));

describe('WOD sheets ready ahead of the tap', () => {
  it('fetches the editor once the WODs screen is idle, not before, and opens it from the chooser', async () => {
    const { page } = await openSeededApp(browser(), { exercises: EXERCISES });
    await page.getByRole('heading', { name: 'PRs' }).waitFor();
    await idle(page);
    expect(await loadedEditorCode(page)).toBe(false);

    // The fetch waits for the page to be idle, which may take the idle callback's own 2 s limit.
    const editorFetched = page.waitForRequest((request) => EDITOR_CODE.test(request.url()));
    // The wait for the request is already set up, so a fetch that starts right after this click is
    // not missed.
    await page.getByRole('navigation').getByRole('link', { name: 'WODs' }).click();
    await page.getByRole('heading', { name: 'WODs', level: 1 }).waitFor();
    // Awaited before any sheet is opened, which shows that the screen itself causes the fetch and
    // not a tap.
    await editorFetched;

    await page.getByRole('button', { name: 'Create WOD' }).first().click();
    await page
      .getByRole('dialog', { name: 'Create WOD' })
      .getByRole('button', { name: /Create Custom WOD/ })
      .click();
    await page.getByRole('dialog', { name: 'New WOD' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Create WOD' }).count()).toBe(0);
  });

  it('lets a tap beside an open sheet close it and reach no control behind it', async () => {
    const { page } = await openSeededApp(browser(), {
      exercises: EXERCISES,
      wods: [PAST],
      path: '/wods',
    });
    // A past WOD's card, above where the sheet comes up: reached, the tap would expand it.
    const card = page.getByRole('button', { name: /Murph/ });
    // Measured before the sheet opens, because the tap below needs bare coordinates.
    const box = await card.boundingBox();
    if (!box) throw new Error('the card is not drawn');

    await page.getByRole('button', { name: 'Create WOD' }).first().click();
    const chooser = page.getByRole('dialog', { name: 'Create WOD' });
    await chooser.waitFor();
    // A raw touch at a point. A tap through the card's locator would wait for the card to be
    // uncovered and so could not test this.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await chooser.waitFor({ state: 'detached' });
    // Gives a wrongly reached card time to redraw as expanded before it is read.
    await afterTwoFrames(page);
    expect(await card.getAttribute('aria-expanded')).toBe('false');
  });
});
