/*
 * Follows a typed weight through storage and back: the text becomes kilograms, a movement holds
 * them, and the field and its hint are derived from that movement. The same stored figure is read
 * in kg, lbs and percent of the PR, with and without a PR. A last test covers how changes are
 * merged into a movement.
 */
import { describe, expect, it } from 'vitest';
import { exercise, movement } from '../core/testFixtures.ts';
import { LBS_PER_KG } from '../core/units.ts';
import { en } from '../text/en.ts';
import { shownWeight, typedWeight, weightHint, withMovementChanges } from './movementFields.ts';

const withPR = exercise({ currentPR: 100 });
const withoutPR = exercise();

describe('weight field', () => {
  // 135 lbs is about 61.2 kg, so against a PR of 100 kg the hint rounds to 61%.
  it('stores 135 lbs in kilograms, shows 135 and hints the share of the PR', () => {
    const weight = typedWeight('135', withPR, 'lbs', false);
    expect(weight).toBe(135 / LBS_PER_KG);
    const item = movement({ weight });
    expect(shownWeight(item, withPR, 'lbs', false)).toBe('135');
    expect(weightHint(item, withPR, 'lbs', false, en)).toBe('61% of your PR');
  });

  // 75 kg is about 165.3 lbs; the expected 165.5 shows that the hint is rounded for display while
  // the stored weight is not.
  it('stores 75 % of a 100 kg PR as 75 kg and hints the weight in the unit', () => {
    const weight = typedWeight('75', withPR, 'kg', true);
    expect(weight).toBe(75);
    const item = movement({ weight });
    expect(shownWeight(item, withPR, 'kg', true)).toBe('75');
    expect(weightHint(item, withPR, 'kg', true, en)).toBe('= 75 kg');
    expect(weightHint(item, withPR, 'lbs', true, en)).toBe('= 165.5 lbs');
  });

  // Zero means "no weight" in a unit but is a real share in percent mode, where 100 * 0 / 100
  // stores 0.
  it.each([
    ['empty removes', '', false, undefined],
    ['0 removes outside percent mode', '0', false, undefined],
    ['0 % stores 0', '0', true, 0],
    ['a comma decimal', '60,5', false, 60.5],
    ['a negative number removes', '-5', false, undefined],
  ])('%s', (_case, text, percent, expected) => {
    expect(typedWeight(text, withPR, 'kg', percent)).toBe(expected);
  });

  it('ignores percent mode and shows no hint without a PR', () => {
    expect(typedWeight('75', withoutPR, 'kg', true)).toBe(75);
    expect(weightHint(movement({ weight: 75 }), withoutPR, 'kg', false, en)).toBeUndefined();
    expect(shownWeight(movement(), withPR, 'kg', true)).toBe('');
  });
});

describe('withMovementChanges', () => {
  it('removes a field changed to undefined and keeps the others', () => {
    const item = movement({ id: 'm', distance: '400m', reps: 3 });
    expect(withMovementChanges(item, { distance: undefined, calories: 12 })).toEqual({
      id: 'm',
      exerciseId: 'exercise-x',
      reps: 3,
      calories: 12,
    });
  });
});
