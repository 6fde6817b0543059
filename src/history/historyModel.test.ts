/*
 * Exercises the path from stored records to what the history screen shows: a period gives a start
 * time, records from then on become a sorted series, and the best, the thinned points, the gain
 * and the time ticks are worked out from that series. The recent list is tested apart from it,
 * since it works on the records directly. Fixed examples pin exact outputs, while random inputs
 * compare thinSeries and recentActivity with slower, plainer calculations of the same result.
 * Times are counted from a constant instant, so results do not depend on the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { ExerciseUnit, PRRecord } from '../core/types.ts';
import {
  bestOfSeries,
  buildSeries,
  chartedExercises,
  formatAxisValue,
  formatGain,
  formatSeriesValue,
  formatTickDate,
  periodStart,
  recentActivity,
  type SeriesPoint,
  seriesFigures,
  spansYears,
  thinSeries,
  timeTicks,
} from './historyModel.ts';

const DAY = 86_400_000;
/**
 * Noon on 15 June 2025, as months count from 0. periodStart takes the current time as an argument,
 * so a constant can stand for it.
 */
const NOW = Date.UTC(2025, 5, 15, 12);
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();
/**
 * Points come one day apart and already in time order, which thinSeries, seriesFigures and
 * timeTicks rely on because they read the first and last entries as the ends of the period.
 */
const points = (...values: number[]): SeriesPoint[] =>
  values.map((value, index) => ({ time: NOW + index * DAY, value }));
const unit = (value: ExerciseUnit) => ({ unit: value });

/** `recentActivity` keeps what a sort of every record, later-logged first on ties, would keep. */
function sameAsSortingEvery(dates: string[], limit: number) {
  // The id holds the store position, so comparing ids also shows which of several records with
  // equal dates was kept.
  const records = dates.map((value, index) => prRecord({ id: `r${index}`, date: value }));
  // Unreadable dates become negative infinity, as in recentActivity, so they sort after every real
  // time.
  const timeOf = (record: PRRecord) => {
    const time = Date.parse(record.date);
    return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
  };
  // Reversing first makes the stable sort leave later-stored records ahead on equal times. Two
  // unreadable dates subtract to NaN, which sort treats as a tie, so they follow the same rule.
  const expected = [...records]
    .reverse()
    .sort((a, b) => timeOf(b) - timeOf(a))
    .slice(0, limit)
    .map((record) => record.id);
  expect(recentActivity(records, limit).map((record) => record.id)).toEqual(expected);
}

describe('periodStart', () => {
  it.each([
    ['m1', 30],
    ['m3', 90],
    ['m6', 180],
    ['y1', 365],
  ] as const)('%s starts %i days before now', (period, days) => {
    expect(periodStart(period, NOW)).toBe(NOW - days * DAY);
  });

  // The "all" entry has no day count, and periodStart answers 0 for that instead of subtracting
  // from now.
  it('starts "all" at the epoch', () => {
    expect(periodStart('all', NOW)).toBe(0);
  });
});

describe('chartedExercises', () => {
  // The order comes from the exercises, not the records, so "a" precedes "c" although "c" was
  // logged first. An id that matches no exercise adds nothing, and the 1999 date does not matter
  // because dates are not read here.
  it('keeps store order and only exercises that have a record of any date', () => {
    const a = exercise({ id: 'a' });
    const b = exercise({ id: 'b' });
    const c = exercise({ id: 'c' });
    const records = [
      prRecord({ exerciseId: 'c', date: '1999-01-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'a' }),
      prRecord({ exerciseId: 'gone' }),
    ];
    expect(chartedExercises([a, b, c], records)).toEqual([a, c]);
  });
});

describe('buildSeries', () => {
  const squat = exercise({ id: 'squat', unit: 'kg' });
  const run = exercise({ id: 'run', unit: 'time', category: 'cardio' });

  // 120 and 110 share a date and come out in store order, because the sort is stable. Sorting by
  // value or reversing the records would swap them.
  it('orders by date, keeps store order on equal dates and leaves out other exercises', () => {
    const records = [
      prRecord({ exerciseId: 'squat', value: 120, date: daysAgo(2) }),
      prRecord({ exerciseId: 'squat', value: 100, date: daysAgo(5) }),
      prRecord({ exerciseId: 'other', value: 999, date: daysAgo(3) }),
      prRecord({ exerciseId: 'squat', value: 110, date: daysAgo(2) }),
    ];
    const series = buildSeries(records, squat, 0, 'kg');
    expect(series.map((point) => point.value)).toEqual([100, 120, 110]);
    expect(series[0]?.time).toBe(NOW - 5 * DAY);
  });

  // Repetitions are not part of a point: the values 135, 125 and 115 come from 1, 3 and 5
  // repetitions and still form one line with one best.
  it('charts marks of every repetition count in one series', () => {
    const records = [1, 3, 5].map((reps, index) =>
      prRecord({ exerciseId: 'squat', reps, value: 140 - reps * 5, date: daysAgo(10 - index) }),
    );
    const series = buildSeries(records, squat, 0, 'kg');
    expect(series.map((point) => point.value)).toEqual([135, 125, 115]);
    expect(bestOfSeries(series, squat)).toBe(135);
  });

  // 100 kg is about 220.46 lbs and becomes 220.5; 60 kg is about 132.28 and becomes 132.5.
  // Conversion happens while the series is built, so later steps work on display values.
  it('converts weights to the display unit and rounds them to halves', () => {
    const records = [
      prRecord({ exerciseId: 'squat', value: 100, date: daysAgo(1) }),
      prRecord({ exerciseId: 'squat', value: 60, date: daysAgo(0) }),
    ];
    expect(buildSeries(records, squat, 0, 'lbs').map((point) => point.value)).toEqual([
      220.5, 132.5,
    ]);
    expect(buildSeries(records, squat, 0, 'kg').map((point) => point.value)).toEqual([100, 60]);
  });

  it('keeps values of other units as stored, whatever the display unit', () => {
    const records = [prRecord({ exerciseId: 'run', value: 90.5, date: daysAgo(1) })];
    expect(buildSeries(records, run, 0, 'lbs')).toEqual([{ time: NOW - DAY, value: 90.5 }]);
  });

  // The record from exactly 30 days ago stays because only times strictly below the start are
  // dropped. The unreadable date is missing even with a start of 0, since NaN is checked
  // separately.
  it('leaves out records before the start and records with an unreadable date', () => {
    const records = [
      prRecord({ exerciseId: 'squat', value: 1, date: daysAgo(31) }),
      prRecord({ exerciseId: 'squat', value: 2, date: daysAgo(30) }),
      prRecord({ exerciseId: 'squat', value: 3, date: 'not a date' }),
      prRecord({ exerciseId: 'squat', value: 4, date: daysAgo(1) }),
    ];
    const start = periodStart('m1', NOW);
    expect(buildSeries(records, squat, start, 'kg').map((point) => point.value)).toEqual([2, 4]);
    expect(buildSeries(records, squat, 0, 'kg').map((point) => point.value)).toEqual([1, 2, 4]);
  });
});

describe('bestOfSeries', () => {
  // The all-negative case needs the search to begin with no best at all: beginning from 0 would
  // return 0 instead of -1.
  it.each([
    ['time', [330, 300, 318], 300],
    ['kg', [100, 110, 105], 110],
    ['reps', [12, 20, 15], 20],
    ['other', [-3, -1, -2], -1],
  ] as const)('for %s over %j is %d', (kind, values, best) => {
    expect(bestOfSeries(points(...values), unit(kind))).toBe(best);
  });

  it('is nothing for an empty series', () => {
    expect(bestOfSeries([], unit('kg'))).toBeUndefined();
  });
});

describe('thinSeries', () => {
  // Sorted by time, as buildSeries gives them; equal times happen (marks logged together).
  const series = fc
    .array(
      fc.record({
        time: fc.integer({ min: 0, max: 1000 }),
        value: fc.integer({ min: 0, max: 50 }),
      }),
      {
        maxLength: 300,
      },
    )
    .map((list) => list.sort((a, b) => a.time - b.time));
  // Works out a point's column again, apart from the code under test. The last point's share is
  // exactly 1, which would give a column one past the end, so it is capped at the last one; a
  // series at one instant falls wholly in column 0.
  const columnOf = (list: readonly SeriesPoint[], point: SeriesPoint, columns: number) => {
    const first = list[0]?.time ?? 0;
    const span = (list[list.length - 1]?.time ?? 0) - first;
    return span > 0
      ? Math.min(columns - 1, Math.floor(((point.time - first) / span) * columns))
      : 0;
  };

  it('keeps, in order, the first, the last, the best and one point of every column that had one', () => {
    fc.assert(
      fc.property(
        series,
        fc.integer({ min: 1, max: 40 }),
        fc.constantFrom<ExerciseUnit>('kg', 'time'),
        (list, columns, kind) => {
          const thinned = thinSeries(list, columns, unit(kind));
          if (list.length <= columns) {
            // A short series must come back as the same array, not a copy.
            expect(thinned).toBe(list);
            return;
          }
          // One best per column, plus the first and the last point when they are not the best of
          // their own columns.
          expect(thinned.length).toBeLessThanOrEqual(columns + 2);
          // Points of the series, in its order.
          let from = 0;
          for (const point of thinned) {
            // Searching by identity from just past the previous match proves both that the order
            // is kept and that no point is repeated.
            const found = list.indexOf(point, from);
            expect(found).toBeGreaterThanOrEqual(from);
            from = found + 1;
          }
          expect(thinned[0]).toBe(list[0]);
          expect(thinned.at(-1)).toBe(list.at(-1));
          // The overall best also wins its own column, so thinning cannot change the figure drawn
          // as the best line.
          expect(bestOfSeries(thinned, unit(kind))).toBe(bestOfSeries(list, unit(kind)));
          const filled = new Set(list.map((point) => columnOf(list, point, columns)));
          const kept = new Set(thinned.map((point) => columnOf(list, point, columns)));
          expect(kept).toEqual(filled);
        },
      ),
    );
  });

  // Day 2 of 5 gives 2 / 5 × 2 = 0.8, column 0, and day 3 gives 1.2, column 1. For kg the bests
  // are 9 and 8, with the first point, 5, added in front; for time they are 5 and 1, with the last
  // point, 8, added at the end.
  it.each([
    ['kg', [5, 9, 7, 1, 3, 8], [5, 9, 8]],
    ['time', [5, 9, 7, 1, 3, 8], [5, 1, 8]],
  ] as const)('keeps the best of each column for %s', (kind, values, expected) => {
    // Six points a day apart in two columns: days 0–2 and 3–5.
    const thinned = thinSeries(points(...values), 2, unit(kind));
    expect(thinned.map((point) => point.value)).toEqual(expected);
  });

  // The two 7s differ only in time, and the later one replaces the earlier because ties count as
  // better. The first and last points are then added around the bests 7 and 4, which reaches the
  // limit of columns plus two.
  it('keeps the newer of two equal bests in a column', () => {
    const list = points(1, 7, 7, 2, 4, 2);
    expect(thinSeries(list, 2, unit('kg'))).toEqual([list[0], list[2], list[4], list[5]]);
  });
});

describe('seriesFigures and formatGain', () => {
  it('gives no figures for fewer than two points', () => {
    expect(seriesFigures([], unit('kg'))).toBeUndefined();
    expect(seriesFigures(points(100), unit('kg'))).toBeUndefined();
  });

  // Only the ends count: 330, 340, 318 is a change of -12, an improvement because lower times are
  // better. From 5 to 4.7 the amount rounds to 0, but the sign and tone come from the unrounded
  // change, giving "-0" and worse.
  it.each([
    ['time', [330, 340, 318], '-12s', 'improved'],
    ['time', [318, 330], '+12s', 'worse'],
    ['time', [300, 365], '+1m 5s', 'worse'],
    ['time', [300, 250, 300], '-0s', 'even'],
    ['kg', [100, 105], '+5', 'improved'],
    ['kg', [100, 97.5], '-2.5', 'worse'],
    ['lbs', [220.5, 90, 220.5], '+0', 'even'],
    ['reps', [10, 13], '+3', 'improved'],
    ['other', [5, 3], '-2', 'worse'],
    ['other', [5, 5], '+0', 'even'],
    ['other', [5, 4.7], '-0', 'worse'],
  ] as const)('%s from %j gains %j (%s)', (kind, values, gain, tone) => {
    const figures = seriesFigures(points(...values), unit(kind));
    expect(figures?.start).toBe(values[0]);
    expect(figures?.current).toBe(values[values.length - 1]);
    expect(figures?.tone).toBe(tone);
    expect(formatGain(figures?.change ?? Number.NaN, unit(kind))).toBe(gain);
  });
});

describe('value texts', () => {
  // A kg exercise shown in lbs keeps the number 102.5 and only gains the display unit's name,
  // because buildSeries has already converted it. Values that are neither times nor weights are
  // rounded to whole numbers, so 24.5 reads 25.
  it.each([
    ['time', 330, '5m 30s'],
    ['time', 45, '45s'],
    ['kg', 102.5, '102.5 lbs'],
    ['lbs', 220.5, '220.5 lbs'],
    ['reps', 24.5, '25'],
    ['other', 7.25, '7'],
  ] as const)('%s value %d reads %j', (kind, value, text) => {
    expect(formatSeriesValue(value, unit(kind), 'lbs')).toBe(text);
  });

  it('labels the left axis with durations for a time and plain numbers otherwise', () => {
    expect(formatAxisValue(330, unit('time'))).toBe('5m 30s');
    expect(formatAxisValue(102.5, unit('kg'))).toBe('102.5');
  });
});

describe('recentActivity', () => {
  // r0 is 60 days old and r59 one day old, so the default limit of 50 leaves out r0 to r9. Each
  // record here is newer than those before it and goes in at the front, pushing the oldest off the
  // end once the list is full.
  it('lists the 50 newest of 60 records, newest first', () => {
    const records = Array.from({ length: 60 }, (_, index) =>
      prRecord({ id: `r${index}`, date: daysAgo(60 - index) }),
    );
    const recent = recentActivity(records);
    expect(recent).toHaveLength(50);
    expect(recent[0]?.id).toBe('r59');
    expect(recent[49]?.id).toBe('r10');
  });

  // The insertion search stops before entries with an equal time, which puts "second" ahead of
  // "first". "bad" is stored first yet ends last, as its time counts as negative infinity.
  it('puts the one logged later first on equal dates, and unreadable dates last', () => {
    const records = [
      prRecord({ id: 'bad', date: 'garbage' }),
      prRecord({ id: 'first', date: daysAgo(1) }),
      prRecord({ id: 'second', date: daysAgo(1) }),
      prRecord({ id: 'newest', date: daysAgo(0) }),
    ];
    expect(recentActivity(records).map((record) => record.id)).toEqual([
      'newest',
      'second',
      'first',
      'bad',
    ]);
  });

  // Up to 80 records pass the limit of 50, so both full and partly filled lists occur.
  it('never loses or invents records and always comes out newest first', () => {
    const record = fc.record({
      id: fc.uuid(),
      date: fc.oneof(
        fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
        fc.string(),
      ),
    });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 80 }), (fields) => {
        const records = fields.map((entry) => prRecord(entry));
        const recent = recentActivity(records);
        expect(recent.length).toBe(Math.min(records.length, 50));
        for (const item of recent) expect(records).toContain(item);
        const times = recent.map((item) => {
          const time = Date.parse(item.date);
          return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
        });
        expect(times).toEqual([...times].sort((a, b) => b - a));
      }),
    );
  });

  it('picks the same records as sorting every record, later-logged first on ties, for any limit', () => {
    // Seven possible days and one unreadable text over up to 60 records make ties common, and the
    // small limits make them fall on the edge of the kept list. A limit of 0 must give an empty
    // list.
    const date = fc.oneof(
      fc.integer({ min: 0, max: 6 }).map((day) => daysAgo(day)),
      fc.constant('garbage'),
    );
    fc.assert(
      fc.property(
        fc.array(date, { maxLength: 60 }),
        fc.integer({ min: 0, max: 12 }),
        sameAsSortingEvery,
      ),
    );
  });
});

describe('recentActivity over dates whose text and time disagree', () => {
  it('keeps the same records as sorting every one of them', () => {
    // Plain times over two months, beside texts that read as a later time than they say (a day
    // past the month's end, an hour of 24, a date in words), as an offset time, as a day alone,
    // or as none.
    const plain = fc
      .integer({ min: 0, max: 60 * 24 })
      .map((hours) => new Date(Date.UTC(2026, 1, 1) + hours * 3_600_000).toISOString());
    // Comparing text alone would go wrong here: "2026-02-31T24:00:00.000Z" sorts before 1 March
    // but can read as 4 March 00:00. With a last kept time of 3 March 23:00, the four days of
    // slack put the cut-off at 27 February 23:00, so that record is still parsed. Offset, day-only
    // and worded dates do not match the ISO shape and are parsed too.
    const odd = fc.constantFrom(
      '2026-02-29T12:00:00.000Z',
      '2026-02-31T00:00:00.000Z',
      '2026-02-31T24:00:00.000Z',
      '2026-03-31T24:00:00.000Z',
      '2026-03-01T00:00:00.000Z',
      '2026-03-03T23:00:00.000Z',
      '2026-03-04T00:00:00.000Z',
      '2026-03-02T02:00:00.000+02:00',
      '2026-03-02',
      '2026-13-01T00:00:00.000Z',
      '1 April 2026 00:00 UTC',
      'garbage',
    );
    // Limits of at most 8 fill the kept list early, so the skip by text comes into play for many
    // of the records that follow.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(plain, odd), { maxLength: 60 }),
        fc.integer({ min: 1, max: 8 }),
        sameAsSortingEvery,
      ),
      { numRuns: 300 },
    );
  });
});

describe('time axis', () => {
  // Seven points span six days, and four ticks leave three gaps of two days each.
  it('spreads four ticks from the first point to the last', () => {
    expect(timeTicks(points(1, 2, 3, 4, 5, 6, 7))).toEqual([
      NOW,
      NOW + 2 * DAY,
      NOW + 4 * DAY,
      NOW + 6 * DAY,
    ]);
  });

  // Both calls to points start at NOW, so the joined series has two points but no span. A single
  // tick then replaces four identical ones.
  it('gives one tick for one point or for points at one instant, none for no points', () => {
    expect(timeTicks(points(5))).toEqual([NOW]);
    expect(timeTicks([...points(5), ...points(6)])).toEqual([NOW]);
    expect(timeTicks([])).toEqual([]);
  });

  // The formatter is given no time zone and uses the local one; noon UTC keeps the day at 5 across
  // most zones.
  it.each([
    ['en-US', 'Mar 5'],
    ['es-MX', '5 mar'],
  ])('writes the short month and day in %s', (locale, text) => {
    expect(formatTickDate(Date.UTC(2025, 2, 5, 12), locale)).toBe(text);
  });

  // The flag is part of the formatter cache's key, so a day format already stored for the same
  // locale is not reused for the year form.
  it.each([
    ['en-US', 'Dec 2025'],
    ['es-MX', 'dic 2025'],
  ])('writes the short month and year in %s when asked', (locale, text) => {
    expect(formatTickDate(Date.UTC(2025, 11, 5, 12), locale, true)).toBe(text);
  });

  // The calendar year decides, not the distance: 344 days within 2025 give false, while three
  // weeks across New Year give true.
  it.each<[string, number[], boolean]>([
    ['one year', [Date.UTC(2025, 0, 10, 12), Date.UTC(2025, 11, 20, 12)], false],
    ['two years', [Date.UTC(2025, 11, 20, 12), Date.UTC(2026, 0, 10, 12)], true],
    ['one point', [Date.UTC(2025, 11, 20, 12)], false],
    ['no points', [], false],
  ])('tells whether %s span more than one calendar year', (_, times, expected) => {
    expect(spansYears(times.map((time) => ({ time, value: 1 })))).toBe(expected);
  });

  it('uses Spanish month names for every month in es-MX', () => {
    const months = Array.from({ length: 12 }, (_, month) =>
      formatTickDate(Date.UTC(2025, month, 15, 12), 'es-MX'),
    );
    expect(months).toEqual([
      '15 ene',
      '15 feb',
      '15 mar',
      '15 abr',
      '15 may',
      '15 jun',
      '15 jul',
      '15 ago',
      // ICU versions differ on September's abbreviation.
      expect.stringMatching(/^15 sept?$/),
      '15 oct',
      '15 nov',
      '15 dic',
    ]);
  });
});
