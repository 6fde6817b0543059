/*
 * Checks the plate setup model from both ends: the readers that turn typed text into a value or a
 * message, and the changes applied to a stored setup. Reader cases run from tables against the
 * English catalogue, so a refusal is compared by its exact text. The changes are curried: the
 * first call fixes the weight or count, and the second takes a setup and returns the next one.
 * Each test builds its own setups, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { defaultSetup } from '../core/plateLoading.ts';
import type { PlateInventory } from '../core/types.ts';
import { entryCeilingText } from '../core/valueRules.ts';
import { en } from '../text/en.ts';
import {
  addBar,
  addPlate,
  changeInventory,
  readBar,
  readCollars,
  readPairs,
  readPlate,
  readWeight,
  removeBar,
  removePlate,
  resetInventory,
  setCollars,
  setPairs,
  togglePlate,
} from './plateSetupModel.ts';

describe('typed plate weights and pairs', () => {
  // The value comes back in the unit typed, though the limit is checked in kilograms: 1 lbs stays
  // 1. The ceiling message is built by the same helper the reader uses, so it follows the limit if
  // that moves.
  it.each([
    ['0,5', 'kg', { ok: true, value: 0.5 }],
    ['1', 'lbs', { ok: true, value: 1 }],
    ['0', 'kg', { ok: false, message: en.prs.invalidValue }],
    ['abc', 'kg', { ok: false, message: en.prs.invalidValue }],
    ['5000', 'kg', { ok: false, message: en.values.tooHigh(entryCeilingText('weight', 'kg')) }],
  ] as const)('reads %j %s as %j', (text, unit, reading) => {
    expect(readWeight(text, unit, en)).toEqual(reading);
  });

  it.each([
    ['1,000', 'kg'],
    ['1.234,5', 'lbs'],
  ] as const)('asks how to write the ambiguous %j %s', (text, unit) => {
    // Ambiguity is answered before any limit is checked, so no number is guessed.
    expect(readWeight(text, unit, en)).toEqual({ ok: false, message: 'Write 1000 or 1.5' });
  });

  // Weights in messages are joined to their unit by a no-break space; a plain space looks the same
  // here but fails the comparison.
  const NBSP = '\u00A0';
  type Read = typeof readPlate;
  // A number in the last column means accepted, a string is the refusal. Both ends of a range are
  // allowed: 0.25 and 50 kg pass, 0.2 and 55 do not. Only the unit's own standard bar is refused,
  // so 20 passes in lbs.
  it.each<[string, Read, string, 'kg' | 'lbs', number | string]>([
    ['plate', readPlate, '0.25', 'kg', 0.25],
    ['plate', readPlate, '50', 'kg', 50],
    ['plate', readPlate, '0.001', 'kg', `Plates weigh from 0.25${NBSP}kg to 50${NBSP}kg`],
    ['plate', readPlate, '0.2', 'kg', `Plates weigh from 0.25${NBSP}kg to 50${NBSP}kg`],
    ['plate', readPlate, '55', 'kg', `Plates weigh from 0.25${NBSP}kg to 50${NBSP}kg`],
    ['plate', readPlate, '0.5', 'lbs', 0.5],
    ['plate', readPlate, '100', 'lbs', 100],
    ['plate', readPlate, '0.25', 'lbs', `Plates weigh from 0.5${NBSP}lbs to 100${NBSP}lbs`],
    ['bar', readBar, '12', 'kg', 12],
    ['bar', readBar, '20', 'kg', `The 20${NBSP}kg bar is already offered`],
    ['bar', readBar, '15', 'kg', 15],
    ['bar', readBar, '35', 'lbs', 35],
    ['bar', readBar, '45', 'lbs', `The 45${NBSP}lbs bar is already offered`],
    ['bar', readBar, '20', 'lbs', 20],
    ['collars', readCollars, '', 'kg', 0],
    ['collars', readCollars, '0', 'kg', 0],
    ['collars', readCollars, '5', 'kg', 5],
    ['collars', readCollars, '50', 'kg', `Collars weigh at most 5${NBSP}kg a pair`],
    ['collars', readCollars, '10', 'lbs', 10],
    ['collars', readCollars, '11', 'lbs', `Collars weigh at most 10${NBSP}lbs a pair`],
    ['collars', readCollars, 'abc', 'kg', 'Enter a valid value'],
  ])('a %s typed as %j %s: %s', (_, read, text, unit, expected) => {
    expect(read(text, unit, en)).toEqual(
      typeof expected === 'number'
        ? { ok: true, value: expected }
        : { ok: false, message: expected },
    );
  });

  it('takes 0 for collars only', () => {
    // The fourth argument lets zero through before the usual weight check, which refuses it in the
    // first table.
    expect(readWeight('0', 'kg', en, true)).toEqual({ ok: true, value: 0 });
  });

  // Blank and 0 must stay apart: undefined sets no limit, while 0 is a real count.
  it.each([
    ['', { ok: true, value: undefined }],
    ['3', { ok: true, value: 3 }],
    ['0', { ok: true, value: 0 }],
    ['1.5', { ok: false, message: en.plateSetup.invalidPairs }],
    ['-1', { ok: false, message: en.plateSetup.invalidPairs }],
  ] as const)('reads %j pairs as %j', (text, reading) => {
    expect(readPairs(text, en)).toEqual(reading);
  });
});

describe('changing the setup', () => {
  it('starts a unit from the standard set and leaves the other unit alone', () => {
    const lbs = { ...defaultSetup('lbs'), collars: 5 };
    const next = changeInventory({ lbs }, 'kg', togglePlate(1.25));
    // Identity, not equality: the untouched unit's setup is carried over as the same object.
    expect(next.lbs).toBe(lbs);
    expect(next.kg?.plates.find((plate) => plate.weight === 1.25)?.enabled).toBe(false);
    // The standard kg set has seven plates enabled, so switching off 1.25 leaves six.
    expect(next.kg?.plates.filter((plate) => plate.enabled)).toHaveLength(6);
  });

  it('adds plates in weight order, once, and removes them', () => {
    // The repeated 0.5 returns the setup unchanged, and 12 lands between 15 and 10.
    const steps = [addPlate(0.5), addPlate(0.5), addPlate(12)];
    const setup = steps.reduce((current, step) => step(current), defaultSetup('kg'));
    expect(setup.plates.map((plate) => plate.weight)).toEqual([
      25, 20, 15, 12, 10, 5, 2.5, 1.25, 0.5,
    ]);
    expect(removePlate(12)(setup).plates.map((plate) => plate.weight)).not.toContain(12);
  });

  it('sets and clears pair counts, bars and collars', () => {
    const counted = setPairs(20, 2)(defaultSetup('kg'));
    // Plates run heaviest first, so index 1 is the 20 after the 25.
    expect(counted.plates[1]).toEqual({ weight: 20, enabled: true, pairs: 2 });
    expect(setPairs(20, undefined)(counted).plates[1]).toEqual({ weight: 20, enabled: true });
    const bars = [addBar(10), addBar(15), addBar(10)].reduce((s, step) => step(s), counted);
    expect(bars.bars).toEqual([15, 10]);
    expect(removeBar(15)(bars).bars).toEqual([10]);
    expect(setCollars(2.5)(bars).collars).toBe(2.5);
  });

  it('forgets a unit on reset, and the whole inventory once both are gone', () => {
    const both: PlateInventory = { kg: defaultSetup('kg'), lbs: defaultSetup('lbs') };
    expect(resetInventory(both, 'kg')).toEqual({ lbs: both.lbs });
    // Removing the last unit gives undefined, not an empty object.
    expect(resetInventory({ kg: defaultSetup('kg') }, 'kg')).toBeUndefined();
    expect(resetInventory(undefined, 'kg')).toBeUndefined();
  });
});
