/*
 * Checks the welcome screen with axe and measures its start button, once per combination of
 * language and colour scheme in the cases table. The button's translated label also proves that
 * the locale took effect, because the test waits for it before scanning.
 */
import { describe, expect, it } from 'vitest';
import {
  newPhone,
  type PhoneOptions,
  seriousViolations,
  sharedBrowser,
  waitForApp,
} from './fixtures.ts';

const browser = sharedBrowser();

const cases: { name: string; phone: PhoneOptions; start: string }[] = [
  { name: 'Spanish, dark system', phone: { locale: 'es-MX' }, start: 'Comenzar' },
  {
    name: 'English, light system',
    phone: { locale: 'en-US', colorScheme: 'light' },
    start: 'Get started',
  },
];

describe('welcome screen accessibility', () => {
  it.each(cases)('has no serious or critical axe violation ($name)', async ({ phone, start }) => {
    const context = await newPhone(browser(), phone);
    const page = await context.newPage();
    await page.goto('/welcome');
    await waitForApp(page);
    await page.getByRole('button', { name: start }).waitFor();

    expect(await seriousViolations(page)).toEqual([]);

    // Touch targets: the start button is at least 44 px in both directions.
    const box = await page.getByRole('button', { name: start }).boundingBox();
    // boundingBox gives null for a button that is not visible; the optional chaining then yields
    // undefined, which fails the comparison instead of passing unnoticed.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeGreaterThanOrEqual(44);
    await context.close();
  });
});
