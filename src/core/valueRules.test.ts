/*
 * Checks the readers of typed text and the validators of values, mostly as tables of input and
 * expected result. The readers turn text into a number or undefined; the validators judge a value
 * that is already numeric, converting distances to kilometres first. Many rows sit just on either
 * side of a limit, so a changed ceiling or a strict comparison made loose shows up as one failing
 * row. The blocks share no state, and the one rule that depends on the clock gets a fixed time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isValidDistance,
  isValidMarkDate,
  isValidMarkValue,
  isValidValue,
  type Measure,
  measureForUnit,
  readTypedDuration,
  readTypedNumber,
  readTypedWholeNumber,
  valueProblem,
} from './valueRules.ts';

describe('readTypedNumber', () => {
  // Only the first comma becomes a point, so "1,000" is read as 1.000, that is 1, and not as a
  // thousand. "1,5,5" turns into "1.5,5", where the match stops at the second comma and gives 1.5.
  it.each([
    ['102.5', 102.5],
    ['102,5', 102.5],
    ['1,000', 1],
    ['1,5,5', 1.5],
    ['  42 kg', 42],
    ['.5', 0.5],
    ['5.', 5],
    ['+7', 7],
    ['12abc', 12],
    ['0', 0],
    ['232.5', 232.5],
  ])('reads %j as %d', (text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });

  // The minus test runs over the whole text before any digit is read, which is why "5-3" is
  // refused although a 5 leads it. An exponent is looked for right after the matched decimal, once
  // the comma is a point. The 400 nines match the pattern but convert to Infinity, which the
  // finite check turns away.
  it.each([
    ['', 'blank'],
    ['   ', 'blank'],
    ['abc', 'no number'],
    ['.', 'no digit'],
    ['-3', 'a minus sign'],
    ['-0', 'a minus sign'],
    ['5-3', 'a minus sign inside'],
    ['10 -', 'a minus sign after'],
    ['\u22125', 'a Unicode minus'],
    ['1e3', 'an exponent'],
    ['1E3', 'an exponent'],
    ['1,5e3', 'an exponent after a decimal comma'],
    ['2.5e-1', 'a negative exponent'],
    ['Infinity', 'no digits'],
    ['9'.repeat(400), 'too large to hold'],
  ])('refuses %j (%s)', (text) => {
    expect(readTypedNumber(text)).toBeUndefined();
  });

  it('never throws and gives a finite number of at least 0, or nothing, for any text', () => {
    // The 'binary' unit draws characters from far beyond printable ASCII. The property fails on a
    // false result and also on a throw.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const value = readTypedNumber(text);
        return value === undefined || (Number.isFinite(value) && value >= 0);
      }),
    );
  });
});

describe('readTypedWholeNumber', () => {
  it.each([
    ['12', 12],
    ['12.0', 12],
    [' 3 ', 3],
    ['0', 0],
    ['12.4', undefined],
    ['-3', undefined],
    ['', undefined],
    ['1e2', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(readTypedWholeNumber(text)).toBe(expected);
  });
});

describe('readTypedDuration', () => {
  // A bare whole number counts as minutes (5 gives 300), while a decimal one counts as seconds
  // (90.5 stays 90.5). 1:02:03 is 3600 + 120 + 3 = 3723.
  it.each([
    ['5', 300],
    ['5:30', 330],
    ['1:02:03', 3723],
    ['90.5', 90.5],
    ['90,5', 90.5],
    [' 20 ', 1200],
    [':45', 45],
    ['abc', undefined],
    ['', undefined],
    ['-3:10', undefined],
    ['3:-10', undefined],
    ['1e3', undefined],
  ])('reads %j as %s seconds', (text, expected) => {
    expect(readTypedDuration(text)).toBe(expected);
  });
});

describe('isValidValue', () => {
  // Ceilings are inclusive and 0 is excluded. 12.4 reps fail for being a fraction, but 1000.5 km
  // fail only for passing 1000, since reps are the one measure that must be whole.
  const cases: [Measure, number, boolean][] = [
    ['weight', 0.5, true],
    ['weight', 1000, true],
    ['weight', 1000.01, false],
    ['weight', 0, false],
    ['weight', -100, false],
    ['weight', 1e308, false],
    ['weight', Number.NaN, false],
    ['weight', Number.POSITIVE_INFINITY, false],
    ['reps', 1, true],
    ['reps', 10_000, true],
    ['reps', 10_001, false],
    ['reps', 12.4, false],
    ['reps', 0.5, false],
    ['time', 10, true],
    ['time', 86_400, true],
    ['time', 86_401, false],
    ['time', 0.5, true],
    ['distance', 1000, true],
    ['distance', 1000.5, false],
    ['calories', 100_000, true],
    ['calories', 100_001, false],
    ['free', 7.25, true],
    ['free', 1e308, false],
  ];
  it.each(cases)('%s %d is valid: %s', (measure, value, expected) => {
    expect(isValidValue(value, measure)).toBe(expected);
  });

  it.each([['100'], [null], [undefined], [{}]])('refuses the non-number %j', (value) => {
    expect(isValidValue(value, 'weight')).toBe(false);
  });

  // The ceiling of 1000 kg is about 2204.62 lbs: 2204.6 lbs come to roughly 999.99 kg and pass,
  // 2204.7 lbs to roughly 1000.04 kg and fail.
  it('holds 2,204.6 lbs, typed and turned into kilograms, under the weight ceiling', () => {
    expect(isValidValue(2204.6 / 2.2046226218, 'weight')).toBe(true);
    expect(isValidValue(2204.7 / 2.2046226218, 'weight')).toBe(false);
  });
});

describe('valueProblem', () => {
  // 20,000.5 reps break two rules, the ceiling and wholeness, and the ceiling decides the answer.
  // Infinity is above every ceiling but not finite, so it counts as invalid.
  it.each<[number | undefined, Measure, string | undefined]>([
    [100, 'weight', undefined],
    [undefined, 'weight', 'invalid'],
    [0, 'weight', 'invalid'],
    [1001, 'weight', 'tooHigh'],
    [1e308, 'free', 'tooHigh'],
    [12.4, 'reps', 'invalid'],
    [20_000.5, 'reps', 'tooHigh'],
    [Number.POSITIVE_INFINITY, 'time', 'invalid'],
  ])('%d as %s: %s', (value, measure, expected) => {
    expect(valueProblem(value, measure)).toBe(expected);
  });
});

describe('mark values by exercise unit', () => {
  // A unit that is not recognised falls back to the free measure instead of throwing.
  it.each([
    ['kg', 'weight'],
    ['lbs', 'weight'],
    ['reps', 'reps'],
    ['time', 'time'],
    ['other', 'free'],
    ['unknown', 'free'],
  ])('a %s exercise measures %s', (unit, measure) => {
    expect(measureForUnit(unit)).toBe(measure);
  });

  it.each([
    ['kg', 232.5, true],
    ['kg', 5000, false],
    ['reps', 12.4, false],
    ['reps', 12, true],
    ['time', 90_000, false],
    ['other', 0, false],
  ])('a %s mark of %d is valid: %s', (unit, value, expected) => {
    expect(isValidMarkValue(value, unit)).toBe(expected);
  });
});

describe('isValidDistance', () => {
  // The limit applies after conversion: 621 mi are about 999.4 km, 622 mi about 1001.0 km. `as
  // const` keeps the units as literals, which the parameter type requires.
  it.each([
    [1_000_000, 'm', true],
    [1_000_001, 'm', false],
    [621, 'mi', true],
    [622, 'mi', false],
    [1000, 'km', true],
    [0, 'km', false],
    [-5, 'km', false],
  ] as const)('%d %s is valid: %s', (value, unit, expected) => {
    expect(isValidDistance(value, unit)).toBe(expected);
  });
});

describe('isValidMarkDate', () => {
  const now = new Date('2026-03-09T12:00:00.000Z');
  // The upper bound is inclusive, exactly 24 hours after `now`, and one millisecond more fails.
  // The lower bound is exclusive, so midnight on 1900-01-01 fails and the next millisecond passes.
  it.each([
    ['2026-03-09T12:00:00.000Z', true],
    ['2026-03-10T12:00:00.000Z', true],
    ['2026-03-10T12:00:00.001Z', false],
    ['3026-01-01T00:00:00.000Z', false],
    ['1900-01-01T00:00:00.000Z', false],
    ['1900-01-01T00:00:00.001Z', true],
    ['1899-06-01T00:00:00.000Z', false],
    ['not a date', false],
    ['', false],
  ])('%j is valid: %s', (date, expected) => {
    expect(isValidMarkDate(date, now)).toBe(expected);
  });

  it('refuses a date that is not text', () => {
    // Date.parse gives a number of milliseconds, so a day that would pass as text is refused here
    // by its type alone.
    expect(isValidMarkDate(Date.parse('2026-01-01'), now)).toBe(false);
  });
});
