/*
 * Walks through the WODs screen as a user would: adding a WOD beside an active one, reading cards
 * in both colour schemes, and completing a WOD and undoing it. Each test opens its own seeded
 * context through `openWods` and closes it at the end. Results are checked twice where data
 * changes, first on the screen and then in the app's persisted state through `storedWods`. The
 * seeds are tied together by exercise ids, and some expected texts are worked out from their
 * numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, readStorage, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Noon UTC keeps the calendar day the same in most time zones; `at(5)` is 5 January 2025.
 */
const at = (day: number) => new Date(Date.UTC(2025, 0, day, 12)).toISOString();
/**
 * `extra` is spread last, so it can override the defaults, as `pullup` does with its unit.
 */
const exercise = (id: string, name: string, category: string, extra = {}) => ({
  id,
  name,
  category,
  unit: 'kg',
  createdAt: at(1),
  updatedAt: at(1),
  ...extra,
});
/**
 * The record of 80 on the thruster is what the percentage on a card is measured against.
 */
const EXERCISES = [
  exercise('thruster', 'Thruster', 'barbell', { currentPR: 80 }),
  exercise('pullup', 'Pull-Up', 'bodyweight', { unit: 'reps' }),
  exercise('row', 'Row', 'cardio', { unit: 'time' }),
];
/**
 * The first section has no name, so the test finds it by its type's label, "For Time"; the second
 * is found by its own name.
 */
const ACTIVE = {
  id: 'active',
  name: 'Fran',
  status: 'active',
  createdAt: at(5),
  updatedAt: at(5),
  sections: [
    {
      id: 's1',
      type: 'fortime',
      timeCap: 600,
      movements: [
        { id: 'm1', exerciseId: 'thruster', reps: 21, weight: 43 },
        { id: 'm2', exerciseId: 'pullup', reps: 21 },
      ],
    },
    { id: 's2', name: 'Cash out', type: 'emom', rounds: 12, movements: [] },
  ],
};
/**
 * Its 30 thrusters at 60 kg give the card text expected in the axe test.
 */
const PAST = {
  id: 'grace',
  name: 'Grace',
  status: 'completed',
  createdAt: at(2),
  updatedAt: at(3),
  completedAt: at(3),
  sections: [
    {
      id: 'g1',
      type: 'fortime',
      movements: [{ id: 'g2', exerciseId: 'thruster', reps: 30, weight: 60 }],
    },
  ],
};

async function openWods(wods: unknown[], colorScheme: 'dark' | 'light' = 'dark') {
  return openSeededApp(browser(), {
    phone: { colorScheme },
    exercises: EXERCISES,
    wods,
    path: '/wods',
  });
}

/**
 * Storage is written after the screen changes, so callers poll this rather than read it once.
 */
const storedWods = async (page: Page) =>
  (
    (await readStorage(page, 'korvik-wods-v3')) as {
      state: { wods: { id: string; status: string; sections: { done?: boolean }[] }[] };
    }
  ).state.wods;

describe('a WOD added while another is active', () => {
  it('shows it under "Also active", names it in the toast, and makes it the shown WOD on request', async () => {
    const { context, page } = await openWods([ACTIVE, PAST]);
    // A click on a locator that matches several buttons throws, hence the first match.
    await page.getByRole('button', { name: 'Create WOD' }).first().click();
    await page
      .getByRole('dialog', { name: 'Create WOD' })
      .getByRole('button', { name: /Create Custom WOD/ })
      .click();
    const editor = page.getByRole('dialog', { name: 'New WOD' });
    await editor.getByRole('textbox', { name: 'E.g. Helen, Fran, Murph…' }).fill('Murph');
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    // The editor must be gone before the list behind it is used.
    await editor.waitFor({ state: 'detached' });
    await page.getByText('"Murph" added to Also active').waitFor();

    const waiting = page.getByRole('list', { name: 'Also active' });
    const card = waiting.getByRole('button', { name: /Murph/ });
    await card.scrollIntoViewIfNeeded();
    // `isVisible` answers at once without waiting, so the scroll before it also serves as the wait
    // for the card.
    expect(await card.isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // Opens the card, which is what brings its "Mark as active" button within reach.
    await card.click();
    await waiting.getByRole('button', { name: 'Mark as active' }).click();
    const active = page.getByRole('region', { name: 'Active now' });
    await active.getByText('Murph', { exact: true }).waitFor();
    await waiting.getByRole('button', { name: /Fran/ }).waitFor();
    // The new WOD's id is generated, so any string will do for it, while the seeded id is mapped
    // to "Fran" for a readable failure. Order counts: Murph must come first. Both keep the status
    // `active`, so being the shown WOD is a matter of position here, not of status.
    await expect
      .poll(async () =>
        (await storedWods(page)).map((w) => [w.id === 'active' ? 'Fran' : w.id, w.status]),
      )
      .toEqual([
        [expect.any(String), 'active'],
        ['Fran', 'active'],
        ['grace', 'completed'],
      ]);
    await context.close();
  });
});

describe('WODs screen', () => {
  it('passes axe with the active WOD and an expanded card, in dark and light', async () => {
    // A fresh context per scheme, so the card expanded in dark does not carry over to light.
    for (const scheme of ['dark', 'light'] as const) {
      const { context, page } = await openWods([ACTIVE, PAST], scheme);
      await page.getByRole('region', { name: 'Active now' }).waitFor();
      await page.getByRole('button', { name: /Grace/ }).click();
      // 60 kg against the record of 80 is 75%. Waiting for this line also makes sure the card is
      // open when axe runs.
      await page.getByText('30 Thruster @ 60 kg (75%)').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // `scrollWidth` grows when content sticks out sideways, so exactly 390 means the page does
      // not scroll horizontally.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      await context.close();
    }
  });

  it('checks off every section, celebrates the completion, and Undo brings the WOD back unchecked', async () => {
    const { context, page } = await openWods([ACTIVE, PAST]);
    // Asking for an unpressed button makes the click fail if the section were already checked.
    await page.getByRole('button', { name: 'For Time', exact: true, pressed: false }).click();
    await page.getByRole('button', { name: 'Cash out', exact: true, pressed: false }).click();
    await page.getByText('You finished every section!').waitFor();
    await page.getByText('2/2').waitFor();

    await page.getByRole('button', { name: 'Complete WOD' }).click();
    // Skipping the score completes the WOD as it always did.
    await page
      .getByRole('dialog', { name: 'Score · Fran' })
      .getByRole('button', { name: 'Skip' })
      .click();
    await page.locator('[data-celebration]').waitFor();
    await page.getByText('"Fran" completed').waitFor();
    // The celebration has to appear and then remove itself, before the empty state is looked for.
    await page.locator('[data-celebration]').waitFor({ state: 'detached' });
    await page.getByText("You don't have an active WOD. Create one to get started.").waitFor();
    await expect
      .poll(async () => (await storedWods(page)).find((w) => w.id === 'active')?.status)
      .toBe('completed');

    // Pressed only after the completion has reached storage, so the next poll cannot pass on the
    // state from before it.
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('region', { name: 'Active now' }).waitFor();
    // Both sections must hold an explicit `false`; a missing `done` would not match.
    await expect
      .poll(async () => (await storedWods(page)).find((w) => w.id === 'active'))
      .toMatchObject({ status: 'active', sections: [{ done: false }, { done: false }] });
    await context.close();
  });
});
