/*
 * Pins down the value rules table by table, first how typed text becomes a number or a refusal,
 * then which numbers and dates are accepted. Text rows hold the input beside either the number it
 * reads as or the reason it is refused, so one table checks both the reader that gives a reason
 * and the one that gives just a number or undefined. Two property tests with generated text back
 * up the number table. The limit tests sit on both sides of a ceiling, so moving a ceiling or
 * changing whether it is inclusive breaks a row here.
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
  type NumberProblem,
  readClockText,
  readDurationText,
  readMinutesAndSeconds,
  readNumberText,
  readTypedDuration,
  readTypedNumber,
  readTypedWholeNumber,
  readWholeNumberText,
  valueProblem,
} from './valueRules.ts';

// Each typed text with what it reads as: a number, or the reason it is refused.
const TYPED_TEXTS: readonly [string, number | NumberProblem][] = [
  ['102.5', 102.5],
  ['102,5', 102.5],
  ['  42 ', 42],
  ['.5', 0.5],
  [',5', 0.5],
  ['5.', 5],
  ['+7', 7],
  ['0', 0],
  ['232.5', 232.5],
  ['0,125', 0.125],
  ['1.25', 1.25],
  ['1,0005', 1.0005],
  ['1234.567', 1234.567],
  ['1000', 1000],
  // Ambiguous between a decimal and a thousands separator.
  ['1,000', 'ambiguous'],
  ['1.000', 'ambiguous'],
  ['1.234', 'ambiguous'],
  ['102,500', 'ambiguous'],
  ['1.234,5', 'ambiguous'],
  ['1,234.5', 'ambiguous'],
  ['1,000,000', 'ambiguous'],
  // Not one number.
  ['80 + 2.5', 'invalid'],
  ['102.5.5', 'invalid'],
  ['1,5,5', 'invalid'],
  ['1.5,5', 'invalid'],
  ['42 kg', 'invalid'],
  ['12abc', 'invalid'],
  ['1 000', 'invalid'],
  ['', 'invalid'],
  ['   ', 'invalid'],
  ['abc', 'invalid'],
  ['.', 'invalid'],
  [',', 'invalid'],
  ['-3', 'invalid'],
  ['-0', 'invalid'],
  ['5-3', 'invalid'],
  ['10 -', 'invalid'],
  ['\u22125', 'invalid'],
  ['1e3', 'invalid'],
  ['1E3', 'invalid'],
  ['1,5e3', 'invalid'],
  ['2.5e-1', 'invalid'],
  ['Infinity', 'invalid'],
  ['9'.repeat(400), 'invalid'],
];

describe('readNumberText', () => {
  it.each(TYPED_TEXTS)('reads %j as %s', (text, expected) => {
    const reading = readNumberText(text);
    expect(reading).toEqual(
      typeof expected === 'number'
        ? { ok: true, value: expected }
        : { ok: false, problem: expected },
    );
    // The short form drops the reason: "1,000" and "abc" both come back as undefined, though their
    // readings differ.
    expect(readTypedNumber(text)).toBe(typeof expected === 'number' ? expected : undefined);
  });

  it('never throws and gives a finite number of at least 0, or a reason, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const reading = readNumberText(text);
        // A refusal has to name its problem, since an empty reason would leave a caller nothing to
        // show.
        return reading.ok
          ? Number.isFinite(reading.value) && reading.value >= 0
          : !!reading.problem;
      }),
    );
  });

  it('reads back every number written with one decimal comma or point', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 99_999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.constantFrom('.', ','),
        (whole, hundredths, separator) => {
          // Padding keeps 5 hundredths as "05", so 7 and 5 give "7,05" and not "7,5". Exactly two
          // digits after the separator also keep the text clear of the grouped thousands pattern,
          // which needs three.
          const text = `${whole}${separator}${String(hundredths).padStart(2, '0')}`;
          const value = readTypedNumber(text);
          // Compared with a tolerance because the sum of whole and hundredths / 100 can differ in
          // its last bits from the parsed decimal.
          return value !== undefined && Math.abs(value - (whole + hundredths / 100)) < 1e-9;
        },
      ),
    );
  });
});

describe('readWholeNumberText', () => {
  // Wholeness is judged on the number, not the text, so "12.0" passes. Refusals of the number
  // reader come through unchanged: "1.000" stays ambiguous and never reaches the whole check.
  it.each<[string, number | NumberProblem]>([
    ['12', 12],
    ['12.0', 12],
    [' 3 ', 3],
    ['0', 0],
    ['10.5', 'notWhole'],
    ['12,4', 'notWhole'],
    ['1.000', 'ambiguous'],
    ['-3', 'invalid'],
    ['', 'invalid'],
    ['1e2', 'invalid'],
    ['7 reps', 'invalid'],
  ])('reads %j as %s', (text, expected) => {
    expect(readWholeNumberText(text)).toEqual(
      typeof expected === 'number'
        ? { ok: true, value: expected }
        : { ok: false, problem: expected },
    );
    expect(readTypedWholeNumber(text)).toBe(typeof expected === 'number' ? expected : undefined);
  });
});

describe('readClockText', () => {
  // Without hours the minutes may run past 59: "75:00" is 75 * 60 = 4500. With hours they may not,
  // so "1:60:00" is refused, while "1:02:03" is 3600 + 120 + 3 = 3723.
  it.each<[string, number | undefined]>([
    ['5:30', 330],
    [' 5:30 ', 330],
    ['0:45', 45],
    [':45', 45],
    ['5:07', 307],
    ['75:00', 4500],
    ['1:02:03', 3723],
    ['5:60', undefined],
    ['1:60:00', undefined],
    ['5:3a', undefined],
    ['5:30:', undefined],
    ['1:2:3:4', undefined],
    ['5', undefined],
    ['5.30', undefined],
    ['-5:30', undefined],
  ])('reads %j as %s seconds', (text, expected) => {
    expect(readClockText(text)).toBe(expected);
  });
});

describe('readMinutesAndSeconds', () => {
  // A colon in the minutes field already carries the seconds, so "5:30" is accepted just while the
  // other field is blank; with "10" beside it the two would compete and the pair is refused.
  it.each<[string, string, number | undefined]>([
    ['5', '30', 330],
    ['5', '', 300],
    ['', '45', 45],
    ['5:30', '', 330],
    ['5:30', ' ', 330],
    ['1:02:03', '', 3723],
    ['5:30', '10', undefined],
    ['5.5', '', undefined],
    ['5', '30.5', undefined],
    ['', '', undefined],
    ['5 min', '', undefined],
  ])('reads %j min and %j s as %s seconds', (minutes, seconds, expected) => {
    expect(readMinutesAndSeconds(minutes, seconds)).toBe(expected);
  });
});

describe('readTypedDuration', () => {
  // Bare digits count as minutes, so "5" is 300, but a decimal separator switches to seconds, so
  // "90.5" stays 90.5.
  it.each([
    ['5', 300],
    ['5:30', 330],
    ['1:02:03', 3723],
    ['90.5', 90.5],
    ['90,5', 90.5],
    [' 20 ', 1200],
    [':45', 45],
    ['5:30 min', undefined],
    ['90.5.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['-3:10', undefined],
    ['3:-10', undefined],
    ['1e3', undefined],
    ['1,000', undefined],
  ])('reads %j as %s seconds', (text, expected) => {
    expect(readTypedDuration(text)).toBe(expected);
  });

  it('says a grouped number is ambiguous, not merely unreadable', () => {
    expect(readDurationText('1,000')).toEqual({ ok: false, problem: 'ambiguous' });
  });
});

describe('isValidValue', () => {
  // The ceiling itself is accepted and zero is not. Reps alone must be whole: 12.4 reps fails
  // where half a second passes.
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

  // Numeric text such as "100" is not converted, so imported data must hold real numbers.
  it.each([['100'], [null], [undefined], [{}]])('refuses the non-number %j', (value) => {
    expect(isValidValue(value, 'weight')).toBe(false);
  });

  // The ceiling is in kilograms: 2204.6 lbs is about 999.99 kg and passes, 2204.7 lbs is about
  // 1000.04 kg and does not.
  it('holds 2,204.6 lbs, typed and turned into kilograms, under the weight ceiling', () => {
    expect(isValidValue(2204.6 / 2.2046226218, 'weight')).toBe(true);
    expect(isValidValue(2204.7 / 2.2046226218, 'weight')).toBe(false);
  });
});

describe('valueProblem', () => {
  // When a value breaks two rules the ceiling wins: 20,000.5 reps is too high before it is
  // fractional. Infinity is invalid instead, because only finite values can be too high.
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
  // Limits apply after conversion to kilometres: 621 mi is about 999.4 km, 622 mi about 1001.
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
  // A fixed clock keeps the edges exact: one day ahead is still accepted and a millisecond more is
  // not, while the first instant of 1900 is itself excluded.
  const now = new Date('2026-03-09T12:00:00.000Z');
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
    // The timestamp lies within the accepted range, so its type alone causes the refusal.
    expect(isValidMarkDate(Date.parse('2026-01-01'), now)).toBe(false);
  });
});
