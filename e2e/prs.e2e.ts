/*
 * Runs the PRs screen against four seeded exercises and four marks: what its two segments list,
 * deleting with undo, adding an exercise with a first mark, and accessibility. A small page helper
 * gives the tests their lookups, and an opener seeds a fresh context for each of them. Checks on
 * lists and storage are polled, because the screen and the stored data catch up some time after a
 * press. What is stored is compared with the seeded arrays, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openSeededApp,
  readStorage,
  seriousViolations,
  sharedBrowser,
  stored,
} from './fixtures.ts';

const browser = sharedBrowser();

/**
 * Noon in UTC keeps the calendar day the same in time zones less than twelve hours away.
 */
const at = (day: number) => new Date(Date.UTC(2025, 0, day, 12)).toISOString();

/**
 * `extra` is spread last, so it can add optional fields or replace the ones set here.
 */
function exercise(id: string, name: string, category: string, unit: string, extra = {}) {
  return { id, name, category, unit, createdAt: at(1), updatedAt: at(1), ...extra };
}

/**
 * Squat is the only pinned one and the pull-up has no mark, so the first leads My PRs and the last
 * is missing there.
 */
const EXERCISES = [
  exercise('squat', 'Back Squat', 'barbell', 'kg', { pinned: true, notes: 'Belt on' }),
  exercise('clean', 'Clean', 'barbell', 'kg'),
  exercise('run', 'Run 1 mile', 'cardio', 'time'),
  exercise('pullup', 'Pull-up', 'bodyweight', 'reps'),
];
/**
 * The two squat marks are deliberately apart: removing them and putting them back changes the
 * order, which the undo test relies on.
 */
const RECORDS = [
  { id: 'r1', exerciseId: 'squat', value: 100, reps: 1, date: at(2) },
  { id: 'r2', exerciseId: 'clean', value: 80, reps: 1, date: at(9) },
  { id: 'r3', exerciseId: 'squat', value: 110, reps: 1, date: at(3) },
  { id: 'r4', exerciseId: 'run', value: 400, date: at(5) },
];

/** Page helper for the PRs screen. */
function prsScreen(page: Page) {
  return {
    segment: (name: string) => page.getByRole('tab', { name }),
    choose: (name: string) => page.getByRole('tab', { name }).click(),
    list: (name: string) => page.getByRole('list', { name }),
    // Reads the names in the order shown. It does not wait for the list and gives an empty array
    // when there is none yet, so callers poll it.
    names: (name: string) =>
      page
        .getByRole('list', { name })
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => item.querySelector('[data-name]')?.textContent),
        ),
    seriousViolations: () => seriousViolations(page),
  };
}

async function openPRs(colorScheme: 'dark' | 'light' = 'dark', defaultUnit = 'kg') {
  const { context, page } = await openSeededApp(browser(), {
    phone: { colorScheme },
    preferences: { defaultUnit },
    exercises: EXERCISES,
    records: RECORDS,
  });
  return { context, page, screen: prsScreen(page) };
}

describe('PRs screen', () => {
  it('shows the seeded marks in My PRs and every exercise in Exercises', async () => {
    const { context, page, screen } = await openPRs();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await screen.segment('My PRs').getAttribute('aria-selected')).toBe('true');
    await screen.list('My PRs').waitFor();
    await expect.poll(() => screen.names('My PRs')).toEqual(['Back Squat', 'Clean', 'Run 1 mile']);
    const squat = screen.list('My PRs').getByRole('listitem').first();
    // The card shows the later and heavier squat mark, 110, and its gain over the one before: 110
    // - 100 = 10.
    expect(await squat.innerText()).toMatch(/2 records[\s\S]*110\s*kg[\s\S]*↑ \+10/);

    await screen.choose('Exercises');
    await expect
      .poll(() => screen.names('Exercises'))
      .toEqual(['Back Squat', 'Clean', 'Pull-up', 'Run 1 mile']);
    // Nothing sticks out sideways on a phone-wide screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await context.close();
  });

  it('deletes an exercise with its records and brings both back with Undo', async () => {
    const { context, page, screen } = await openPRs();
    await screen.choose('Exercises');
    await page.getByRole('button', { name: 'Delete Back Squat' }).click();
    await page.getByText('"Back Squat" and all its history were deleted.').waitFor();
    await expect.poll(() => screen.names('Exercises')).toEqual(['Clean', 'Pull-up', 'Run 1 mile']);
    // Searches the whole stored text for the quoted id, so a mark left behind in any field would
    // be found.
    await expect
      .poll(async () => JSON.stringify(await readStorage(page, 'korvik-records')))
      .not.toContain('"squat"');

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect
      .poll(() => screen.names('Exercises'))
      .toEqual(['Back Squat', 'Clean', 'Pull-up', 'Run 1 mile']);
    // Undo appends what it brings back: the clean and run marks, which were never removed, come
    // first, then the two squat marks in their old order.
    await expect
      .poll(() => readStorage(page, 'korvik-records'))
      .toEqual(stored('prRecords', [RECORDS[1], RECORDS[3], RECORDS[0], RECORDS[2]]));
    // The same holds for the exercises: squat was first and is now last in storage, though the
    // screen still shows it on top.
    await expect
      .poll(() => readStorage(page, 'korvik-exercises'))
      .toEqual(stored('exercises', [...EXERCISES.slice(1), EXERCISES[0]]));

    await screen.choose('My PRs');
    await expect.poll(() => screen.names('My PRs')).toEqual(['Back Squat', 'Clean', 'Run 1 mile']);
    await context.close();
  });

  it('adds an exercise with its first mark, typed in pounds and stored in kilograms', async () => {
    const { context, page, screen } = await openPRs('dark', 'lbs');
    await screen.choose('Exercises');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'New Exercise' });
    await form.getByLabel('Exercise name *').fill('Deadlift');
    await form.getByLabel('Reps:').fill('3');
    await form.getByLabel('Current PR (optional)').fill('225');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    await expect
      .poll(() => screen.names('Exercises'))
      .toEqual(['Back Squat', 'Clean', 'Deadlift', 'Pull-up', 'Run 1 mile']);
    await expect
      .poll(async () => {
        const records = (await readStorage(page, 'korvik-records')) as {
          state: { prRecords: { value: number; reps?: number }[] };
        };
        // The new mark is added after the seeded ones, so it sits at index 4. Until it is written
        // this is undefined, which makes the poll try again.
        const first = records.state.prRecords[RECORDS.length];
        // Rounded to three decimals, as the conversion leaves a long fraction: 225 lb × 0.45359237
        // = 102.0583 kg, which becomes 102.058.
        return first && { kilograms: Math.round(first.value * 1000) / 1000, reps: first.reps };
      })
      .toEqual({ kilograms: 102.058, reps: 3 });

    await screen.choose('My PRs');
    const card = screen.list('My PRs').getByRole('listitem').filter({ hasText: 'Deadlift' });
    // The segment shown a moment ago is revealed at low priority: wait for the card to be drawn.
    await card.waitFor({ state: 'visible' });
    // Shown in pounds again although kilograms are stored, so the way back must give a round 225.
    await expect.poll(() => card.innerText()).toMatch(/1 record[\s\S]*225\s*lbs[\s\S]*3RM/);
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'has no serious or critical accessibility violation on either segment or the form (%s)',
    async (scheme) => {
      const { context, page, screen } = await openPRs(scheme);
      await screen.list('My PRs').waitFor();
      expect(await screen.seriousViolations()).toEqual([]);
      await screen.choose('Exercises');
      await screen.list('Exercises').waitFor();
      expect(await screen.seriousViolations()).toEqual([]);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const form = page.getByRole('dialog', { name: 'New Exercise' });
      // Sent with an empty name on purpose: the form stays open and shows its error, and that
      // state is checked as well.
      await form.getByRole('button', { name: 'Add', exact: true }).click();
      await form.getByText('Exercise name is required').waitFor();
      expect(await screen.seriousViolations()).toEqual([]);
      await context.close();
    },
  );
});
