/*
 * Checks how five sample marks are picked for each rep class and which units offer classes at all.
 * The samples are shared by the selection tests, so an estimate must hand back new records instead
 * of changing them.
 */
import { describe, expect, it } from 'vitest';
import { prRecord } from '../core/testFixtures.ts';
import type { ExerciseUnit } from '../core/types.ts';
import { hasRepClasses, type RepClass, recordsOfClass } from './repClass.ts';

const single = prRecord({ value: 120, reps: 1 });
/**
 * Passed without a count, this mark is expected among the singles: the r1 row lists 118 beside
 * 120.
 */
const noCount = prRecord({ value: 118 });
const three = prRecord({ value: 110, reps: 3 });
const five = prRecord({ value: 100, reps: 5 });
const twelve = prRecord({ value: 80, reps: 12 });
const records = [single, noCount, three, five, twelve];

describe('recordsOfClass', () => {
  it('gives back the very same list for All', () => {
    expect(recordsOfClass(records, 'all')).toBe(records);
  });

  it.each([
    ['r1', [120, 118]],
    ['r3', [110]],
    ['r5', [100]],
    // 110 × 36 / 34 and 100 × 36 / 32; 12 reps cannot be estimated
    ['e1rm', [120, 118, 116.47, 112.5]],
  ] as [RepClass, number[]][])('keeps for %s the marks %j', (repClass, values) => {
    const kept = recordsOfClass(records, repClass).map((record) => record.value);
    expect(kept).toHaveLength(values.length);
    kept.forEach((value, index) => {
      // Two digits allow a difference below 0.005, enough for the rounded 116.47. The NaN fallback
      // can match no number, so a missing expectation would fail.
      expect(value).toBeCloseTo(values[index] ?? Number.NaN, 2);
    });
  });

  it('leaves the stored marks as they were when estimating', () => {
    recordsOfClass(records, 'e1rm');
    expect(five.value).toBe(100);
  });
});

describe('hasRepClasses', () => {
  it.each([
    ['kg', true],
    ['lbs', true],
    ['reps', false],
    ['time', false],
    ['other', false],
  ] as [ExerciseUnit, boolean][])('%s: %s', (unit, expected) => {
    expect(hasRepClasses({ unit })).toBe(expected);
    expect(hasRepClasses(undefined)).toBe(false);
  });
});
