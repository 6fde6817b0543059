/*
 * Checks that a backup survives the whole trip: export to a downloaded file, wiping of the site's
 * data, then import through the system's file chooser. The constants at the top serve both as the
 * seeded data and as the expected result. Exercise ids may differ after an import, so exercises
 * are looked up by name and the links to them are compared through a map of ids. A second test
 * feeds in a large file built in memory to check that nothing is lost or reordered.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flushStores,
  newPhone,
  readStorage,
  returningUser,
  seedStorage,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

const time = '2025-02-01T08:00:00.000Z';
const exercises = [
  {
    id: 'e-squat',
    name: 'Back Squat',
    category: 'barbell',
    barType: 'standard',
    unit: 'kg',
    notes: 'belt',
    createdAt: time,
    updatedAt: time,
  },
  {
    id: 'e-yoke',
    name: 'Yoke Carry',
    category: 'other',
    unit: 'other',
    pinned: true,
    createdAt: time,
    updatedAt: time,
  },
];
/**
 * The heavier squat is the earlier one, 140 before 120, so a current PR of 140 cannot come from
 * simply taking the latest mark. The yoke mark has no reps and is the newest of the three, which
 * makes its date the expected `lastPRDate`.
 */
const records = [
  { id: 'r1', exerciseId: 'e-squat', value: 140, reps: 1, date: '2025-02-03T18:00:00.000Z' },
  {
    id: 'r2',
    exerciseId: 'e-squat',
    value: 120,
    reps: 5,
    date: '2025-02-10T18:00:00.000Z',
    notes: 'easy',
  },
  { id: 'r3', exerciseId: 'e-yoke', value: 60, date: '2025-02-12T18:00:00.000Z' },
];
/**
 * One finished and one active WOD, because the import is expected to treat their status
 * differently.
 */
const wods = [
  {
    id: 'w-fran',
    name: 'Fran',
    status: 'completed',
    sections: [
      {
        id: 's1',
        type: 'fortime',
        timeCap: 600,
        done: true,
        movements: [{ id: 'm1', exerciseId: 'e-squat', reps: 21, weight: 43 }],
      },
    ],
    createdAt: time,
    updatedAt: time,
    completedAt: '2025-02-01T08:12:00.000Z',
  },
  { id: 'w-today', name: 'Hoy', status: 'active', sections: [], createdAt: time, updatedAt: time },
];

/**
 * Runs inside the page, so the result is a serialised copy and not the live state. It throws if
 * the app has not started, which reads better than a failure on undefined further on.
 */
function storesNow(page: Page) {
  return page.evaluate(() => {
    const app = window.__velto;
    if (!app) throw new Error('app not started');
    return {
      exercises: app.exerciseStore.getState().exercises,
      records: app.recordStore.getState().prRecords,
      wods: app.wodStore.getState().wods,
    };
  });
}

/** From Settings (in Spanish): "Importar datos", its confirmation, then the system's file chooser. */
async function openBackupChooser(page: Page) {
  await page.getByRole('button', { name: 'Importar datos' }).click();
  await page.getByRole('dialog', { name: '¿Importar datos?' }).waitFor();
  // The wait is set up before the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Confirmar' }).click(),
  ]);
  return chooser;
}

describe('backup file', () => {
  it('exports a real download, and after the site data is cleared imports it back whole', async () => {
    const context = await newPhone(browser(), { locale: 'es-MX' });
    const page = await context.newPage();
    // Seeded before `/settings` is opened, so the app starts with this data in place.
    await seedStorage(
      page,
      returningUser({
        'korvik-exercises': stored('exercises', exercises),
        'korvik-records': stored('prRecords', records),
        'korvik-wods-v3': stored('wods', wods),
      }),
    );
    await page.goto('/settings');
    await waitForApp(page);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar datos' }).click(),
    ]);
    await page.getByText('Datos exportados correctamente').waitFor();
    // Only the shape of the date is checked, so the test passes on any day.
    expect(download.suggestedFilename()).toMatch(/^velto-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // A copy on disk, in a fresh directory, is out of reach of the clearing of the site's data
    // below.
    const file = path.join(await mkdtemp(path.join(tmpdir(), 'velto-backup-')), 'backup.json');
    await download.saveAs(file);
    const backup = JSON.parse(await readFile(file, 'utf8'));
    // `toMatchObject` allows extra fields in the backup and in its items, but the arrays must have
    // the same length and order.
    expect(backup).toMatchObject({ version: '4.0.0-web', schemaVersion: 2, exercises, wods });
    expect(backup.stats).toEqual({ totalPRs: 3, lastPRDate: '2025-02-12T18:00:00.000Z' });

    // The DevTools protocol wipes every kind of storage for the origin in one call, which ties
    // this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await page.goto('/');
    // Being sent to the welcome screen shows that the app no longer knows this user.
    await page.waitForURL((url) => url.pathname === '/welcome');
    await waitForApp(page);
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('link', { name: 'Ajustes' }).click();

    const chooser = await openBackupChooser(page);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(file);
    await page
      .getByText('Importación completa: 2 ejercicios (1 nuevo) · 3 PRs importados · 2 WODs')
      .waitFor();

    const now = await storesNow(page);
    // The message above counts one new exercise, so 43 were there already: 43 + 1 = 44.
    expect(now.exercises).toHaveLength(44);
    const byName = new Map(now.exercises.map((item) => [item.name, item]));
    const squat = byName.get('Back Squat');
    const yoke = byName.get('Yoke Carry');
    // Neither exercise was seeded with a `currentPR`; the value has to follow from the marks: 140
    // as the higher of 140 and 120, and 60 for the yoke.
    expect(squat?.currentPR).toBe(140);
    expect(yoke).toMatchObject({ category: 'other', unit: 'other', pinned: true, currentPR: 60 });
    // From the ids in the file to those the exercises have now.
    const idOf = { 'e-squat': squat?.id, 'e-yoke': yoke?.id } as Record<string, string>;
    // Record ids are left out on both sides; order and all other fields must agree. The expected
    // r1, for instance, points at the present id of Back Squat in place of `e-squat`.
    expect(now.records.map(({ id: _id, ...rest }) => rest)).toEqual(
      records.map(({ id: _id, ...rest }) => ({ ...rest, exerciseId: idOf[rest.exerciseId] })),
    );
    // WODs keep their ids, but `w-today`, active when exported, comes back as completed.
    expect(now.wods.map((item) => [item.id, item.name, item.status])).toEqual([
      ['w-fran', 'Fran', 'completed'],
      ['w-today', 'Hoy', 'completed'],
    ]);
    // The exercise link nested in a WOD's movement must be carried over to the present id too.
    expect(now.wods[0]?.sections[0]?.movements[0]?.exerciseId).toBe(squat?.id);

    // Flushed first, so that the read below compares what is stored with the state in memory.
    await flushStores(page);
    const storedRecords = (await readStorage(page, 'korvik-records')) as {
      state: { prRecords: unknown[] };
    };
    expect(storedRecords.state.prRecords).toEqual(now.records);

    await page.getByRole('link', { name: 'PRs' }).click();
    await page.getByText('Yoke Carry').first().waitFor();
    await context.close();
  });

  // Values run from 50 to 146 and repeat after 97 marks, so the dates, one hour apart, are what
  // gives a swapped or missing mark away.
  it('takes in a file of many slices whole and in order', async () => {
    const context = await newPhone(browser(), { locale: 'es-MX' });
    const page = await context.newPage();
    await seedStorage(page, returningUser({}));
    await page.goto('/settings');
    await waitForApp(page);
    // Marks cross several slices of the parse; WODs are large items, sent in smaller slices.
    const many = Array.from({ length: 5001 }, (_, index) => ({
      id: `m${index}`,
      exerciseId: 'e-squat',
      value: 50 + (index % 97),
      date: new Date(Date.UTC(2020, 0, 1) + index * 3_600_000).toISOString(),
    }));
    // 20 characters repeated 60 times give 1,200 per WOD, about 360,000 over the 300 WODs.
    const notes = 'Keep the bar close. '.repeat(60);
    const longWods = Array.from({ length: 300 }, (_, index) => ({
      id: `w${index}`,
      name: `WOD ${index}`,
      status: 'completed',
      sections: [{ id: `s${index}`, type: 'amrap', notes, movements: [] }],
      createdAt: time,
      updatedAt: time,
    }));
    // Unlike the exported file, this one has no `schemaVersion` or `stats`, and the import is
    // expected to take it all the same.
    const backup = {
      version: '4.0.0-web',
      exercises: [exercises[0]],
      prRecords: many,
      wods: longWods,
    };

    const chooser = await openBackupChooser(page);
    await chooser.setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    await page.getByText(/Importación completa/).waitFor();

    const now = await storesNow(page);
    expect(now.records.map((record) => [record.value, record.date])).toEqual(
      many.map((record) => [record.value, record.date]),
    );
    expect(now.wods.map((wod) => wod.name)).toEqual(longWods.map((wod) => wod.name));
    // `every` is also true for an empty list; the comparison of names before it ensures that all
    // 300 are there.
    expect(now.wods.every((wod) => wod.sections[0]?.notes === notes)).toBe(true);
    await context.close();
  });
});
