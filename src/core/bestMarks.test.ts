/*
 * Checks which mark counts as the best of a list and by how much it beats the runner-up. The cases
 * set only the fields they depend on and pass plain records straight to the functions, so no store
 * is involved. Where marks tie, the result is compared by identity, because equal values could not
 * tell which record was chosen. One property test also shuffles random lists, to show that list
 * order matters only between marks equal in both value and date.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bestOneRepRecord, bestRecord, isTimeExercise, recordImprovement } from './bestMarks.ts';
import { exercise, prRecord } from './testFixtures.ts';
import type { PRRecord } from './types.ts';

const weight = exercise({ unit: 'kg' });
const timed = exercise({ unit: 'time' });

/**
 * Noon UTC on day n of January 2025, as Date.UTC counts months from 0: day(2) is
 * 2025-01-02T12:00:00.000Z. Equal days give identical strings, which the property test needs when
 * it compares dates as text.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, n, 12)).toISOString();

describe('isTimeExercise', () => {
  it.each([
    ['time', true],
    ['kg', false],
    ['lbs', false],
    ['reps', false],
    ['other', false],
  ] as const)('%s gives %j', (unit, expected) => {
    expect(isTimeExercise(exercise({ unit }))).toBe(expected);
  });
});

describe('bestRecord', () => {
  it('has no best mark in an empty list', () => {
    expect(bestRecord([], weight)).toBeUndefined();
  });

  // The all-negative row guards the starting point: the search begins with the first usable mark,
  // not with 0, so -2 can win over -4 and -9.
  it.each([
    ['time', [300, 280], 280],
    ['time', [280, 300, 290], 280],
    ['kg', [100, 102.5], 102.5],
    ['reps', [25, 30, 12], 30],
    ['other', [-4, -2, -9], -2],
  ] as const)('picks the best of a %s exercise from %j', (unit, values, expected) => {
    const records = values.map((value) => prRecord({ value }));
    expect(bestRecord(records, exercise({ unit }))?.value).toBe(expected);
  });

  it('prefers the later of two equal marks wherever it stands', () => {
    const older = prRecord({ value: 100, date: day(1) });
    const newer = prRecord({ value: 100, date: day(2) });
    expect(bestRecord([older, newer], weight)).toBe(newer);
    expect(bestRecord([newer, older], weight)).toBe(newer);
  });

  it('takes the one logged later of two equal marks on the same instant', () => {
    // Marks are dated to the minute: two in one minute tell their age by the order logged.
    const first = prRecord({ value: 100, date: day(3) });
    const second = prRecord({ value: 100, date: day(3) });
    expect(bestRecord([first, second], weight)).toBe(second);
    // Swapping the list swaps the winner, because findBest replaces its best on an equal instant
    // (>=). With a strict comparison the first in the list would stay.
    expect(bestRecord([second, first], weight)).toBe(first);
  });

  it('compares dates as instants, not as texts', () => {
    // As texts the first sorts later; as instants it is an hour earlier.
    const earlier = prRecord({ value: 100, date: '2025-01-01T10:00:00.000+02:00' });
    // This is 09:00 UTC, while 10:00 at +02:00 above is 08:00 UTC.
    const later = prRecord({ value: 100, date: '2025-01-01T09:00:00.000Z' });
    expect(bestRecord([earlier, later], weight)).toBe(later);
    expect(bestRecord([later, earlier], weight)).toBe(later);
  });

  it('lets a dated mark beat an equal one with an unreadable date', () => {
    // Date.parse gives NaN here and markInstant turns it into negative infinity. Left as NaN, it
    // would fail the comparison on either side, and the undated mark would stay best whenever it
    // came first.
    const undated = prRecord({ value: 100, date: 'garbage' });
    const dated = prRecord({ value: 100, date: day(1) });
    expect(bestRecord([undated, dated], weight)).toBe(dated);
    expect(bestRecord([dated, undated], weight)).toBe(dated);
  });

  it('passes over marks whose value is not a finite number', () => {
    // The broken mark goes first on purpose: were NaN accepted as the best so far, no later value
    // would compare as equal or better, and 50 could never replace it.
    const broken = prRecord({ value: Number.NaN });
    const real = prRecord({ value: 50 });
    expect(bestRecord([broken, real], weight)).toBe(real);
    expect(bestRecord([broken], weight)).toBeUndefined();
  });

  // Seven values and four days make only 28 combinations, so lists of up to 12 rows often hold
  // equal values and exact ties, the cases where order could matter. At least one row is needed
  // for a best mark to exist.
  const recordsArb = fc.array(
    fc.record({ value: fc.integer({ min: 0, max: 6 }), day: fc.integer({ min: 1, max: 4 }) }),
    { minLength: 1, maxLength: 12 },
  );

  it.each([
    ['kg', weight],
    ['time', timed],
  ] as const)('gives a %s best that is independent of order except for exact ties', (_, ex) => {
    // The sort keys for the shuffle come from fast-check rather than Math.random, so a failing
    // order can be reproduced from the reported seed.
    fc.assert(
      fc.property(recordsArb, fc.infiniteStream(fc.nat()), (rows, keys) => {
        const records = rows.map((row) => prRecord({ value: row.value, date: day(row.day) }));
        const shuffled = records
          .map((record) => ({ record, key: keys.next().value as number }))
          .sort((a, b) => a.key - b.key)
          .map(({ record }) => record);
        // The cast holds because each list has at least one row and every value is a finite
        // integer.
        const best = bestRecord(records, ex) as PRRecord;
        const bestShuffled = bestRecord(shuffled, ex) as PRRecord;
        // Value and date are compared instead of the record itself, since with exact ties the two
        // orders may rightly pick different objects.
        expect(bestShuffled.value).toBe(best.value);
        expect(bestShuffled.date).toBe(best.date);
        // Among exact ties the last in each list, logged last, wins.
        const lastTie = (list: PRRecord[]) =>
          list.findLast((r) => r.value === best.value && r.date === best.date);
        expect(best).toBe(lastTie(records));
        expect(bestShuffled).toBe(lastTie(shuffled));
        // Nothing in the list is better.
        for (const record of records) {
          if (ex.unit === 'time') expect(record.value).toBeGreaterThanOrEqual(best.value);
          else expect(record.value).toBeLessThanOrEqual(best.value);
        }
      }),
    );
  });
});

describe('bestOneRepRecord', () => {
  it('takes only marks of one repetition or without a count', () => {
    const records = [
      prRecord({ value: 100, reps: 1 }),
      prRecord({ value: 120, reps: 3 }),
      prRecord({ value: 105 }),
    ];
    // The 120 was done for 3 repetitions and drops out, which leaves 100 and the uncounted 105.
    expect(bestOneRepRecord(records, weight)?.value).toBe(105);
  });

  it('treats a count of 0 like a missing count', () => {
    const records = [prRecord({ value: 100, reps: 1 }), prRecord({ value: 110, reps: 0 })];
    // repsOf reads 0 as undefined, and only a known count other than 1 is filtered out, so the 110
    // stays in.
    expect(bestOneRepRecord(records, weight)?.value).toBe(110);
  });

  it('has none when every mark has several repetitions', () => {
    expect(
      bestOneRepRecord([prRecord({ reps: 3 }), prRecord({ reps: 5 })], weight),
    ).toBeUndefined();
  });

  it('counts marks of time exercises entered without a count, lowest first', () => {
    const records = [
      prRecord({ value: 300 }),
      prRecord({ value: 280 }),
      prRecord({ value: 250, reps: 2 }),
    ];
    // 250 would be the lowest time, but its count of 2 excludes it.
    expect(bestOneRepRecord(records, timed)?.value).toBe(280);
  });
});

describe('recordImprovement', () => {
  // Each row is dated a day after the one before, so the last row is the newest mark and the best
  // one may well be older.
  const marks = (rows: [number, number?][]) =>
    rows.map(([value, reps], index) => prRecord({ value, reps, date: day(index + 1) }));

  // The runner-up is the second best value, not the next in the list: 100, 90, 95 gives 100 - 95 =
  // 5. It must share the best mark's count, and here a missing count differs from 1: with 110 for
  // one repetition on top, the uncounted 100 and 80 do not qualify. For times the subtraction is
  // reversed, 290 - 280 = 10, and two equal bests leave 0, which is reported as undefined.
  it.each([
    [
      'kg',
      [
        [100, 1],
        [90, 1],
        [95, 1],
      ],
      { amount: 5, isTime: false },
    ],
    [
      'kg',
      [
        [100, 1],
        [102.5, 1],
      ],
      { amount: 2.5, isTime: false },
    ],
    [
      'kg',
      [
        [120, 3],
        [100, 1],
      ],
      undefined,
    ],
    [
      'kg',
      [
        [100, 1],
        [100, 1],
      ],
      undefined,
    ],
    ['kg', [[100], [80], [110, 1]], undefined],
    ['kg', [[100], [80], [90, 1]], { amount: 20, isTime: false }],
    ['time', [[300], [280], [290]], { amount: 10, isTime: true }],
    ['time', [[280], [280], [300]], undefined],
    ['reps', [[30], [18], [25]], { amount: 5, isTime: false }],
    ['kg', [[100, 1]], undefined],
    ['kg', [], undefined],
  ] as const)('a %s exercise with %j gives %j', (unit, rows, expected) => {
    const rowsCopy = rows.map((row) => [...row] as [number, number?]);
    expect(recordImprovement(marks(rowsCopy), exercise({ unit }))).toEqual(expected);
  });

  it('compares the two best values whatever their dates', () => {
    const records = [
      prRecord({ value: 95, reps: 1, date: day(9) }),
      prRecord({ value: 100, reps: 1, date: day(1) }),
    ];
    expect(recordImprovement(records, weight)).toEqual({ amount: 5, isTime: false });
  });

  it('matches the best mark with the same count of repetitions only', () => {
    const records = [
      prRecord({ value: 140, reps: 3 }),
      prRecord({ value: 150, reps: 1 }),
      prRecord({ value: 130, reps: 3 }),
      prRecord({ value: 145, reps: 1 }),
    ];
    // The best is 150 for one repetition, so both marks of 3 are passed over and 145 is the
    // runner-up.
    expect(recordImprovement(records, weight)).toEqual({ amount: 5, isTime: false });
  });
});
