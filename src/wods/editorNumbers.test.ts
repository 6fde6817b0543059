/*
 * Checks what the editor's number fields accept, refuse and store, one table row per typed text. A
 * row pairs a title with a call to one of the check functions and the result it must give. The
 * English catalogue is passed in, so the expected messages are its exact wording and change along
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../text/en.ts';
import { checkCount, checkLoad, checkTimeCapMinutes } from './editorNumbers.ts';

/**
 * Shared by the rows whose text is not read as a number at all; ambiguous text such as "1,000" has
 * its own message.
 */
const INVALID = { ok: false, message: 'Enter a valid value' };
/**
 * `max` carries the unit as shown to the user, such as "1440 min" or "1000%".
 */
const tooHigh = (max: string) => ({ ok: false, message: `Too high: enter at most ${max}` });

describe('the editor number fields', () => {
  // The limits sit on both sides of a ceiling. 1000 kg is about 2204.62 lbs, cut to 2204.6, so
  // 2204.6 passes and 2205 does not. With a 100 kg PR the field holds a percentage, and 1000 / 100
  // * 100 gives at most 1000%. Counts are truncated before the comparison, so 12.7 reps become 12.
  it.each([
    [
      'an empty field clears the value',
      () => checkTimeCapMinutes('  ', en),
      { ok: true, value: undefined },
    ],
    ['a time cap in minutes', () => checkTimeCapMinutes('12', en), { ok: true, value: 12 }],
    [
      'a decimal time cap, comma or point',
      () => checkTimeCapMinutes('12,5', en),
      { ok: true, value: 12.5 },
    ],
    ['a negative time cap', () => checkTimeCapMinutes('-5', en), INVALID],
    ['an exponent', () => checkTimeCapMinutes('1e2', en), INVALID],
    ['a time cap past a day', () => checkTimeCapMinutes('1441', en), tooHigh('1440 min')],
    ['a day exactly', () => checkTimeCapMinutes('1440', en), { ok: true, value: 1440 }],
    ['reps keep their whole part', () => checkCount('12.7', 'reps', en), { ok: true, value: 12 }],
    ['0 reps', () => checkCount('0', 'reps', en), { ok: true, value: 0 }],
    ['minus reps', () => checkCount('−3', 'reps', en), INVALID],
    ['letters only', () => checkCount('abc', 'reps', en), INVALID],
    ['too many rounds', () => checkCount('10001', 'reps', en), tooHigh('10000')],
    ['too many calories', () => checkCount('100001', 'calories', en), tooHigh('100000')],
    ['a load in kg', () => checkLoad('100', 'kg', undefined, en), { ok: true, value: 100 }],
    [
      'a load past the ceiling in kg',
      () => checkLoad('1001', 'kg', undefined, en),
      tooHigh('1000 kg'),
    ],
    [
      'the ceiling in lbs',
      () => checkLoad('2204.6', 'lbs', undefined, en),
      { ok: true, value: 2204.6 },
    ],
    [
      'past the ceiling in lbs',
      () => checkLoad('2205', 'lbs', undefined, en),
      tooHigh('2204.6 lbs'),
    ],
    ['a share of a 100 kg PR', () => checkLoad('85', 'kg', 100, en), { ok: true, value: 85 }],
    [
      'a share that would pass the ceiling',
      () => checkLoad('1001', 'kg', 100, en),
      tooHigh('1000%'),
    ],
    ['a negative load', () => checkLoad('-20', 'kg', undefined, en), INVALID],
    ['a load of two numbers', () => checkLoad('80 + 2.5', 'kg', undefined, en), INVALID],
    ['a load with a unit typed', () => checkLoad('100 kg', 'kg', undefined, en), INVALID],
    [
      'a load written with a thousands separator',
      () => checkLoad('1,000', 'lbs', undefined, en),
      { ok: false, message: 'Write 1000 or 1.5' },
    ],
    ['reps with two points', () => checkCount('10.5.5', 'reps', en), INVALID],
  ])('%s', (_, check, expected) => {
    // The check runs here rather than while the table is built, so one that throws fails only its
    // own row. `toEqual` ignores undefined properties, so a cleared field would also match a
    // result without `value`.
    expect(check()).toEqual(expected);
  });
});
