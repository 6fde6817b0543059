/*
 * Changes the plates and bars in Settings and checks that the plate calculator on an exercise
 * works with them. The settings are written to storage before the next page is opened, and the
 * calculator is then tried both ways: from a weight to the plates, and from tapped plates to a
 * weight. The same steps run in English on a dark screen and in Spanish on a light one, with the
 * labels taken from one table.
 */
import { describe, expect, it } from 'vitest';
import {
  appState,
  flushStores,
  openSeededApp,
  seriousViolations,
  sharedBrowser,
  squatExercise,
} from './fixtures.ts';

const browser = sharedBrowser();

const texts = {
  en: {
    section: 'Plates and bars',
    switch: 'Use 1.25 kg plates',
    newBar: 'New bar',
    addBar: 'Add bar',
    removeBar: 'Remove the 15 kg bar',
    myPRs: 'My PRs',
    calculator: 'Plate calculator',
    custom: 'Custom',
    barChoice: 'Bar',
    // A function because the bar in the label changes during the test, from 20 kg to 15 kg.
    perSide: (bar: string) => `Plates per side · bar ${bar}`,
    tap: 'Load the bar yourself',
    addPair: 'Add a pair of 20 kg',
  },
  es: {
    section: 'Platos y barras',
    switch: 'Usar platos de 1.25 kg',
    newBar: 'Barra nueva',
    addBar: 'Agregar barra',
    removeBar: 'Eliminar la barra de 15 kg',
    myPRs: 'Mis PRs',
    calculator: 'Calculadora de platos',
    custom: 'Personalizado',
    barChoice: 'Barra',
    perSide: (bar: string) => `Platos por lado · barra ${bar}`,
    tap: 'Carga tú la barra',
    addPair: 'Agregar un par de 20 kg',
  },
} as const;

describe('plates and bars', () => {
  it.each([
    ['en', 'dark'],
    ['es', 'light'],
  ] as const)(
    '%s, %s: the calculator follows the plates set in Settings',
    async (language, colorScheme) => {
      const t = texts[language];
      const { page } = await openSeededApp(browser(), {
        phone: { colorScheme },
        preferences: { appLanguage: language },
        path: '/settings',
        exercises: [squatExercise({ currentPR: 100 })],
        records: [
          { id: 'r1', exerciseId: 'squat', value: 100, reps: 1, date: '2025-03-01T12:00:00.000Z' },
        ],
      });
      const section = page.getByRole('region', { name: t.section });
      const plateSwitch = section.getByRole('switch', { name: t.switch });
      await plateSwitch.tap();
      // The switch starts on, so a single tap turns the plates off.
      expect(await plateSwitch.getAttribute('aria-checked')).toBe('false');
      await section.getByRole('textbox', { name: t.newBar }).fill('15');
      await section.getByRole('button', { name: t.addBar }).tap();
      await section.getByRole('button', { name: t.removeBar }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // Only the added bar is listed: the calculator below still begins with a 20 kg bar, which is
      // not in this array.
      expect((await appState(page)).preferences.plateInventory?.kg?.bars).toEqual([15]);
      // The next `goto` loads the app anew, and it can only pick up the changes from storage, so
      // they must be written out first.
      await flushStores(page);

      await page.goto('/');
      await page
        .getByRole('list', { name: t.myPRs })
        .getByRole('button', { name: /Back Squat/ })
        .tap();
      const calculator = page.getByRole('region', { name: t.calculator });
      await calculator.getByRole('textbox', { name: t.custom }).fill('61');
      // Without 1.25 kg plates, 61 kg cannot be loaded: the nearest is 60 kg, a 20 per side.
      await calculator.locator('output').getByText('60 kg').waitFor();
      await calculator.getByText(t.perSide('20 kg')).waitFor();
      const bars = calculator.getByRole('radiogroup', { name: t.barChoice });
      await bars.locator('label', { has: page.getByRole('radio', { name: '15 kg' }) }).tap();
      await calculator.getByText(t.perSide('15 kg')).waitFor();
      // The total stays the same while the load changes: on the 20 kg bar each side carries (60 -
      // 20) / 2 = 20 kg, on the 15 kg bar (60 - 15) / 2 = 22.5 kg.
      expect(await calculator.locator('output').first().textContent()).toBe('60 kg');
      // The other way round: a pair of 20s tapped onto the 15 kg bar makes 55 kg.
      await calculator.getByRole('button', { name: t.tap }).tap();
      await calculator.getByRole('button', { name: t.addPair }).tap();
      await calculator.getByRole('status', { name: 'Total' }).getByText('55 kg').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
