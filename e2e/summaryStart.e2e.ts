/*
 * Checks that a second start can draw its cards before the full record list has loaded, and that
 * an exercise opened at that moment still shows its complete marks. A first start on a large
 * seeded data set leaves a summary in storage. An observer is then installed ahead of the reload,
 * because the states of interest last too briefly to be caught by asking from outside. What it
 * noted down is read back at the end.
 */
import { describe, expect, it } from 'vitest';
import { generate, LIST_KEYS, storageEntries } from '../bench/data.mjs';
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { newPhone, readRawStorage, sharedBrowser, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();
const NOW = Date.UTC(2026, 5, 1);

interface Seen {
  /** Whether the record list had loaded when the first card was drawn. */
  listAtFirstCard?: boolean;
  /** Marks of the opened exercise in the store when its detail was drawn. */
  marksAtDetail?: number;
}

describe('a start drawn from the stored marks summary', () => {
  it('opens an exercise tapped right after the start with every one of its marks', async () => {
    const data = generate('large', NOW);
    const [charted] = data.exercises;
    if (!charted) throw new Error('no exercise generated');
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    // A static image has the app's origin without running the app, so the database can be filled
    // before any store opens it.
    await page.goto('/velto-mark-on-dark.svg');
    await seedIndexedDb(page, storageEntries(data, 'body'), LIST_KEYS);
    await page.goto('/');
    await waitForApp(page);
    // The first start read every mark and keeps their summary for the next one.
    await expect.poll(() => readRawStorage(page, 'velto-records-summary')).toBeDefined();

    // Init scripts run before the page's own scripts on the next load. The function is sent to the
    // browser as text, so the exercise id has to come in as an argument instead of a closure.
    await page.addInitScript((id: string) => {
      const seen: Seen = {};
      (window as { __seen?: Seen }).__seen = seen;
      // Looked up on each call, since the app has not yet set its global when this script runs.
      const records = () =>
        (
          window as {
            __velto?: {
              recordStore: {
                persistence: { hasLoaded(): boolean };
                getState(): { prRecords: { exerciseId: string }[] };
              };
            };
          }
        ).__velto?.recordStore;
      new MutationObserver(() => {
        const store = records();
        // The undefined test keeps the first sighting; later mutations must not overwrite it.
        if (seen.listAtFirstCard === undefined && document.querySelector('main ul > li')) {
          seen.listAtFirstCard = store?.persistence.hasLoaded() ?? false;
        }
        if (seen.marksAtDetail === undefined && document.querySelector('[role="dialog"]')) {
          seen.marksAtDetail = store
            ?.getState()
            .prRecords.filter((r) => r.exerciseId === id).length;
        }
      }).observe(document, { childList: true, subtree: true });
    }, charted.id);
    await page.reload();
    await page
      .getByRole('list', { name: 'My PRs' })
      .getByRole('button', { name: new RegExp(`^${charted.name}`) })
      .click();
    await page.getByRole('dialog', { name: charted.name }).waitFor();
    const seen = await page.evaluate(() => (window as { __seen?: Seen }).__seen);
    // False proves that the card came from the summary and not from the loaded list.
    expect(seen?.listAtFirstCard).toBe(false);
    expect(seen?.marksAtDetail).toBe(
      data.prRecords.filter((record) => record.exerciseId === charted.id).length,
    );
  });
});
