/*
 * Works the WOD editor as a person would: reordering movements by touch and by keyboard, and
 * building a new WOD from a template. The tests start from openEditor, which seeds one WOD with
 * movements a, b and c and opens it. A reorder is checked twice, first as the order of rows in the
 * editor and then, after Save, as the order held in the store. Touches go through a browser
 * debugging session, which has to be released after use.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

const at = new Date(Date.UTC(2025, 0, 1, 12)).toISOString();
const exercise = (id: string, name: string, category: string) => ({
  id,
  name,
  category,
  unit: 'kg',
  createdAt: at,
  updatedAt: at,
});
const EXERCISES = [
  exercise('thruster', 'Thruster', 'barbell'),
  exercise('pullup', 'Pull-Up', 'bodyweight'),
  exercise('squat', 'Back Squat', 'barbell'),
  exercise('row', 'Row', 'cardio'),
];
/**
 * The one-letter movement ids are what the order checks compare, so "b, c, a" below means Thruster
 * was moved to the end.
 */
const WOD = {
  id: 'w',
  name: 'Triplet',
  status: 'active',
  createdAt: at,
  updatedAt: at,
  sections: [
    {
      id: 's',
      type: 'fortime',
      movements: [
        { id: 'a', exerciseId: 'thruster', reps: 1 },
        { id: 'b', exerciseId: 'pullup', reps: 2 },
        { id: 'c', exerciseId: 'squat', reps: 3 },
      ],
    },
  ],
};

async function openEditor() {
  const { context, page } = await openSeededApp(browser(), {
    exercises: EXERCISES,
    wods: [WOD],
    path: '/wods',
  });
  await page
    .getByRole('region', { name: 'Active now' })
    .getByRole('button', { name: 'Edit' })
    .click();
  const editor = page.getByRole('dialog', { name: 'Edit WOD' });
  await editor.waitFor();
  return { context, page, editor };
}

/**
 * Ids in document order, which is the order after a drop; during a drag, rows can be shifted by a
 * transform while their place in the document stays the same.
 */
const rowNames = (editor: Locator) =>
  editor
    .locator('[data-movement-id]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-movement-id')));

/**
 * Reads the store the app exposes on window. If any link in the chain is missing the result is
 * undefined, so a poll for an order keeps waiting and then fails.
 */
async function savedOrder(page: Page) {
  return page.evaluate(() =>
    window.__velto?.wodStore
      .getState()
      .wods[0]?.sections[0]?.movements.map((movement) => movement.id),
  );
}

/** One finger, driven through the browser's own touch input so the page sees real touches. */
async function finger(page: Page) {
  // CDP sessions exist only in Chromium-based browsers, so these touches need one.
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: (x: number, y: number) => send('touchEnd', x, y),
    release: () => session.detach(),
  };
}

describe('WOD editor', () => {
  it('reorders a movement by holding and dragging its handle with a finger', async () => {
    const { context, page, editor } = await openEditor();
    const handle = editor.getByRole('button', { name: 'Movements: 1. Thruster' });
    const target = editor.locator('[data-movement-id="c"]');
    // The finger lands where the rows are on screen: bring the last one into view, the first with it.
    await target.scrollIntoViewIfNeeded();
    // Both scrolls come before both measurements. Boxes are relative to the viewport, so a scroll
    // after measuring would send the finger to the wrong place.
    await handle.scrollIntoViewIfNeeded();
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    if (!from || !to) throw new Error('rows not laid out');
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    const touch = await finger(page);
    await touch.down(x, y);
    // The drag starts only once the finger has rested; wait for the row to be lifted.
    await page.waitForFunction(
      () => document.querySelector('[data-movement-id="a"] [aria-pressed="true"]') !== null,
    );
    // Three quarters down the last row, past its middle, so that the lifted row ends up after it.
    const endY = to.y + to.height * 0.75;
    // The path is cut into ten moves, so the page sees a drag and not a jump. From 200 to 400 the
    // finger passes 220, 240 and so on, and the tenth move lands on 400 exactly.
    for (let step = 1; step <= 10; step++) {
      await touch.move(x, y + ((endY - y) * step) / 10);
    }
    await touch.up(x, endY);
    await touch.release();
    await expect.poll(() => rowNames(editor)).toEqual(['b', 'c', 'a']);
    await editor.getByRole('button', { name: 'Save' }).click();
    // The sheet must be gone before the store is read, which shows that Save also closes it.
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => savedOrder(page)).toEqual(['b', 'c', 'a']);
    await context.close();
  });

  it('reorders a movement with the keyboard', async () => {
    const { context, page, editor } = await openEditor();
    // The handle's name holds the row's position and exercise, so it fits the starting order; it
    // has to be focused before anything moves.
    const handle = editor.getByRole('button', { name: 'Movements: 3. Back Squat' });
    await handle.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.querySelector('[data-movement-id="c"] [aria-pressed="true"]') !== null,
    );
    // The sensor starts listening for arrows on a zero-delay timer; a timer queued now runs after it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Each step is drawn before the next key, as a person would see it move.
    for (const passed of ['b', 'a']) {
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        (id) =>
          !/translate3d\(0px, 0px/.test(
            document.querySelector<HTMLElement>(`[data-movement-id="${id}"]`)?.style.transform ??
              '',
          ),
        passed,
      );
    }
    // The same key that lifted the row now drops it; the new order counts from here.
    await page.keyboard.press('Space');
    await expect.poll(() => rowNames(editor)).toEqual(['c', 'a', 'b']);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => savedOrder(page)).toEqual(['c', 'a', 'b']);
    await context.close();
  });

  it('creates a WOD from a template through the chooser, and the sheets pass axe', async () => {
    const { context, page, editor } = await openEditor();
    // Cancelled straight away: openEditor serves here to get a seeded page, and the seeded WOD
    // must come out unchanged.
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Create WOD' }).first().click();
    const chooser = page.getByRole('dialog', { name: 'Create WOD' });
    await chooser.getByRole('button', { name: /Create from Template/ }).click();
    const picker = page.getByRole('dialog', { name: 'Plantillas Benchmark' });
    // One letter is enough to check the filter and the order of its results, both of which the
    // list below fixes.
    await picker.getByRole('searchbox').fill('f');
    await expect
      .poll(() =>
        picker
          .getByRole('listitem')
          .evaluateAll((items) =>
            items.map((item) => item.querySelector('.text-\\[17px\\]')?.textContent),
          ),
      )
      .toEqual(['Fran', 'Fight Gone Bad', 'Full Class WOD']);
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: /Fran/ }).click();
    const created = page.getByRole('dialog', { name: 'New WOD' });
    await created.getByRole('textbox', { name: 'E.g. Helen, Fran, Murph…' }).waitFor();
    // The template's name must already be filled in, not merely shown as a hint.
    expect(
      await created.getByRole('textbox', { name: 'E.g. Helen, Fran, Murph…' }).inputValue(),
    ).toBe('Fran');
    await created.getByRole('button', { name: 'Add movement' }).click();
    const exercises = page.getByRole('dialog', { name: 'Add movement' });
    await exercises.getByRole('button', { name: 'Row' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await exercises.getByRole('button', { name: 'Row' }).click();
    // Wait until the exercise sheet is gone, or the scan that follows would include it on its way
    // out.
    await exercises.waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);
    // Exact, because "Add" alone would also match "Add movement".
    await created.getByRole('button', { name: 'Add', exact: true }).click();
    await created.waitFor({ state: 'detached' });
    // Fran's seven movements are the template's six and the Row added by hand. Triplet still has
    // three, so the cancelled edit left no trace, and the new WOD comes after it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__velto?.wodStore
            .getState()
            .wods.map((wod) => [wod.name, wod.status, wod.sections[0]?.movements.length]),
        ),
      )
      .toEqual([
        ['Triplet', 'active', 3],
        ['Fran', 'active', 7],
      ]);
    await context.close();
  });
});
