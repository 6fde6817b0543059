import { describe, expect, it } from 'vitest';
import {
  openMyPRsCard,
  openSeededApp,
  seriousViolations,
  sharedBrowser,
  squatExercise,
} from './fixtures.ts';

const browser = sharedBrowser();

const DAY = 86_400_000;
const START = Date.UTC(2024, 0, 1, 12);
const MARKS = 400;

const SQUAT = squatExercise({
  barType: 'standard',
  createdAt: new Date(START).toISOString(),
  updatedAt: new Date(START).toISOString(),
});
// One mark a day, the oldest one with a note that tells it apart.
const RECORDS = Array.from({ length: MARKS }, (_, day) => ({
  id: `m${day}`,
  exerciseId: 'squat',
  value: 60 + (day % 40),
  reps: 1,
  date: new Date(START + day * DAY).toISOString(),
  ...(day === 0 ? { notes: 'First ever' } : {}),
}));

async function openSquatSheet() {
  const { context, page } = await openSeededApp(browser(), {
    exercises: [SQUAT],
    records: RECORDS,
  });
  await openMyPRsCard(page, /Back Squat/);
  return { context, page, sheet: page.getByRole('dialog', { name: 'Back Squat' }) };
}

describe('Mark history of an exercise with hundreds of marks', () => {
  it('keeps the sheet light at first and reaches the oldest mark by scrolling down', async () => {
    const { context, page, sheet } = await openSquatSheet();
    const rows = sheet.getByRole('region', { name: 'History' }).getByRole('listitem');
    await rows.first().waitFor();
    const drawnAtFirst = await rows.count();
    expect(drawnAtFirst).toBeGreaterThan(0);
    expect(drawnAtFirst).toBeLessThan(MARKS);
    expect(await seriousViolations(page)).toEqual([]);

    const oldest = sheet.getByRole('button', { name: /First ever/ });
    const scroller = sheet.locator('.overflow-y-auto');
    for (let drawn = drawnAtFirst; (await oldest.count()) === 0; ) {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // Each scroll to the end brings more marks in; waits for them rather than for a time.
      await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
      drawn = await rows.count();
    }
    expect(await rows.count()).toBe(MARKS);
    await oldest.click();
    await page.getByRole('dialog', { name: /Edit PR/ }).waitFor();
    await context.close();
  });

  it('keeps its title in place when a control near its end is brought into view', async () => {
    const { context, sheet } = await openSquatSheet();
    await sheet.getByRole('region', { name: 'History' }).getByRole('listitem').first().waitFor();
    const title = sheet.getByRole('heading', { name: 'Back Squat' });
    const before = await title.boundingBox();
    // As a screen reader, or the phone when its keyboard opens, centres the control it moves to:
    // the last control cannot be centred by the history's own scrolling alone.
    const log = sheet.getByRole('button', { name: 'Log new PR' });
    await log.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    const scroller = sheet.locator('.overflow-y-auto');
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect(await title.boundingBox()).toEqual(before);
    await context.close();
  });
});
