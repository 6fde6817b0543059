/*
 * Drives the running app in a browser to check that a WOD's score stays intact wherever it
 * travels. One test types a time into the score sheet and follows it into the live store, onto the
 * WOD card and into the Benchmarks of History, once per colour scheme. The other seeds three WODs
 * into storage, exports them to a backup file, imports that file twice on a second phone and
 * compares the result with what was seeded. Both build their WODs with the same factory, so the
 * app meets repeats of one workout that differ in id, age, status and score.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  openSeededApp,
  readStorage,
  returningUser,
  seedStorage,
  seriousViolations,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/**
 * ISO time `n` days before now, at 86,400,000 ms a day. Counting back from the present keeps the
 * order of the WODs: `day(30)` is older than `day(5)` whenever the tests run.
 */
const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
const exercises = [
  {
    id: 'e-thruster',
    name: 'Thruster',
    category: 'barbell',
    unit: 'kg',
    createdAt: day(90),
    updatedAt: day(90),
  },
];
interface StoredWod {
  id: string;
  score?: unknown;
  [field: string]: unknown;
}

/**
 * `extra` is spread last, so it replaces any default above it, such as `status`. Section and
 * movement ids are built from `id`, which keeps them distinct when several of these WODs are
 * seeded together.
 */
const fran = (id: string, days: number, extra: Record<string, unknown> = {}): StoredWod => ({
  id,
  name: 'Fran',
  status: 'completed',
  sections: [
    {
      id: `${id}-s`,
      type: 'fortime',
      timeCap: 600,
      movements: [{ id: `${id}-m`, exerciseId: 'e-thruster', reps: 21, weight: 43 }],
    },
  ],
  createdAt: day(days),
  updatedAt: day(days),
  completedAt: day(days),
  ...extra,
});
/**
 * `extra` can replace a field but not take one away, so `completedAt` is removed by destructuring:
 * an active WOD should not carry a completion time.
 */
const { completedAt: _notYet, ...todaysFran } = fran('today', 0, { status: 'active' });

/**
 * Reads the live store inside the page, not storage, and returns a serialised copy. Before the app
 * has started it throws, so a failure there names its cause.
 */
function wodsNow(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    return app.wodStore.getState().wods;
  });
}

describe('WOD scores', () => {
  it('logs a score through Complete WOD, shows it on the card and in the Benchmarks of History', async () => {
    for (const scheme of ['dark', 'light'] as const) {
      const { context, page } = await openSeededApp(browser(), {
        phone: { colorScheme: scheme, locale: 'en-US' },
        exercises,
        wods: [fran('earlier', 30, { score: { kind: 'time', seconds: 400 } }), todaysFran],
        path: '/wods',
      });
      const active = page.getByRole('region', { name: 'Active now' });
      // The earlier score of 400 s reads 6:40 (6 × 60 + 40), and it must show on the active WOD
      // before that one has a score of its own.
      await active.getByRole('region', { name: 'Your scores' }).getByText('6:40').first().waitFor();

      await page.getByRole('button', { name: 'Complete WOD' }).click();
      const sheet = page.getByRole('dialog', { name: 'Score · Fran' });
      // 5 min 12 s is stored as 5 × 60 + 12 = 312 s. It beats the earlier 400 s, which is why a
      // new best is expected below.
      await sheet.getByLabel('Minutes').fill('5');
      await sheet.getByLabel('Seconds').fill('12');
      expect(await seriousViolations(page)).toEqual([]);
      await sheet.getByRole('button', { name: 'Save score' }).click();
      await page.locator('[data-celebration]').waitFor();
      await page.getByText('New best on "Fran"!').waitFor();
      await expect
        .poll(async () => (await wodsNow(page)).find((wod) => wod.id === 'today')?.score)
        .toEqual({ kind: 'time', seconds: 312 });

      const card = page.getByRole('listitem').filter({ hasText: '5:12' }).first();
      await card.getByText('Best', { exact: true }).waitFor();
      await card.getByRole('button').first().click();
      // The two times are today's 312 s and the earlier 400 s, so the card has to gather scores
      // across separate WODs.
      await card.getByRole('region', { name: 'Your scores' }).getByText('2 times').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('link', { name: 'History' }).click();
      const benchmarks = page.getByRole('region', { name: 'Benchmarks' });
      const row = benchmarks.getByRole('button', { name: /Fran/ });
      await row.getByText('5:12').first().waitFor();
      await row.click();
      await benchmarks.locator('svg[data-chart]').waitFor();
      await benchmarks.getByText('Best 5:12').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // Content sticking out sideways would raise the scroll width above 390 px.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
      await context.close();
    }
  });

  it('exports a backup with scores that a fresh device takes back whole, and imports again as a no-op', async () => {
    // One score with notes, one scaled and capped, and one WOD with no score at all, so optional
    // fields and a missing score both go through the round trip.
    const scored = [
      fran('w1', 20, { score: { kind: 'time', seconds: 352, notes: 'Unbroken' } }),
      fran('w2', 10, { score: { kind: 'capped', reps: 88, scaled: true } }),
      fran('w3', 5),
    ];
    const context = await newPhone(browser(), { locale: 'es-MX' });
    const page = await context.newPage();
    await seedStorage(
      page,
      returningUser({
        'korvik-exercises': stored('exercises', exercises),
        'korvik-wods-v3': stored('wods', scored),
      }),
    );
    await page.goto('/settings');
    await waitForApp(page);
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar datos' }).click(),
    ]);
    const file = path.join(await mkdtemp(path.join(tmpdir(), 'velto-scores-')), 'backup.json');
    await download.saveAs(file);
    const backup = JSON.parse(await readFile(file, 'utf8'));
    expect(backup.wods.map((wod: { score?: unknown }) => wod.score)).toEqual(
      scored.map((wod) => wod.score),
    );

    // A fresh device: another phone, nothing stored, past the welcome screen.
    const fresh = await newPhone(browser(), { locale: 'es-MX' });
    const other = await fresh.newPage();
    await other.goto('/');
    await waitForApp(other);
    await other.getByRole('button', { name: 'Comenzar' }).click();
    await other.getByRole('link', { name: 'Ajustes' }).click();
    // The same file goes in twice. The first summary must end in 3 WODs; the second must end right
    // after 0 PRs, with no WOD count following it.
    for (const summary of [/· 3 WODs$/, /0 PRs importados$/]) {
      await other.getByRole('button', { name: 'Importar datos' }).click();
      const [chooser] = await Promise.all([
        other.waitForEvent('filechooser'),
        other.getByRole('button', { name: 'Confirmar' }).click(),
      ]);
      await chooser.setFiles(file);
      await other.getByText(summary).waitFor();
    }
    await flushStores(other);
    const kept = (await readStorage(other, 'korvik-wods-v3')) as { state: { wods: typeof scored } };
    // Comparing whole lists of id and score pairs also catches copies: a second import that added
    // the WODs again would give more than three entries.
    expect(kept.state.wods.map((wod) => [wod.id, wod.score])).toEqual(
      scored.map((wod) => [wod.id, wod.score]),
    );

    await other.getByRole('link', { name: 'Historial' }).click();
    const row = other
      .getByRole('region', { name: 'Benchmarks' })
      .getByRole('button', { name: /Fran/ });
    // Best the Rx time, last the scaled capped result.
    await row.getByText('5:52').waitFor();
    // w3 is newer than w2 but has no score, so the last result shown has to come from w2.
    await row.getByText('Con cap · 88 reps').waitFor();
    await row.getByText('Escalado').waitFor();
    await context.close();
    await fresh.close();
  });
});
