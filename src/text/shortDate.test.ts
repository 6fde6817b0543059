/*
 * Compares short dates with exact strings for several locales, and covers unusable locale names
 * and timestamps. Formatters are cached by locale for as long as the module lives, so these tests
 * share them and a locale is built only on its first use.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate, prepareShortDate } from './shortDate.ts';

// Midday in UTC stays on the same calendar day in every time zone the tests may run in.
describe('formatShortDate', () => {
  // Intl.DateTimeFormat throws on the last two locale names, so their dates come out in the
  // Spanish fallback.
  it.each([
    ['2025-03-05T12:00:00.000Z', 'es', '5 mar 2025'],
    ['2025-03-05T12:00:00.000Z', 'es-MX', '5 mar 2025'],
    ['2025-03-05T12:00:00.000Z', 'es-ES', '5 mar 2025'],
    ['2025-03-05T12:00:00.000Z', 'es-AR', '5 mar 2025'],
    ['2025-12-31T12:00:00.000Z', 'es-MX', '31 dic 2025'],
    ['2025-03-05T12:00:00.000Z', 'en-US', 'Mar 5, 2025'],
    ['2025-03-05T12:00:00.000Z', 'en', 'Mar 5, 2025'],
    ['2025-03-05T12:00:00.000Z', 'not a locale!', '5 mar 2025'],
    ['2025-03-05T12:00:00.000Z', '', '5 mar 2025'],
  ])('writes %s in %j as %j', (timestamp, locale, expected) => {
    expect(formatShortDate(timestamp, locale)).toBe(expected);
  });

  it('never leaves a dot or "de" in a Spanish month', () => {
    // Date.UTC counts months from 0. The pattern allows only letters between the two spaces, so
    // "mar." or "de mar de" would fail.
    for (let month = 0; month < 12; month += 1) {
      const timestamp = new Date(Date.UTC(2025, month, 15, 12)).toISOString();
      for (const locale of ['es', 'es-ES', 'es-MX', 'es-AR', 'es-CO']) {
        expect(formatShortDate(timestamp, locale)).toMatch(/^15 [a-záéíóú]+ 2025$/);
      }
    }
  });

  // All three parse to NaN, which must be caught early because Intl throws on an invalid date.
  it.each(['', 'yesterday', '2025-13-45T00:00:00.000Z'])('gives an empty text for %j', (text) => {
    expect(formatShortDate(text, 'es')).toBe('');
  });

  it('gives the same text from a cached formatter', () => {
    const first = formatShortDate('2024-07-01T12:00:00.000Z', 'en-US');
    expect(formatShortDate('2024-07-01T12:00:00.000Z', 'en-US')).toBe(first);
    expect(first).toBe('Jul 1, 2024');
  });

  // None of these locales is used earlier here, so preparing them really builds a formatter.
  it.each([
    ['es-CL', '5 mar 2025'],
    ['en-GB', '5 Mar 2025'],
    ['?? unreadable', '5 mar 2025'],
  ])('writes the same date after the formatter for %j was prepared ahead', (locale, expected) => {
    expect(() => prepareShortDate(locale)).not.toThrow();
    expect(formatShortDate('2025-03-05T12:00:00.000Z', locale)).toBe(expected);
  });
});
