/*
 * Checks `parseDecimal` against fixed texts, then against random ones, with parseFloat as the
 * reference for short number-like input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimal.ts';

describe('parseDecimal', () => {
  it.each([
    ['102.5', 102.5],
    ['102,5', 102.5],
    ['1,5,5', 1.5],
    ['1.5,5', 1.5],
    ['  42 kg', 42],
    ['.5', 0.5],
    ['5.', 5],
    ['-3,25', -3.25],
    ['+7', 7],
    ['1e3', 1000],
    ['12abc', 12],
    ['0', 0],
    ['-0', 0],
  ])('reads %j as %d', (text, expected) => {
    // `toBe` tells -0 from 0, so the "-0" row passes only because a zero result is returned as
    // plain 0.
    expect(parseDecimal(text)).toBe(expected);
  });

  // "1e999" does match the number pattern and is refused later, when it converts to Infinity;
  // "Infinity" and "kg 5" have no leading digits to match.
  it.each(['', '   ', 'abc', ',', '.', '-', 'kg 5', 'Infinity', '-Infinity', 'NaN', '1e999'])(
    'gives undefined for %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  it('never throws and gives a finite number or undefined for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const value = parseDecimal(text);
        return value === undefined || Number.isFinite(value);
      }),
    );
  });

  it('agrees with parseFloat on finite readings once the comma is a point', () => {
    // The pattern allows at most one separator, so swapping the first comma gives parseFloat the
    // same text that `parseDecimal` reads.
    fc.assert(
      fc.property(fc.stringMatching(/^\s?[+-]?\d{0,4}[.,]?\d{0,3}[a-z]?$/), (text) => {
        const expected = Number.parseFloat(text.replace(',', '.'));
        const value = parseDecimal(text);
        if (Number.isNaN(expected)) return value === undefined;
        return value === expected || (value === 0 && expected === 0);
      }),
    );
  });
});
