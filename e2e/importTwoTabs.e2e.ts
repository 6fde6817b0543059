/*
 * Checks that a large import survives a change made by another tab in the middle of it. Both tabs
 * open on the same seeded database; tab A's next lock request is then held back until tab B has
 * deleted an exercise with its marks and flushed that. The toast's count is compared with what a
 * freshly opened third tab loads, both older tabs must reach the same total, and a second import
 * of the same file must add nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generate, generateBackup, LIST_KEYS, storageEntries } from '../bench/data.mjs';
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { flushStores, newPhone, sharedBrowser, waitForApp } from './fixtures.ts';

const browser = sharedBrowser();
const NOW = Date.parse('2026-01-01T00:00:00.000Z');

/**
 * Reads the stores in this tab's memory, not the database. To learn what was really stored, the
 * test calls it on a newly opened tab.
 */
function storedCounts(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    return {
      records: app.recordStore.getState().prRecords.length,
      exercises: app.exerciseStore.getState().exercises.map((e) => e.id),
    };
  });
}

/**
 * Makes tab A's next request for a write turn, once armed, wait until tab B has deleted the
 * exercise and stored that: B's change then lands while A's import is being written.
 */
async function raceOnNextWrite(a: Page, b: Page, id: string) {
  // B must be listening before A can post: a BroadcastChannel does not keep messages for listeners
  // that arrive later.
  await b.evaluate((id) => {
    const channel = new BroadcastChannel('race');
    channel.onmessage = async () => {
      const app = window.__velto;
      if (!app) throw new Error('app not started');
      // The same store calls, in one task, as the delete on the exercise screen.
      app.recordStore.getState().deleteRecordsForExercise(id);
      app.exerciseStore.getState().deleteExercise(id);
      await Promise.all([
        app.recordStore.persistence.flush(),
        app.exerciseStore.persistence.flush(),
      ]);
      channel.postMessage('done');
    };
  }, id);
  await a.evaluate(() => {
    const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
    let armed = true;
    // Patching the prototype catches lock requests made anywhere in A's page. B has its own
    // prototype, so its requests are not held and it can take its turn while A waits.
    LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
      if (!armed) return request.apply(this, args);
      // Disarmed before the wait begins, so later requests go straight through and the race
      // happens once.
      armed = false;
      const channel = new BroadcastChannel('race');
      // The handler is attached before 'go' is posted, so B's answer cannot arrive unheard.
      const done = new Promise((resolve) => {
        channel.onmessage = resolve;
      });
      channel.postMessage('go');
      return done.then(() => request.apply(this, args));
    } as LockManager['request'];
  });
}

async function importFile(page: Page, text: string) {
  await page.getByRole('button', { name: 'Import data' }).click();
  await page.getByRole('dialog', { name: 'Import data?' }).waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Confirm' }).click(),
  ]);
  await chooser.setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

describe('a 40,000-mark backup imported while another tab deletes an exercise', () => {
  it('lands whole, counts what was stored, and a second import goes through', async () => {
    const data = generate('small', NOW);
    const backup = generateBackup('large', data, NOW);
    const context = await newPhone(browser(), { locale: 'en-US' });
    const a = await context.newPage();
    // An image on the app's own origin gives access to the same IndexedDB without the app running,
    // so the seed is in place before the app first reads it.
    await a.goto('/velto-mark-on-dark.svg');
    await seedIndexedDb(a, storageEntries(data, 'body'), LIST_KEYS);
    await a.goto('/settings');
    await waitForApp(a);
    const b = await context.newPage();
    await b.goto('/');
    await waitForApp(b);
    const before = await storedCounts(b);
    const victim = data.prRecords[0]?.exerciseId as string;
    // Marks that should survive B's delete: the seeded ones that belong to other exercises.
    const kept = data.prRecords.filter((record) => record.exerciseId !== victim).length;

    // Armed after both tabs have started and just before the import, so that a startup write does
    // not use up the single held request.
    await raceOnNextWrite(a, b, victim);
    await importFile(a, backup);
    const toast = a.getByText(/^Import complete: /);
    await toast.waitFor({ timeout: 60_000 }).catch(async (error) => {
      throw new Error(`${error}: ${await a.locator('body').innerText()}`);
    });
    // Takes the number from the toast: "· 39000 PRs importados" gives 39000. If nothing matches,
    // the result is NaN and the checks below fail.
    const imported = Number(
      /· (\d+) PRs? importados?/.exec((await toast.textContent()) ?? '')?.[1],
    );
    await flushStores(a);
    await flushStores(b);

    // Every mark the toast counts is stored, beside the marks the other tab kept.
    const reopened = await context.newPage();
    await reopened.goto('/');
    await waitForApp(reopened);
    const after = await storedCounts(reopened);
    // With 90 marks kept and 39,000 counted by the toast, the new tab must load exactly 39,090; a
    // lost or wrongly counted mark breaks the sum.
    expect(after.records).toBe(kept + imported);
    expect(imported).toBeGreaterThan(38_000);
    expect(after.exercises).not.toContain(victim);
    expect(after.exercises.length).toBeGreaterThanOrEqual(before.exercises.length - 1);
    expect((await storedCounts(a)).records).toBe(after.records);
    // B learns of the import from another tab, so its total is waited for instead of read once.
    await b.waitForFunction(
      (count) => window.__velto?.recordStore.getState().prRecords.length === count,
      after.records,
    );

    // The same file again: everything is already there, and nothing is refused.
    await a
      .getByRole('button', { name: 'Cerrar' })
      .first()
      .click()
      .catch(() => {});
    await importFile(a, backup);
    await a.getByText(/^Import complete: .*· 0 PRs importados/).waitFor({ timeout: 60_000 });
  }, 120_000);
});
