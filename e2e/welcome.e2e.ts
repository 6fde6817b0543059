/*
 * Follows a phone with nothing stored through its first run. One test goes from the welcome screen
 * to the PRs screen, then checks the app's state, what reached storage, and where the back button
 * and a second visit lead. The other scrolls the carousel by script and compares the dots with the
 * card at rest. Both start from openWelcome, which leaves a plain image one step back in the
 * browser history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES } from '../src/core/defaultExercises.ts';
import { appState, newPhone, readStorage, sharedBrowser, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();

async function openWelcome() {
  const context = await newPhone(browser());
  const page = await context.newPage();
  // An entry before the app, so that going back shows what the welcome entry became.
  await page.goto('/velto-mark-on-dark.svg');
  await page.goto('/');
  // The root address is what is asked for; being sent on to the welcome screen is part of what is
  // tested.
  await page.waitForURL((url) => url.pathname === '/welcome');
  await waitForApp(page);
  return { context, page };
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('first run', () => {
  it('a new user passes the welcome screen into the PRs screen with the default exercises', async () => {
    const { context, page } = await openWelcome();
    await page.getByRole('heading', { name: 'Velto', level: 1 }).waitFor();
    await page.getByText('Tu progreso. Tu historial. Sin excusas.').waitFor();
    // Empty before the button is pressed, so the exercises found afterwards come from pressing it.
    expect((await appState(page)).exercises).toEqual([]);

    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Back Squat').first().waitFor();

    const { exercises, preferences } = await appState(page);
    // Reduced to the four fields the defaults are compared on, which drops things like ids.
    // toEqual treats an undefined barType and a missing one as equal.
    expect(
      exercises.map(({ name, category, barType, unit }) => ({ name, category, barType, unit })),
    ).toEqual(DEFAULT_EXERCISES);
    expect(exercises.filter((exercise) => exercise.currentPR !== undefined)).toEqual([]);
    expect(preferences.hasSeenWelcome).toBe(true);
    // The state above is in memory, while this reads what was stored. It is polled because the
    // write may land later, and until then the length is undefined.
    await expect
      .poll(async () => {
        const stored = (await readStorage(page, 'korvik-exercises')) as
          | { state: { exercises: unknown[] } }
          | undefined;
        return stored?.state.exercises.length;
      })
      .toBe(43);
    await expect
      .poll(async () => {
        const stored = (await readStorage(page, 'korvik-preferences')) as
          | { state: { preferences: { hasSeenWelcome?: boolean } } }
          | undefined;
        return stored?.state.preferences.hasSeenWelcome;
      })
      .toBe(true);

    // The welcome entry was replaced: back leaves the app instead of showing it again.
    await page.goBack();
    expect(path(page)).toBe('/velto-mark-on-dark.svg');
    // A full load, so the app has to start from storage: it must skip the welcome screen and still
    // hold 43 exercises, not add the defaults a second time.
    await page.goto('/welcome');
    await page.waitForURL((url) => url.pathname === '/');
    await waitForApp(page);
    expect((await appState(page)).exercises).toHaveLength(43);
    await context.close();
  });

  it('the page dots follow the carousel, which rests with a card centred', async () => {
    const { context, page } = await openWelcome();
    // Gives -1 while no dot is marked, so polling for 0 also waits for the dots to appear.
    const current = () =>
      page.$$eval('[data-current]', (dots) =>
        dots.findIndex((dot) => dot.getAttribute('data-current') === 'true'),
      );
    // The welcome screen's code may still be arriving once the app is ready.
    await expect.poll(current).toBe(0);

    // Scrolled past the middle between two cards, the carousel snaps on to the second.
    await page.evaluate(() => {
      const list = document.querySelector('main ul');
      if (!list) throw new Error('no carousel');
      // One step is a card, 78% of the list's width, plus a 12 px gap. In a list 390 px wide that
      // is 316.2, and 0.7 of it is about 221, past the halfway mark of 158. If the card width or
      // gap changes, this sum must follow.
      list.scrollTo({ left: (list.clientWidth * 0.78 + 12) * 0.7, behavior: 'instant' });
    });
    await expect.poll(current).toBe(1);
    // The dot moves as soon as the second card leads; the snap may still be settling then.
    const offCentre = () =>
      page.evaluate(() => {
        const list = document.querySelector('main ul') as HTMLElement;
        const card = list.children[1] as HTMLElement;
        const listBox = list.getBoundingClientRect();
        const cardBox = card.getBoundingClientRect();
        // The distance between the two centres, in pixels. A card from 42.9 to 347.1 in a list
        // from 0 to 390 gives 0; the limit of 1.5 leaves room for rounding.
        return Math.abs(cardBox.left + cardBox.width / 2 - (listBox.left + listBox.width / 2));
      });
    await expect.poll(offCentre).toBeLessThan(1.5);

    await page.evaluate(() => {
      const list = document.querySelector('main ul');
      // The browser stops a scroll at the furthest possible position, so passing the full width
      // reaches the end, where the fourth dot must be marked.
      list?.scrollTo({ left: list.scrollWidth, behavior: 'instant' });
    });
    await expect.poll(current).toBe(3);
    await context.close();
  });
});
