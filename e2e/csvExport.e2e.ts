/*
 * Exports marks and WOD scores from the settings page of a seeded app and reads the downloaded
 * files back with a CSV parser. The marks run once per language, with the same records but
 * different separators, decimal signs and labels. The scores test starts with an unscored WOD and
 * adds the score to the running app, since the export button depends on it. The phone's time zone
 * is part of the expected result: the seeded dates are in UTC, the exported ones local.
 */
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { openSeededApp, sharedBrowser } from './fixtures.ts';

const browser = sharedBrowser();

const created = '2026-01-01T00:00:00.000Z';
const exercises = [
  {
    id: 'e-press',
    name: 'Press, "strict" 💪',
    category: 'barbell',
    unit: 'kg',
    createdAt: created,
    updatedAt: created,
  },
  {
    id: 'e-run',
    name: 'Carrera',
    category: 'cardio',
    unit: 'time',
    createdAt: created,
    updatedAt: created,
  },
];
/**
 * Chosen to strain the format: quotes, a comma and an emoji in the exercise name, a semicolon and
 * a line break in the notes, and decimals in a value and a distance. The older mark comes first
 * here, while the file is expected to list the newest first.
 */
const records = [
  {
    id: 'r1',
    exerciseId: 'e-press',
    value: 62.5,
    reps: 1,
    date: '2026-02-03T18:00:00.000Z',
    notes: 'línea uno\nlínea dos; ¡bien!',
  },
  {
    id: 'r2',
    exerciseId: 'e-run',
    value: 1330,
    distanceValue: 5.5,
    distanceUnit: 'km',
    date: '2026-03-10T07:30:00.000Z',
  },
];

/**
 * Spanish writes 62,5 with a comma, so its columns are split by semicolons. The time mark stays in
 * plain seconds in both languages. The press and run rows leave out the date, which the test puts
 * in front.
 */
const cases = [
  {
    language: 'es',
    row: 'Exportar CSV',
    toast: 'PRs exportados en CSV',
    separator: ';',
    header: ['Fecha', 'Ejercicio', 'Categoría', 'Valor', 'Unidad', 'Reps', 'Distancia', 'Notas'],
    press: ['Press, "strict" 💪', 'Barra', '62,5', 'kg', '1', '', 'línea uno\nlínea dos; ¡bien!'],
    run: ['Carrera', 'Cardio', '1330', 's', '', '5,5 km', ''],
  },
  {
    language: 'en',
    row: 'Export CSV',
    toast: 'PRs exported as CSV',
    separator: ',',
    header: ['Date', 'Exercise', 'Category', 'Value', 'Unit', 'Reps', 'Distance', 'Notes'],
    press: ['Press, "strict" 💪', 'Barbell', '62.5', 'kg', '1', '', 'línea uno\nlínea dos; ¡bien!'],
    run: ['Carrera', 'Cardio', '1330', 's', '', '5.5 km', ''],
  },
] as const;

describe('marks as CSV', () => {
  it.each(cases)(
    'downloads a $language file that a CSV parser reads back whole',
    async ({ language, row, toast, separator, header, press, run }) => {
      const { page } = await openSeededApp(browser(), {
        phone: { timezoneId: 'America/Mexico_City' },
        preferences: { appLanguage: language },
        exercises,
        records,
        path: '/settings',
      });
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: row }).click(),
      ]);
      await page.getByText(toast).waitFor();
      expect(download.suggestedFilename()).toMatch(/^velto-marks-\d{4}-\d{2}-\d{2}\.csv$/);

      const bytes = await readFile(await download.path());
      // The UTF-8 byte order mark.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // The separator is given rather than detected, so a file written with the wrong one fails
      // the comparison.
      const parsed = Papa.parse<string[]>(bytes.toString('utf8'), { delimiter: separator });
      expect(parsed.errors).toEqual([]);
      // The whole result is compared, so an extra empty row, as a trailing line break would give,
      // fails too.
      expect(parsed.data).toEqual([
        header,
        // Local times of a phone six hours behind UTC.
        ['2026-03-10 01:30', ...run],
        ['2026-02-03 12:00', ...press],
      ]);
    },
  );
});

describe('WOD scores as CSV', () => {
  const fran = {
    id: 'w1',
    name: 'Fran',
    status: 'completed',
    sections: [],
    createdAt: created,
    updatedAt: created,
    completedAt: '2026-03-10T07:30:00.000Z',
    score: { kind: 'time', seconds: 312, scaled: true, notes: 'ring rows' },
  };

  it('appears once a WOD has a score, and downloads it', async () => {
    const { score: _, ...unscored } = fran;
    const { page } = await openSeededApp(browser(), {
      phone: { timezoneId: 'America/Mexico_City' },
      wods: [unscored],
      path: '/settings',
    });
    // This button shows that the settings have been drawn; only then does a count of zero for the
    // other one mean anything.
    await page.getByRole('button', { name: 'Export CSV' }).waitFor();
    expect(await page.getByRole('button', { name: 'Export WOD scores (CSV)' }).count()).toBe(0);
    // Puts the scored WOD into the live store without a reload, so the button has to appear on the
    // open page.
    await page.evaluate(
      (scored) => window.__velto?.wodStore.getState().setWods([scored as never]),
      fran,
    );

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export WOD scores (CSV)' }).click(),
    ]);
    await page.getByText('WOD scores exported as CSV').waitFor();
    expect(download.suggestedFilename()).toMatch(/^velto-wod-scores-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = (await readFile(await download.path())).toString('utf8');
    // slice(1) drops the byte order mark, a single character once decoded. The 312 seconds read as
    // 5:12 (5 × 60 + 12), and 07:30 UTC becomes 01:30.
    expect(Papa.parse<string[]>(text.slice(1), { delimiter: ',' }).data).toEqual([
      ['Date', 'WOD', 'Score', 'Division', 'Notes'],
      ['2026-03-10 01:30', 'Fran', '5:12', 'Scaled', 'ring rows'],
    ]);
  });
});
