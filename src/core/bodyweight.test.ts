/*
 * Checks that a switch of weight unit converts the bodyweight too, and leaves it out of the
 * changes when the unit stays the same or there is no finite number to convert.
 */
import { describe, expect, it } from 'vitest';
import { weightUnitSwitch } from './bodyweight.ts';

describe('weightUnitSwitch', () => {
  it('converts the bodyweight with the unit, both ways', () => {
    const toKg = weightUnitSwitch({ defaultUnit: 'lbs', bodyweight: 180 }, 'kg');
    expect(toKg.defaultUnit).toBe('kg');
    expect(toKg.bodyweight).toBeCloseTo(81.647, 3);
    // The unrounded result goes back in, so rounding to 81.6 on the way would miss 180.
    const back = weightUnitSwitch({ defaultUnit: 'kg', bodyweight: toKg.bodyweight }, 'lbs');
    expect(back.bodyweight).toBeCloseTo(180, 9);
  });

  it.each([
    [{ defaultUnit: 'kg', bodyweight: 80 }, 'kg', { defaultUnit: 'kg' }],
    [{ defaultUnit: 'lbs' }, 'kg', { defaultUnit: 'kg' }],
    [{ defaultUnit: 'lbs', bodyweight: Number.NaN }, 'kg', { defaultUnit: 'kg' }],
  ] as const)(
    'leaves the bodyweight alone when there is nothing to convert (%#)',
    (from, unit, changes) => {
      expect(weightUnitSwitch(from, unit)).toEqual(changes);
    },
  );
});
