/*
 * Checks in a phone-sized browser that the second tap of a double tap does nothing beyond the
 * first. Each test opens the seeded app, reaches a target, hands it to doubleTap, waits for the
 * visible result and then for afterTwoFrames before it judges. The delete tests compare the stores
 * with what should be left, and the sheet tests read the state of the dialog that came up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMyPRsCard, openSeededApp, sharedBrowser } from './fixtures.ts';
import { afterTwoFrames, doubleTap, EXERCISES, SQUAT_MARKS, storesNow } from './inTheHand.ts';

const browser = sharedBrowser();

// The newest best mark: Pull-Up heads My PRs, and its short detail leaves the card's spot dim.
const PULL_UP_MARK = {
  id: 'pullup-12',
  exerciseId: 'pullup',
  value: 12,
  date: new Date(Date.UTC(2025, 0, 9, 12)).toISOString(),
};

/**
 * Motion stays reduced unless `animated` is set, because the phone options fall back to 'reduce'.
 * The Pull-Up mark is added only together with motion, so the delete tests see the squat marks
 * alone.
 */
async function phone(animated = false) {
  return openSeededApp(browser(), {
    exercises: EXERCISES,
    records: animated ? [...SQUAT_MARKS, PULL_UP_MARK] : SQUAT_MARKS,
    // While a sheet slides up, the spot just tapped is still its dim backdrop.
    phone: animated ? { reducedMotion: 'no-preference' } : undefined,
  });
}

async function exercisesList(page: Page, category?: string) {
  await page.getByRole('tab', { name: 'Exercises' }).click();
  // Playwright matches names by substring by default; `exact` keeps a longer button name that
  // contains the category from matching too.
  if (category) await page.getByRole('button', { name: category, exact: true }).click();
  return page.getByRole('list', { name: 'Exercises' });
}

describe('A double tap on a trash button', () => {
  // `next` is a neighbour that has to survive: it must still be in the store and still have its
  // own trash button.
  it.each([
    { list: 'the Exercises list', category: undefined, aimed: 'Air Squat', next: 'Assault Bike' },
    { list: 'a category of it', category: 'Barbell', aimed: 'Back Squat', next: 'Thruster' },
  ])('in $list removes only the row it was aimed at', async ({ category, aimed, next }) => {
    const { page } = await phone();
    const list = await exercisesList(page, category);
    await doubleTap(page, list.getByRole('button', { name: `Delete ${aimed}` }));
    await page.getByText(`"${aimed}" and all its history were deleted.`).waitFor();
    await afterTwoFrames(page);

    const { exercises } = await storesNow(page);
    expect(exercises).not.toContain(aimed);
    expect(exercises).toContain(next);
    // A second tap that also deleted something would leave two fewer, whichever row it hit.
    expect(exercises).toHaveLength(EXERCISES.length - 1);
    await list.getByRole('button', { name: `Delete ${next}` }).waitFor();
  });

  it('in a mark history removes only the mark it was aimed at', async () => {
    const { page } = await phone();
    await openMyPRsCard(page, /Back Squat/);
    const history = page.getByRole('region', { name: 'History' });
    // The middle mark: the best one stays, so nothing above the list moves.
    await doubleTap(page, history.getByRole('button', { name: 'Delete record' }).nth(1));
    await page.getByText('PR deleted').first().waitFor();
    await afterTwoFrames(page);

    expect((await storesNow(page)).records).toEqual(['squat:100', 'squat:120']);
    expect(await history.getByRole('listitem').count()).toBe(2);
  });
});

describe('A double tap that opens a sheet', () => {
  // The dialog's name follows the test title, then the way to the target and how far across it to
  // tap, which the first two rows leave undefined.
  it.each<[string, string | RegExp, (page: Page) => Promise<Locator>, number?]>([
    [
      'a card of My PRs',
      'Pull-Up',
      async (page) =>
        page.getByRole('list', { name: 'My PRs' }).getByRole('button', { name: /Pull-Up/ }),
    ],
    [
      'a row of Exercises',
      'Air Squat',
      async (page) => (await exercisesList(page)).getByRole('button', { name: /^Air Squat/ }),
    ],
    [
      '"Log new PR"',
      /New PR/,
      async (page) => {
        await openMyPRsCard(page, /Pull-Up/);
        const log = page.getByRole('button', { name: 'Log new PR' });
        await log.scrollIntoViewIfNeeded();
        return log;
      },
      // Left of its middle: the new sheet's Cancel comes up under that spot.
      0.3,
    ],
  ])('on %s leaves the sheet open', async (_, title, reach, across) => {
    const { page } = await phone(true);
    const target = await reach(page);
    await target.waitFor();
    await doubleTap(page, target, across);
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.waitFor();
    await afterTwoFrames(page);

    // A closing sheet can still be visible while it slides away, so waiting for the dialog alone
    // would not prove that it stayed open.
    expect(await sheet.getAttribute('data-state')).toBe('open');
  });
});
