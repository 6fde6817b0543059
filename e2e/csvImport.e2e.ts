/*
 * Runs the Settings CSV import in a real browser, once for each app language, as one long
 * scenario. The steps build on each other through the record count in the running app: 1 seeded, 8
 * after the first file, still 8 after the same file again, 11 after a second file whose columns
 * are mapped by hand, and 8 once that import is undone. The label table serves both to find
 * controls and to check messages, so a step moved or left out shifts the counts that later steps
 * expect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_SHEET_CSV, SET_LOG_CSV } from '../src/test/csvFixtures.ts';
import { REPEAT_PRESS_MS } from '../src/ui/pressGuard.ts';
import { flushStores, openSeededApp, seriousViolations, sharedBrowser } from './fixtures.ts';

/**
 * Registers the start, clean-up and stop hooks for the whole file, so it has to run at the top
 * level; calling `browser()` before the start hook has run throws.
 */
const browser = sharedBrowser();

const T = '2025-01-01T00:00:00.000Z';
const EXERCISES = [
  { id: 'squat', name: 'Back Squat', category: 'barbell', unit: 'kg', createdAt: T, updatedAt: T },
  { id: 'bench', name: 'Bench Press', category: 'barbell', unit: 'kg', createdAt: T, updatedAt: T },
];
/**
 * The user's own record, which makes the later totals 1 + 7 = 8. Its value differs from the 120
 * looked for in the squat's detail.
 */
const OWN_MARK = { id: 'own', exerciseId: 'squat', value: 100, reps: 1, date: T };

/**
 * The counts inside these strings are tied to the CSV fixtures: a row added there changes both the
 * messages here and the lengths expected of the store.
 */
const TEXTS = {
  en: {
    row: 'Import from another app (CSV)',
    sheet: 'Import from another app',
    mapping: 'Which column is which?',
    toAdd: '7 PRs to add',
    toAddSheet: '3 PRs to add',
    nothingToAdd: '0 PRs to add',
    already: '7 already on this phone',
    imported: 'Imported 7 PRs and 0 WOD results',
    importedSheet: 'Imported 3 PRs and 0 WOD results',
    nothingNew: 'Nothing new: everything in this file is already on this phone',
    import: 'Import',
    continue: 'Continue',
    undo: 'Undo import',
    undone: 'Import undone',
    prs: 'PRs',
    myPRs: 'My PRs',
    history: 'History',
    recent: 'Recent activity',
    date: 'Date',
    name: 'Exercise',
    value: 'Weight or value',
  },
  es: {
    row: 'Importar de otra app (CSV)',
    sheet: 'Importar de otra app',
    mapping: '¿Qué columna es cada cosa?',
    toAdd: '7 PRs por agregar',
    toAddSheet: '3 PRs por agregar',
    nothingToAdd: '0 PRs por agregar',
    already: '7 ya están en este teléfono',
    imported: 'Importados 7 PRs y 0 resultados de WOD',
    importedSheet: 'Importados 3 PRs y 0 resultados de WOD',
    nothingNew: 'Nada nuevo: todo lo de este archivo ya está en este teléfono',
    import: 'Importar',
    continue: 'Continuar',
    undo: 'Deshacer importación',
    undone: 'Importación deshecha',
    prs: 'PRs',
    myPRs: 'Mis PRs',
    history: 'Historial',
    recent: 'Actividad reciente',
    date: 'Fecha',
    name: 'Ejercicio',
    value: 'Peso o valor',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Reads the live store in memory, not IndexedDB, so it also shows whether a preview has changed
 * anything before Import is tapped.
 */
const records = (page: Page) =>
  page.evaluate(() => window.__velto?.recordStore.getState().prRecords ?? []);

/** Taps the Settings row and hands the chooser a file; resolves with the sheet. */
async function chooseCsv(page: Page, texts: Texts, name: string, content: string) {
  // The wait for the chooser starts together with the tap; awaiting the tap first could miss the
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.row }).tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(content) });
}

describe.each(['en', 'es'] as const)('importing another app’s table in %s', (language) => {
  const texts = TEXTS[language];

  it('imports a recognised file and a mapped one, adds nothing twice, and undoes', async () => {
    // No phone options are given, so the browser's locale is es-MX in both runs and the English
    // run depends on the stored preference.
    const { page } = await openSeededApp(browser(), {
      preferences: { appLanguage: language },
      exercises: EXERCISES,
      records: [OWN_MARK],
      path: '/settings',
    });
    // Puts Playwright's clock in place of the page's timers, which `runFor` needs further down.
    await page.clock.install();

    await chooseCsv(page, texts, 'strength-log.csv', SET_LOG_CSV);
    const sheet = page.getByRole('dialog', { name: texts.sheet });
    // Text matches substrings by default; `exact` keeps "7 PRs to add" from accepting "17 PRs to
    // add".
    await sheet.getByText(texts.toAdd, { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The sheet only previews at this point: the store must still hold just the seeded record.
    expect(await records(page)).toHaveLength(1);
    await sheet.getByRole('button', { name: texts.import, exact: true }).tap();
    await page.getByText(texts.imported, { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await records(page)).toHaveLength(8);

    // The heaviest 5-rep squat is on the PRs screen and in its detail; the run is in History.
    await page.getByRole('navigation').getByRole('link', { name: texts.prs }).tap();
    const card = page
      .getByRole('list', { name: texts.myPRs })
      .getByRole('button', { name: /Back Squat/ });
    await card.waitFor();
    await card.tap();
    const detail = page.getByRole('dialog', { name: 'Back Squat' });
    await detail.getByText(/120/).first().waitFor();
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('navigation').getByRole('link', { name: texts.history }).tap();
    const recent = page.getByRole('region', { name: texts.recent });
    // A run, a new exercise only the file had, with its distance.
    await recent.getByText('Running').first().waitFor();

    // The same file again adds nothing.
    await page
      .getByRole('navigation')
      .getByRole('link', { name: /Settings|Ajustes/ })
      .tap();
    // All 7 records now count as already present, yet Import can still be tapped and ends in its
    // own message instead of an import count.
    await chooseCsv(page, texts, 'strength-log.csv', SET_LOG_CSV);
    await sheet.getByText(texts.nothingToAdd, { exact: true }).waitFor();
    await sheet.getByText(texts.already, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: texts.import, exact: true }).tap();
    await page.getByText(texts.nothingNew, { exact: true }).waitFor();
    expect(await records(page)).toHaveLength(8);

    // A table Velto does not know: its columns are chosen, then the import is undone.
    await chooseCsv(page, texts, 'my-sheet.csv', OWN_SHEET_CSV);
    const mapping = page.getByRole('dialog', { name: texts.mapping });
    await mapping.getByRole('combobox', { name: texts.date }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Options count from zero, so this is the fourth one; it depends on the column order of the
    // fixture. Date and name keep the columns the dialog proposed.
    await mapping.getByRole('combobox', { name: texts.value }).selectOption({ index: 3 });
    await mapping.getByRole('button', { name: texts.continue }).tap();
    await sheet.getByText(texts.toAddSheet, { exact: true }).waitFor();
    // Import sits where Continue was: a tap there this soon would count as the same tap.
    await page.clock.runFor(REPEAT_PRESS_MS);
    await sheet.getByRole('button', { name: texts.import, exact: true }).tap();
    await page.getByText(texts.importedSheet, { exact: true }).waitFor();
    expect(await records(page)).toHaveLength(11);
    // Outer divs come first in document order, so `last` gives the innermost div around this
    // message, and Undo is tapped there and not in another toast.
    await page
      .locator('div', { has: page.getByText(texts.importedSheet, { exact: true }) })
      .last()
      .getByRole('button', { name: texts.undo })
      .tap();
    await page.getByText(texts.undone, { exact: true }).waitFor();
    await flushStores(page);
    // 11 - 3 = 8: undo takes back the second import alone and leaves the first one in place.
    expect(await records(page)).toHaveLength(8);
    const names = await page.evaluate(
      () => window.__velto?.exerciseStore.getState().exercises.map((item) => item.name) ?? [],
    );
    expect(names).not.toContain('Sentadilla');
  });
});
