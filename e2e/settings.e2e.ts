/*
 * Drives the settings screen through an import that is cancelled, an import whose file chooser is
 * left empty, and preferences that are changed and then reloaded. Storage is seeded before the
 * first navigation, so the app starts with it. In the two import tests an empty toast area is the
 * sign that giving up stayed silent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appState,
  flushStores,
  newPhone,
  type PhoneOptions,
  returningUser,
  seedStorage,
  seriousViolations,
  sharedBrowser,
  stored,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

/** Taps a segmented option: its radio is visually hidden behind the label that draws it. */
function choose(page: Page, name: string, group?: string) {
  // The plates card has a kg/lbs switch of its own, so a unit is chosen within its group.
  const scope = group ? page.getByRole('radiogroup', { name: group }) : page;
  // The name must match exactly, because a loose match for 'kg' would also find '15kg'. The click
  // lands on the label, as the radio inside it is not visible.
  return scope.locator('label', { has: page.getByRole('radio', { name, exact: true }) }).click();
}

/**
 * No language is seeded, so the texts in each case have to follow from the phone's locale, while
 * the theme comes from the stored preference.
 */
const cases: {
  name: string;
  phone: PhoneOptions;
  themeMode: string;
  importRow: string;
  sheet: string;
  cancel: string;
}[] = [
  {
    name: 'Spanish, dark',
    phone: { locale: 'es-MX' },
    themeMode: 'dark',
    importRow: 'Importar datos',
    sheet: '¿Importar datos?',
    cancel: 'Cancelar',
  },
  {
    name: 'English, light',
    phone: { locale: 'en-US', colorScheme: 'light' },
    themeMode: 'light',
    importRow: 'Import data',
    sheet: 'Import data?',
    cancel: 'Cancel',
  },
];

describe('settings screen', () => {
  it.each(cases)(
    'passes axe with and without the import sheet, and Cancel changes nothing ($name)',
    async ({ phone, themeMode, importRow, sheet, cancel }) => {
      const context = await newPhone(browser(), phone);
      const page = await context.newPage();
      await seedStorage(
        page,
        returningUser({
          'korvik-preferences': stored('preferences', { hasSeenWelcome: true, themeMode }),
        }),
      );
      await page.goto('/settings/');
      await waitForApp(page);
      // The axe scan looks at the page once, so the screen has to be drawn before it runs.
      await page.getByRole('button', { name: importRow }).waitFor();
      // The trailing slash still marks the settings tab.
      expect(await page.locator('a[aria-current="page"]').getAttribute('href')).toBe('/settings');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: importRow }).click();
      const dialog = page.getByRole('dialog', { name: sheet });
      await dialog.waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: cancel }).click();
      await dialog.waitFor({ state: 'detached' });
      // A count does not wait for anything, so it is taken after the sheet has gone.
      expect(await page.locator('[data-toast-viewport] > *').count()).toBe(0);
      await context.close();
    },
  );

  it('shows no toast when the file chooser closes without a file', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, returningUser());
    await page.goto('/settings');
    await waitForApp(page);
    const row = page.getByRole('button', { name: 'Import data' });
    await row.click();
    // Listening starts before the click. The other way round, the chooser could open before anyone
    // waits for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Confirm' }).click(),
    ]);
    // The row stays disabled while the chooser is open, so its being enabled again marks the end
    // of the attempt.
    expect(await row.isDisabled()).toBe(true);
    await chooser.setFiles([]);
    // Counting toasts before this point could pass merely because the app had not yet handled the
    // empty choice.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('main button:disabled'),
    );
    expect(await page.locator('[data-toast-viewport] > *').count()).toBe(0);
    await context.close();
  });

  it('stores each preference at once and sets the status bar style from it at start', async () => {
    const context = await newPhone(browser(), { locale: 'en-US' });
    const page = await context.newPage();
    await seedStorage(page, returningUser());
    await page.goto('/settings');
    await waitForApp(page);
    const statusBar = page.locator('meta[name="apple-mobile-web-app-status-bar-style"]');
    expect(await statusBar.getAttribute('content')).toBe('black-translucent');

    await choose(page, 'Light');
    await page.getByText('Everything OK?').waitFor();
    await choose(page, 'kg', 'Weight unit');
    await choose(page, '15kg');
    await page.getByRole('textbox', { name: 'Current bodyweight' }).fill('80');
    // Read once without polling, so the choices must already be in the store. The typed '80' has
    // to arrive as the number 80, and the 15kg bar as 'women'.
    const { preferences } = await appState(page);
    expect(preferences).toMatchObject({
      themeMode: 'light',
      defaultUnit: 'kg',
      defaultBarType: 'women',
      bodyweight: 80,
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FAFAFA');

    // The reload would discard writes still waiting, so they are pushed to storage first.
    await flushStores(page);
    await page.reload();
    await waitForApp(page);
    // The theme colour above changed during the visit. The status bar style is checked after a
    // fresh start, where the stored light theme turns 'black-translucent' into 'default'.
    expect(await statusBar.getAttribute('content')).toBe('default');
    await context.close();
  });
});
