/*
 * Checks that moving to another tab starts at the top instead of keeping the scroll offset of the
 * screen left behind. Each case opens a screen made long enough to scroll, moves it down, taps a
 * navigation link and then measures the new screen's heading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';
import { EXERCISES, wod } from './inTheHand.ts';

const browser = sharedBrowser();

// Enough exercises for the Exercises list to scroll far.
const MANY = Array.from({ length: 40 }, (_, index) => ({
  ...EXERCISES[2],
  id: `lift-${index}`,
  name: `Lift ${String(index).padStart(2, '0')}`,
}));

// And enough past WODs for the WODs screen to.
const PAST = Array.from({ length: 12 }, (_, index) =>
  wod(`w${index}`, `WOD ${index}`, 'completed', index + 1),
);

/**
 * Read from the window, which is what scrolls here, not an inner container.
 */
const pageOffset = (page: Page) => page.evaluate(() => window.scrollY);

describe('A tab switch', () => {
  it.each([
    { from: '/settings', to: 'PRs', title: 'PRs', prepare: async () => {} },
    {
      from: '/',
      to: 'WODs',
      title: 'WODs',
      // The start screen opens on another tab, so the long Exercises list has to be brought up
      // first.
      prepare: (page: Page) => page.getByRole('tab', { name: 'Exercises' }).tap(),
    },
    { from: '/wods', to: 'Settings', title: 'Settings', prepare: async () => {} },
  ])(
    'from $from, scrolled 600 px down, opens $to at its top',
    async ({ from, to, title, prepare }) => {
      const { page } = await openSeededApp(browser(), {
        exercises: [...EXERCISES, ...MANY],
        wods: PAST,
        path: from,
      });
      await page.locator('main h1').waitFor();
      await prepare(page);
      await page.evaluate(() => window.scrollTo(0, 600));
      // Without this a page too short to scroll would pass the test for nothing. The 500 bound
      // leaves some slack below the 600 asked for.
      await expect.poll(() => pageOffset(page)).toBeGreaterThanOrEqual(500);

      await page.getByRole('link', { name: to }).tap();
      const heading = page.getByRole('heading', { level: 1, name: title });
      await heading.waitFor();

      // Read once, without polling: the offset must already be zero when the heading shows, so a
      // late jump to the top fails.
      expect(await pageOffset(page)).toBe(0);
      const box = await heading.boundingBox();
      // Below the top edge (and its safe area), in full view.
      expect(box?.y).toBeGreaterThanOrEqual(0);
      // The heading's lower edge must lie above 422 px.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThan(844 / 2);
    },
  );
});
