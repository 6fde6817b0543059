/*
 * Checks the weight conversions, the rounding to halves and the two lookups with fixed cases, and
 * uses random input for what must hold over a whole range: the round trip through kilograms and
 * the distance rounding may move a value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fromKg,
  HALFWAY_TOLERANCE,
  inputModeForCategory,
  isWeightUnit,
  LBS_PER_KG,
  roundToHalf,
  toKg,
} from './units.ts';

describe('toKg and fromKg', () => {
  it('converts pounds with the one factor', () => {
    expect(LBS_PER_KG).toBe(2.2046226218);
    expect(toKg(225, 'lbs')).toBeCloseTo(102.0583, 4);
    expect(fromKg(toKg(225, 'lbs'), 'lbs')).toBeCloseTo(225, 10);
    expect(fromKg(100, 'lbs')).toBeCloseTo(220.46226218, 8);
  });

  it.each(['kg', 'reps', 'time', 'other', ''])('leaves values in %j unchanged', (unit) => {
    expect(toKg(123.4, unit)).toBe(123.4);
    expect(fromKg(123.4, unit)).toBe(123.4);
  });

  it('round-trips any realistic weight through pounds', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x) => {
        expect(fromKg(toKg(x, 'lbs'), 'lbs')).toBeCloseTo(x, 6);
      }),
    );
  });
});

describe('roundToHalf', () => {
  // The value is doubled, rounded and halved: 1.25 becomes 2.5, goes up to 3 and gives 1.5. Halves
  // go toward positive infinity, so -2.25 becomes -4.5 and gives -2, while -2.26 becomes -4.52 and
  // gives -2.5.
  it.each([
    [1.25, 1.5],
    [2.74, 2.5],
    [2.75, 3],
    [-2.25, -2],
    [-2.26, -2.5],
    [100, 100],
    [102.2, 102],
    [220.46226218, 220.5],
    // A hair below a halfway point is floating-point noise of the halfway point itself.
    [0.24999999999999997, 0.5],
    [0.7499999999999999, 1],
    [0.2499, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundToHalf(value)).toBe(expected);
  });

  it('lands on a multiple of 0.5 within 0.25 of any finite input', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const rounded = roundToHalf(x);
        // The remainder is compared with === because a negative multiple such as -1.5 leaves -0,
        // which toBe(0) would reject.
        expect(rounded % 0.5 === 0).toBe(true);
        // Values just under a halfway point are rounded up, so the distance can exceed 0.25 by a
        // trace; the extra term allows for that.
        expect(Math.abs(rounded - x)).toBeLessThanOrEqual(0.25 + HALFWAY_TOLERANCE * 2);
      }),
    );
  });

  it('shows a typed quarter-pound weight as it rounds when typed, after storing it in kilograms', () => {
    fc.assert(
      fc.property(fc.integer({ min: -4000, max: 4000 }), (quarters) => {
        // Covers -1000 to 1000 in steps of 0.25, where every odd quarter sits exactly on a halfway
        // point.
        const typed = quarters / 4;
        expect(roundToHalf(fromKg(toKg(typed, 'lbs'), 'lbs'))).toBe(roundToHalf(typed));
      }),
    );
  });
});

describe('isWeightUnit', () => {
  it.each([
    ['kg', true],
    ['lbs', true],
    ['reps', false],
    ['time', false],
    ['other', false],
    [undefined, false],
  ])('%j gives %j', (unit, expected) => {
    expect(isWeightUnit(unit)).toBe(expected);
  });
});

describe('inputModeForCategory', () => {
  // The 'toString' case guards against a lookup in a plain object, which would find the inherited
  // method instead of undefined.
  it.each([
    ['barbell', 'weightAndReps'],
    ['dumbbell', 'weightAndReps'],
    ['bodyweight', 'reps'],
    ['cardio', 'distanceAndTime'],
    ['other', 'freeform'],
    ['swimming', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (category, expected) => {
    expect(inputModeForCategory(category)).toBe(expected);
  });
});
