/*
 * Drives the app by touch on a phone and checks the weights and rep counts it shows against seeded
 * marks, then checks that a backup brings its settings along. Each test runs once in English on
 * dark and once in Spanish on light, finding its controls by the wording in `TEXTS`. Three of the
 * four start in `openSquatWith`, which seeds the stores and hands back the page with the squat's
 * sheet open; the restore test starts on the settings screen instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appState,
  openSeededApp,
  seriousViolations,
  sharedBrowser,
  squatExercise,
} from './fixtures.ts';

const browser = sharedBrowser();

// Every step is a tap on a touch phone; typing goes into the focused field.
const TEXTS = {
  en: {
    myPRs: 'My PRs',
    calculator: 'Plate calculator',
    custom: 'Custom',
    warmup: 'Warm-up',
    estimatedCaption: 'Estimated from 100 kg × 5',
    testedCaption: /^Tested 1RM, /,
    useTested: 'Use the tested 1RM, 95 kg',
    rowTested: '1RM',
    rowEstimated: 'Est. 1RM',
    rounded: "61 kg can't be loaded exactly with plate pairs; showing 60 kg.",
    invalid: 'Enter a valid value',
    logNew: 'Log new PR',
    weight: 'Total weight:',
    other: 'Other',
    otherField: 'Number of reps',
    save: 'Save',
    editPR: 'Edit PR - Back Squat',
    settings: 'Settings',
    importData: 'Import data',
    importSheet: 'Import data?',
    restore: 'Also restore settings (units, plates and bars, bodyweight)',
    keeps: 'Your settings stay as they are.',
    replaces:
      "Your settings (units, plates and bars, bodyweight, theme) will be replaced by the backup's.",
    confirm: 'Confirm',
  },
  es: {
    myPRs: 'Mis PRs',
    calculator: 'Calculadora de platos',
    custom: 'Personalizado',
    warmup: 'Calentamiento',
    estimatedCaption: 'Estimado con 100 kg × 5',
    testedCaption: /^1RM probado, /,
    useTested: 'Usar el 1RM probado, 95 kg',
    rowTested: '1RM',
    rowEstimated: '1RM est.',
    rounded: 'No se puede armar 61 kg exacto con pares de platos; se muestra 60 kg.',
    invalid: 'Ingresa un valor válido',
    logNew: 'Registrar nuevo PR',
    weight: 'Peso total:',
    other: 'Otro',
    otherField: 'Número de reps',
    save: 'Guardar',
    editPR: 'Editar PR - Back Squat',
    settings: 'Ajustes',
    importData: 'Importar datos',
    importSheet: '¿Importar datos?',
    restore: 'Restaurar también los ajustes (unidades, platos y barras, peso corporal)',
    keeps: 'Tus ajustes quedan como están.',
    replaces:
      'Tus ajustes (unidades, platos y barras, peso corporal, tema) se reemplazarán por los del respaldo.',
    confirm: 'Confirmar',
  },
} as const;

type Language = keyof typeof TEXTS;
/**
 * Each row becomes the two arguments of a test and fills the two %s of its title. Both languages
 * and both colour schemes are covered in two runs, not in all four pairings.
 */
const LANGUAGES = [
  ['en', 'dark'],
  ['es', 'light'],
] as const;

/**
 * Counted back from the moment of the call, so a mark has the same age whatever day the tests run:
 * `daysAgo(5)` is now less 432,000,000 ms.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/** A phone holding the squat and `records`, with the squat's detail sheet open. */
async function openSquatWith(
  language: Language,
  colorScheme: 'dark' | 'light',
  records: unknown[],
  preferences: Record<string, unknown> = {},
) {
  // `preferences` is spread after `appLanguage`, so a language passed there would win and the
  // lookups by `TEXTS[language]` would miss.
  const { page } = await openSeededApp(browser(), {
    phone: { colorScheme },
    preferences: { appLanguage: language, ...preferences },
    exercises: [squatExercise()],
    records,
  });
  return { page, sheet: await openSquat(page, language) };
}

/**
 * Waits for the log button, so callers can act inside the sheet at once. `language` has to be the
 * one the app is shown in; the exercise name is the same in both.
 */
async function openSquat(page: Page, language: Language) {
  await page
    .getByRole('list', { name: TEXTS[language].myPRs })
    .getByRole('button', { name: /Back Squat/ })
    .tap();
  const sheet = page.getByRole('dialog', { name: 'Back Squat' });
  await sheet.getByRole('button', { name: TEXTS[language].logNew }).waitFor();
  return sheet;
}

/**
 * Matches the start of the name because the weight follows the label inside the same button, as in
 * "100%112.5".
 */
const hundredPercent = (page: Page, language: Language) =>
  page
    .getByRole('region', { name: TEXTS[language].calculator })
    .getByRole('button', { name: /^100%/ });

describe('the 1RM the calculators load from', () => {
  it.each(LANGUAGES)(
    '%s, %s: starts from this month’s estimate over last year’s single, and switches in a tap',
    async (language, colorScheme) => {
      const text = TEXTS[language];
      // The recent set of five is worth more than the old single: 100 × 36 / (37 − 5), the Brzycki
      // formula, gives the 112.5 kg expected below, against 95 kg tested.
      const { page, sheet } = await openSquatWith(language, colorScheme, [
        { id: 'single', exerciseId: 'squat', value: 95, reps: 1, date: daysAgo(200) },
        { id: 'five', exerciseId: 'squat', value: 100, reps: 5, date: daysAgo(5) },
      ]);
      const calculator = sheet.getByRole('region', { name: text.calculator });
      await calculator.waitFor();
      expect(await hundredPercent(page, language).textContent()).toBe('100%112.5');
      await calculator.getByText(text.estimatedCaption).waitFor();

      await sheet.getByRole('button', { name: text.warmup }).tap();
      // A locator is resolved again at each use, so this one reads the estimated row now and the
      // tested row after the switch. The button and the table share a name and are told apart by
      // role.
      const lastRow = sheet.getByRole('table', { name: text.warmup }).getByRole('row').last();
      expect(await lastRow.getByRole('rowheader').textContent()).toBe(text.rowEstimated);
      expect(await lastRow.textContent()).toContain('112.5 kg');
      expect(await seriousViolations(page)).toEqual([]);

      await calculator.getByRole('button', { name: text.useTested }).tap();
      // Waits for the new caption first, because the `textContent` reads below take the text as it
      // stands and do not retry until it matches.
      await calculator.getByText(text.testedCaption).waitFor();
      expect(await hundredPercent(page, language).textContent()).toBe('100%95');
      expect(await lastRow.getByRole('rowheader').textContent()).toBe(text.rowTested);
      expect(await lastRow.textContent()).toContain('95 kg');
    },
  );
});

describe('a weight the plates cannot make', () => {
  // `weight > 2` leaves 2.5 kg as the smallest plate and turns 1.25 kg off. Plates go on in pairs,
  // so loads are 5 kg apart and 61 falls between 60 and 65, nearer to 60.
  const withoutSmallPlates = {
    kg: {
      plates: [25, 20, 15, 10, 5, 2.5, 1.25].map((weight) => ({ weight, enabled: weight > 2 })),
      bars: [],
      collars: 0,
    },
  };

  it.each(LANGUAGES)(
    '%s, %s: says the custom weight is loaded as another, and why a refused one loads nothing',
    async (language, colorScheme) => {
      const text = TEXTS[language];
      const { page, sheet } = await openSquatWith(
        language,
        colorScheme,
        [{ id: 'single', exerciseId: 'squat', value: 100, reps: 1, date: daysAgo(3) }],
        { plateInventory: withoutSmallPlates },
      );
      const calculator = sheet.getByRole('region', { name: text.calculator });
      const custom = calculator.getByRole('textbox', { name: text.custom });
      await custom.tap();
      await page.keyboard.type('61');
      await calculator.getByText(text.rounded).waitFor();
      expect(await calculator.getByRole('status').first().textContent()).toBe('60 kg');
      expect(await seriousViolations(page)).toEqual([]);

      // `fill` empties the field and leaves it focused, so the typing that follows does not add to
      // "61".
      await custom.fill('');
      await page.keyboard.type('80 + 2.5');
      // Reading the alert's text waits for the alert to appear. The two counts further down do not
      // wait, so they have to come after it.
      expect(await calculator.getByRole('alert').textContent()).toBe(text.invalid);
      expect(await custom.getAttribute('aria-invalid')).toBe('true');
      expect(await calculator.getByText(text.rounded).count()).toBe(0);
      expect(await calculator.getByRole('status').count()).toBe(0);
    },
  );
});

describe('a rep count no chip offers', () => {
  it.each(LANGUAGES)(
    '%s, %s: logs 7 reps through "Other" and opens the mark with 7 in its field',
    async (language, colorScheme) => {
      const text = TEXTS[language];
      const { page, sheet } = await openSquatWith(language, colorScheme, [
        { id: 'single', exerciseId: 'squat', value: 80, reps: 1, date: daysAgo(9) },
      ]);
      await sheet.getByRole('button', { name: text.logNew }).tap();
      // The pattern fits the title in either language and skips the sheet underneath, whose name
      // has no dash before "Back Squat".
      const entry = page.getByRole('dialog', { name: / - Back Squat$/ });
      await entry.getByRole('textbox', { name: text.weight }).tap();
      await page.keyboard.type('100');
      await entry.getByRole('button', { name: text.other }).tap();
      const field = entry.getByRole('textbox', { name: text.otherField });
      // Nothing taps the field first: the 7 lands in it only if tapping "Other" moved the focus
      // there, which the next check proves.
      await page.keyboard.type('7');
      expect(await field.inputValue()).toBe('7');
      expect(await seriousViolations(page)).toEqual([]);
      await entry.getByRole('button', { name: text.save }).tap();
      // A name given as a string also matches part of a longer one, so `sheet` could fit this
      // dialog too. Once it is gone, `sheet` means the detail sheet alone.
      await entry.waitFor({ state: 'detached' });

      const records = await page.evaluate(() => window.__velto?.recordStore.getState().prRecords);
      expect(records?.map((record) => [record.value, record.reps])).toEqual([
        [80, 1],
        [100, 7],
      ]);

      await sheet.getByRole('button', { name: /7 reps/ }).tap();
      const edit = page.getByRole('dialog', { name: text.editPR });
      expect(
        await edit.getByRole('button', { name: text.other }).getAttribute('aria-pressed'),
      ).toBe('true');
      expect(await edit.getByRole('textbox', { name: text.otherField }).inputValue()).toBe('7');
    },
  );
});

describe('restoring a backup on a new phone', () => {
  // The unit differs from the seeded one in both runs, kg against lbs, so finding kg afterwards
  // shows that the file's settings were applied.
  const backup = {
    version: '4.0.0-web',
    schemaVersion: 2,
    lastSync: '2026-12-01T10:00:00.000Z',
    exercises: [squatExercise()],
    prRecords: [{ id: 'r1', exerciseId: 'squat', value: 140, reps: 1, date: daysAgo(30) }],
    wods: [],
    preferences: {
      defaultUnit: 'kg',
      defaultBarType: 'standard',
      defaultDistanceType: 'km',
      themeColor: 'blue',
      themeMode: 'dark',
      appLanguage: 'es',
      hasSeenWelcome: true,
      bodyweight: 82.5,
      plateInventory: {
        kg: { plates: [{ weight: 25, enabled: true, pairs: 4 }], bars: [15], collars: 2.5 },
      },
    },
    stats: { totalPRs: 1 },
  };

  it.each(LANGUAGES)(
    '%s, %s: restores the settings along with the data when the switch is on',
    async (language, colorScheme) => {
      const text = TEXTS[language];
      const { page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        preferences: { appLanguage: language, defaultUnit: 'lbs', themeMode: colorScheme },
        path: '/settings',
      });
      await page.getByRole('button', { name: text.importData }).tap();
      const confirm = page.getByRole('dialog', { name: text.importSheet });
      await confirm.getByText(text.keeps).waitFor();
      const restore = confirm.getByRole('switch', { name: text.restore });
      expect(await restore.getAttribute('aria-checked')).toBe('false');
      await restore.tap();
      await confirm.getByText(text.replaces).waitFor();
      expect(await restore.getAttribute('aria-checked')).toBe('true');
      expect(await seriousViolations(page)).toEqual([]);
      // The wait for the file chooser starts before the tap; started after it, the event could
      // already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        confirm.getByRole('button', { name: text.confirm }).tap(),
      ]);
      await chooser.setFiles({
        name: 'velto-backup-2026-12-01.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(backup)),
      });
      // Spanish in both runs, since the backup's own `appLanguage` is 'es' and is restored with
      // the rest. Waiting for the message also keeps the stores from being read too early.
      await page.getByText(/ajustes restaurados/).waitFor();
      const { preferences, exercises } = await appState(page);
      expect(exercises.map((exercise) => exercise.name)).toEqual(['Back Squat']);
      expect(preferences).toMatchObject({
        defaultUnit: 'kg',
        bodyweight: 82.5,
        appLanguage: 'es',
        plateInventory: backup.preferences.plateInventory,
      });
    },
  );
});
