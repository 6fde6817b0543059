import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';

// An athlete deletes a WOD, looks at History, and comes back to undo it.
const browser = sharedBrowser();

const at = (day: number) => new Date(Date.UTC(2025, 0, day, 12)).toISOString();
const past = (id: string, name: string, day: number) => ({
  id,
  name,
  status: 'completed',
  createdAt: at(day),
  updatedAt: at(day),
  completedAt: at(day),
  sections: [{ id: `${id}-s`, type: 'fortime', movements: [] }],
});

/** The toasts on screen, top to bottom, as their messages. */
const shownToasts = (page: Page) =>
  page.locator('[data-toast-viewport] [data-state="open"] p').allTextContents();

async function onCard(page: Page, name: string, action: string) {
  await page.getByRole('button', { name: new RegExp(name) }).tap();
  await page.getByRole('button', { name: action, exact: true }).tap();
}

/**
 * A tap while the page clock stands still goes straight to the control: frames only come when
 * the test moves the clock, so a tap cannot wait for its target to hold still over two of them.
 */
async function tapStill(page: Page, target: ReturnType<Page['getByRole']>) {
  await target.dispatchEvent('click');
  await page.clock.runFor(100);
}

describe('toasts and tabs', () => {
  it('shows two toasts at most, newest on top, and keeps the Undo on the screen it belongs to', async () => {
    const { context, page } = await openSeededApp(browser(), {
      wods: [past('grace', 'Grace', 2), past('fran', 'Fran', 3), past('cindy', 'Cindy', 4)],
      path: '/wods',
    });
    await page.clock.install();
    await onCard(page, 'Cindy', 'Reactivate');
    await onCard(page, 'Fran', 'Duplicate');
    await onCard(page, 'Grace', 'Delete');
    // From here on the toasts' time moves only on request: each toast added restarted them all.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await expect.poll(() => shownToasts(page)).toEqual(['WOD deleted', 'WOD duplicated']);

    await tapStill(page, page.getByRole('link', { name: 'History' }));
    await page.waitForURL((url) => url.pathname === '/history');
    await expect.poll(() => shownToasts(page)).toEqual([]);
    // Longer than a toast lasts: the Undo waits for the WODs screen.
    await page.clock.runFor(20_000);

    await tapStill(page, page.getByRole('link', { name: 'WODs' }));
    await expect.poll(() => shownToasts(page)).toEqual(['WOD deleted']);
    await tapStill(page, page.getByRole('button', { name: 'Undo' }));
    await page.getByRole('button', { name: /Grace/ }).waitFor();
    await expect.poll(() => shownToasts(page)).toEqual([]);
    await context.close();
  });
});
