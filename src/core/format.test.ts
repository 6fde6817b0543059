/*
 * Pins down the exact texts shown for weights, distances, marks, workout movements and shortened
 * names. The weight cases come first because the mark and movement formatters build on them:
 * kilograms are converted to the display unit, then rounded to a half. The distance cases likewise
 * come before the timed marks that put a distance in front of the duration. Many rows are zero,
 * negative, blank or non-finite input, which must give a plain text or nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMovement,
  formatRecordDistance,
  formatRecordValue,
  formatWeight,
  formatWeightNumber,
  shortenName,
} from './format.ts';
import { exercise, movement, prRecord } from './testFixtures.ts';

describe('formatWeightNumber', () => {
  // Ties between two halves go upwards, not away from zero: 1.25 gives 1.5, but -2.25 gives -2. An
  // infinity has to leave `roundToHalf` as 0, since `formatWeightNumber` has no check of its own
  // for it.
  it.each([
    [100, '100'],
    [102.2, '102'],
    [220.46226218, '220.5'],
    [1.25, '1.5'],
    [-2.25, '-2'],
    [-0.2, '0'],
    [-0, '0'],
    [1234567.5, '1234567.5'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('writes %d as %j', (value, expected) => {
    expect(formatWeightNumber(value)).toBe(expected);
  });
});

describe('formatWeight', () => {
  // Rounding comes after conversion: 60 kg is about 132.28 lbs, which shows as 132.5.
  it.each([
    [100, 'kg', true, '100 kg'],
    [100, 'lbs', true, '220.5 lbs'],
    [100, 'lbs', false, '220.5'],
    [0, 'kg', true, '0 kg'],
    [60, 'lbs', true, '132.5 lbs'],
    [102.05828, 'lbs', true, '225 lbs'],
  ] as const)('writes %d kg in %s (unit %j) as %j', (kilograms, unit, withUnit, expected) => {
    expect(formatWeight(kilograms, unit, withUnit)).toBe(expected);
  });

  it('shows the unit by default', () => {
    expect(formatWeight(43, 'kg')).toBe('43 kg');
  });
});

describe('formatRecordDistance', () => {
  // A positive `distanceValue` wins over the older text, in metres when it has no unit; zero or a
  // negative falls back to the text, which is returned untrimmed. 1.005 × 100 falls just under
  // 100.5 in floating point, so the rounding goes through the text "1.005e2" to reach 101 and then
  // 1.01.
  it.each([
    [{ distanceValue: 5, distanceUnit: 'km' as const }, '5 km'],
    [{ distanceValue: 5.25, distanceUnit: 'mi' as const }, '5.25 mi'],
    [{ distanceValue: 2.5, distanceUnit: 'km' as const }, '2.5 km'],
    [{ distanceValue: 1.006, distanceUnit: 'km' as const }, '1.01 km'],
    [{ distanceValue: 1.005, distanceUnit: 'km' as const }, '1.01 km'],
    [{ distanceValue: 4.999, distanceUnit: 'km' as const }, '5 km'],
    [{ distanceValue: 400 }, '400 m'],
    [{ distanceValue: 5, distance: '3 mi' }, '5 m'],
    [{ distanceValue: 0, distance: '3 mi' }, '3 mi'],
    [{ distance: '400m ' }, '400m '],
    [{ distance: '   ' }, undefined],
    [{ distanceValue: -2 }, undefined],
    [{}, undefined],
  ])('%j gives %j', (fields, expected) => {
    expect(formatRecordDistance(prRecord(fields))).toBe(expected);
  });
});

describe('formatRecordValue', () => {
  // The exercise's unit picks the format, and the display unit matters for weights alone. Marks of
  // an exercise in lbs are held in kilograms as well, so 100 shown in kg stays 100.
  it.each([
    ['kg', { value: 100 }, 'kg', '100 kg'],
    ['kg', { value: 100 }, 'lbs', '220.5 lbs'],
    ['lbs', { value: 100 }, 'kg', '100 kg'],
    ['reps', { value: 25 }, 'kg', '25 reps'],
    ['reps', { value: 24.5 }, 'kg', '25 reps'],
    ['reps', { value: 24.4 }, 'kg', '24 reps'],
    [
      'time',
      { value: 1330, distanceValue: 5, distanceUnit: 'km' as const },
      'kg',
      '5 km · 22m 10s',
    ],
    ['time', { value: 1330 }, 'kg', '22m 10s'],
    ['time', { value: 95, distance: '500m' }, 'kg', '500m · 1m 35s'],
    ['other', { value: 7.25 }, 'kg', '7.25'],
    ['other', { value: 7 }, 'lbs', '7'],
    ['other', { value: 0.1 + 0.2 }, 'kg', '0.30000000000000004'],
    ['reps', { value: Number.NaN }, 'kg', '0 reps'],
  ] as const)('a %s mark %j shown in %s is %j', (unit, fields, displayUnit, expected) => {
    expect(formatRecordValue(prRecord(fields), exercise({ unit }), displayUnit)).toBe(expected);
  });
});

describe('formatMovement', () => {
  // The first usable one of reps, calories and distance becomes the prefix, and the rest are
  // dropped. The weight is judged separately, so it can follow a bare name. 43 kg is about 94.8
  // lbs, hence 95.
  it.each([
    [{ reps: 21, weight: 43 }, 'Thruster', 'kg', '21 Thruster @ 43 kg'],
    [{ reps: 21, weight: 43 }, 'Thruster', 'lbs', '21 Thruster @ 95 lbs'],
    [{ calories: 30 }, 'Row', 'kg', '30 cal Row'],
    [{ distance: '400m' }, 'Run', 'kg', '400m Run'],
    [{ reps: 0, calories: 15 }, 'Row', 'kg', '15 cal Row'],
    [{ reps: 10, calories: 15, distance: '400m' }, 'Row', 'kg', '10 Row'],
    [{ calories: 0, distance: '200m' }, 'Run', 'kg', '200m Run'],
    [{ weight: 0 }, 'Pull-up', 'kg', 'Pull-up'],
    [{ distance: '' }, 'Pull-up', 'kg', 'Pull-up'],
    [{ reps: -5, weight: -20 }, 'Burpee', 'kg', 'Burpee'],
    [{ weight: 60 }, 'Clean', 'kg', 'Clean @ 60 kg'],
  ] as const)('%j with %j in %s is %j', (fields, name, unit, expected) => {
    expect(formatMovement(movement(fields), name, unit)).toBe(expected);
  });
});

describe('shortenName', () => {
  // The ellipsis counts towards the limit: 41 letters at 40 keep 39. At 11, "Clean and jerk" keeps
  // ten characters, the last a space, which is trimmed before the ellipsis is added.
  it.each([
    ['Back Squat', 40, 'Back Squat'],
    ['x'.repeat(40), 40, 'x'.repeat(40)],
    ['x'.repeat(41), 40, `${'x'.repeat(39)}…`],
    ['Clean and jerk from blocks', 12, 'Clean and j…'],
    ['Clean and jerk', 11, 'Clean and…'],
    // Cut between characters, never inside an emoji.
    ['🏋️'.repeat(30), 5, `${'🏋️'.repeat(4)}…`],
  ])('%s at %i gives %s', (name, max, expected) => {
    expect(shortenName(name, max)).toBe(expected);
  });
});
