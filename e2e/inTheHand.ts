// Data and touch helpers shared by the browser tests of how the app behaves under a thumb.
import type { Locator, Page } from 'playwright-core';

const at = (day: number, hour = 12) => new Date(Date.UTC(2025, 0, day, hour)).toISOString();

const exercise = (id: string, name: string, category: string, extra = {}) => ({
  id,
  name,
  category,
  unit: 'kg',
  createdAt: at(1),
  updatedAt: at(1),
  ...extra,
});

export const EXERCISES = [
  exercise('air-squat', 'Air Squat', 'bodyweight', { unit: 'reps' }),
  exercise('assault-bike', 'Assault Bike', 'cardio', { unit: 'time' }),
  exercise('squat', 'Back Squat', 'barbell', { barType: 'standard', currentPR: 120 }),
  exercise('thruster', 'Thruster', 'barbell', { barType: 'standard' }),
  exercise('pullup', 'Pull-Up', 'bodyweight', { unit: 'reps' }),
];

/** Three Back Squat marks on three days: 100, 110 and 120 kg, the heaviest the newest. */
export const SQUAT_MARKS = [100, 110, 120].map((value, index) => ({
  id: `squat-${value}`,
  exerciseId: 'squat',
  value,
  reps: 1,
  date: at(2 + index),
}));

export const wod = (id: string, name: string, status: 'active' | 'completed', day: number) => ({
  id,
  name,
  status,
  createdAt: at(day),
  updatedAt: at(day),
  ...(status === 'completed' ? { completedAt: at(day) } : {}),
  sections: [
    {
      id: `${id}-s`,
      type: 'fortime',
      movements: [{ id: `${id}-m`, exerciseId: 'thruster', reps: 21 }],
    },
  ],
});

export const WODS = [wod('fran', 'Fran', 'active', 5), wod('grace', 'Grace', 'completed', 3)];

/** A spot on `target`: its centre, or `across` of its width from its left edge. */
async function spotOn(target: Locator, across = 0.5) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width * across, y: box.y + box.height / 2 };
}

/** Resolves after the page has drawn `count` frames (about 16 ms each). */
function frames(page: Page, count: number) {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (remaining: number) =>
          remaining === 0 ? resolve() : requestAnimationFrame(() => next(remaining - 1));
        next(left);
      }),
    count,
  );
}

/**
 * Two quick taps of one finger, some six frames (about 100 ms) apart as a thumb taps twice, on
 * the spot where `target` is at the first tap: its centre, or `across` of its width.
 */
export async function doubleTap(page: Page, target: Locator, across = 0.5) {
  const { x, y } = await spotOn(target, across);
  await page.touchscreen.tap(x, y);
  await frames(page, 6);
  await page.touchscreen.tap(x, y);
}

/** A mouse double click on the spot where `target` is. */
export async function doubleClick(page: Page, target: Locator) {
  const { x, y } = await spotOn(target);
  await page.mouse.dblclick(x, y);
}

/** A tap on the dim strip above a sheet, outside its panel. */
export async function tapBesideSheet(page: Page) {
  await page.touchscreen.tap(195, 40);
}

/** Resolves once the page has drawn twice: input already sent has been handled by then. */
export function afterTwoFrames(page: Page) {
  return frames(page, 2);
}

export type Press = 'double tap' | 'double click';

export function pressTwice(page: Page, press: Press, target: Locator) {
  return press === 'double tap' ? doubleTap(page, target) : doubleClick(page, target);
}

/** What the app's stores hold now, in brief. */
export function storesNow(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    return {
      exercises: app.exerciseStore.getState().exercises.map((item) => item.name),
      records: app.recordStore
        .getState()
        .prRecords.map((item) => `${item.exerciseId}:${item.value}`),
      wods: app.wodStore.getState().wods.map((item) => `${item.name}:${item.status}`),
      movements: app.wodStore
        .getState()
        .wods.map((item) => item.sections.flatMap((section) => section.movements).length),
    };
  });
}
