/*
 * Checks the figures of an exercise's detail view: the order of its history, its best marks, and
 * the texts derived from them. Most cases are small fixed lists. The incremental update of the
 * history is instead compared with a full sort over random input, since both must give the same
 * order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { PRRecord } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import {
  bestTag,
  bodyweightRatio,
  exerciseHistory,
  historyWithAppended,
  perDumbbell,
  prImageFileName,
  summariseMarks,
  topThree,
} from './exerciseDetailModel.ts';

/**
 * Pads to the two digits an ISO date needs, so 5 becomes "05". The hour is fixed, so `n` alone
 * decides the order.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T12:00:00.000Z`;

describe('exercise detail figures', () => {
  // `same-b` stands after `same-a` in the store and so precedes it here. `other` has the latest
  // date but belongs to another exercise.
  it('orders the history newest first, the one logged later first on equal dates', () => {
    const records = [
      prRecord({ id: 'old', exerciseId: 'e', date: day(1) }),
      prRecord({ id: 'same-a', exerciseId: 'e', date: day(5) }),
      prRecord({ id: 'other', exerciseId: 'x', date: day(9) }),
      prRecord({ id: 'same-b', exerciseId: 'e', date: day(5) }),
      prRecord({ id: 'new', exerciseId: 'e', date: day(7) }),
    ];
    expect(exerciseHistory(records, 'e').map((r) => r.id)).toEqual([
      'new',
      'same-b',
      'same-a',
      'old',
    ]);
  });

  // An unreadable date counts as negative infinity and sorts last. Between two of them the time
  // difference is NaN, which is falsy, so store order decides as for any tie.
  it('puts added marks where a full sort would, equal and unreadable dates included', () => {
    // Few distinct dates, so ties are common; some unreadable.
    const mark = fc.record({
      exerciseId: fc.constantFrom('e', 'x'),
      date: fc.constantFrom(day(1), day(2), day(3), 'not a date'),
    });
    fc.assert(
      fc.property(
        fc.array(mark, { maxLength: 25 }),
        fc.array(mark, { maxLength: 6 }),
        (old, added) => {
          const before = old.map((fields) => prRecord(fields));
          const records = [...before, ...added.map((fields) => prRecord(fields))];
          const history = exerciseHistory(before, 'e');
          const next = historyWithAppended(before, history, records, 'e');
          expect(next?.map((record) => record.id)).toEqual(
            exerciseHistory(records, 'e').map((record) => record.id),
          );
          // `toBe` asks for the very same array, not an equal copy, when no added mark is the
          // exercise's.
          if (!added.some((fields) => fields.exerciseId === 'e')) expect(next).toBe(history);
        },
      ),
    );
  });

  // The removal fails on the shorter length. The edit keeps the length but puts a new object at
  // index 0, which fails the identity check.
  it.each([
    ['removed', (list: PRRecord[]) => list.slice(1)],
    ['edited', (list: PRRecord[]) => [{ ...(list[0] as PRRecord), value: 1 }, ...list.slice(1)]],
  ])('leaves a record %s to a full sort', (_, change) => {
    const before = [
      prRecord({ exerciseId: 'e', date: day(1) }),
      prRecord({ exerciseId: 'e', date: day(2) }),
    ];
    const history = exerciseHistory(before, 'e');
    expect(historyWithAppended(before, history, change(before), 'e')).toBeUndefined();
  });

  it('takes the newer of two equal bests, and no 1RM from 5-repetition marks only', () => {
    const squat = exercise({ id: 'e' });
    const summary = summariseMarks(
      [
        prRecord({ id: 'older', exerciseId: 'e', value: 100, reps: 5, date: day(1) }),
        prRecord({ id: 'newer', exerciseId: 'e', value: 100, reps: 5, date: day(3) }),
      ],
      squat,
    );
    expect(summary.best?.id).toBe('newer');
    expect(summary.bestOneRep).toBeUndefined();
  });

  it.each([
    [5, '5RM'],
    [1, '1RM'],
    [undefined, 'PR'],
  ])('tags a best of %s repetitions %s', (reps, tag) => {
    expect(bestTag({ reps })).toBe(tag);
  });

  // For time, 280, 280 and 290 win; for weight, 320, 300 and 290. The two 280s keep their history
  // order, `m1` before `m3`.
  it('keeps the three lowest times for a time exercise and the three highest otherwise', () => {
    const history = [300, 280, 320, 280, 290].map((value, i) => prRecord({ id: `m${i}`, value }));
    expect(topThree(history, { unit: 'time' }).map((r) => r.id)).toEqual(['m1', 'm3', 'm4']);
    expect(topThree(history, { unit: 'kg' }).map((r) => r.id)).toEqual(['m2', 'm0', 'm4']);
  });

  // Marks are stored in kilograms, so the 225 lbs are converted back before dividing: 225 / 180 =
  // 1.25.
  it('writes the bodyweight ratio with two decimals, only for a bodyweight above 0', () => {
    expect(bodyweightRatio(prRecord({ value: 120 }), 80, 'kg')).toBe('1.50');
    expect(bodyweightRatio(prRecord({ value: toKg(225, 'lbs') }), 180, 'lbs')).toBe('1.25');
    expect(bodyweightRatio(prRecord({ value: 120 }), 0, 'kg')).toBeUndefined();
    expect(bodyweightRatio(prRecord({ value: 120 }), undefined, 'kg')).toBeUndefined();
  });

  // 45 kg is about 99.2 lbs; half of that, 49.6, is shown to the nearest half as 49.5.
  it('halves a 45 kg dumbbell total in kilograms and in pounds', () => {
    expect(perDumbbell(prRecord({ value: 45 }), 'kg')).toBe('22.5');
    expect(perDumbbell(prRecord({ value: 45 }), 'lbs')).toBe('49.5');
  });

  it('names the image after the exercise with white-space runs as one dash', () => {
    expect(prImageFileName('Back Squat')).toBe('PR-Back-Squat.png');
    expect(prImageFileName('Clean  &\tJerk')).toBe('PR-Clean-&-Jerk.png');
  });
});
