/*
 * Holds the stored row of bests to the rules that read the whole list of marks. Random lists go
 * both through the row and through the list functions, and the two answers must agree, for weights
 * and for times. Fixed examples cover what the random ones do not: that adding a mark leaves the
 * old row alone, and that the last date follows the dates and not the logging order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bestOneRepRecord, bestRecord, recordImprovement } from './bestMarks.ts';
import { addToBests, bestsOf, cardMarks, emptyBests, isNewRecordIn } from './exerciseBests.ts';
import { exercise, prRecord } from './testFixtures.ts';
import type { PRRecord } from './types.ts';

// Few values, counts and dates, so that ties in each of them come up often.
const markArbitrary = fc.record({
  value: fc.oneof(fc.constantFrom(60, 80, 100), fc.constant(Number.NaN)),
  reps: fc.constantFrom(undefined, 0, 1, 3, 5),
  date: fc.constantFrom(
    '2025-01-01T10:00:00.000Z',
    '2025-01-01T12:00:00.000+02:00',
    '2025-01-02T10:00:00.000Z',
    'not a date',
  ),
});

const marksOf = (fields: readonly { value: number; reps?: number; date: string }[]) =>
  fields.map((field) => {
    // An undefined count is left out as a key, so the fixture gets no reps field at all; a count
    // of 0 is passed on as it is.
    const { reps, ...rest } = field;
    return prRecord(reps === undefined ? rest : field);
  });

describe('the bests of an exercise', () => {
  // The two units cover both directions: the highest value is best for kg, the lowest for time.
  it.each(['kg', 'time'] as const)(
    'give the card what the best-mark rules give from the %s marks in their order',
    (unit) => {
      const owner = exercise({ unit });
      fc.assert(
        fc.property(fc.array(markArbitrary, { maxLength: 12 }), (fields) => {
          const records = marksOf(fields);
          // Stored out of order: the order field, not the row order, breaks ties.
          const ordered = records.map((record, order) => ({ record, order })).reverse();
          // Two of the generated dates are one instant, 10:00Z and 12:00+02:00, so equal values
          // there are settled by the order field alone.
          const card = cardMarks(bestsOf(owner, ordered));
          // Marks with a NaN value are counted too, though they enter no class.
          expect(card.count).toBe(records.length);
          // Identity, not equality: the row has to pick the very same mark among look-alikes with
          // equal value and count.
          expect(card.best).toBe(bestRecord(records, owner));
          expect(card.bestOneRep).toBe(bestOneRepRecord(records, owner));
          expect(card.improvement).toEqual(recordImprovement(records, owner));
        }),
      );
    },
  );

  it('grow by a logged mark without changing the row they grew from', () => {
    const owner = exercise({ unit: 'kg' });
    const before = bestsOf(owner, [{ record: prRecord({ value: 100, reps: 1 }), order: 0 }]);
    // A deep copy is needed, since a change inside the nested classes would also show through a
    // shallow one.
    const copy = structuredClone(before);
    const after = addToBests(before, { record: prRecord({ value: 110, reps: 1 }), order: 1 });
    expect(before).toEqual(copy);
    expect(cardMarks(after).bestOneRep?.value).toBe(110);
    // The beaten 100 becomes the runner-up of its class, and 110 − 100 gives the 10.
    expect(cardMarks(after).improvement).toEqual({ amount: 10, isTime: false });
  });

  it('keep the newest date as the last date, whatever order the marks were logged in', () => {
    const owner = exercise({ unit: 'kg' });
    const bests = [
      prRecord({ date: '2025-02-01T10:00:00.000Z' }),
      prRecord({ date: '2025-03-01T10:00:00.000Z' }),
      prRecord({ date: '2025-01-01T10:00:00.000Z' }),
    ].reduce((row, record, order) => addToBests(row, { record, order }), emptyBests(owner));
    // The January mark is added last and must not replace March.
    expect(bests.lastDate).toBe('2025-03-01T10:00:00.000Z');
  });
});

describe('isNewRecordIn', () => {
  // The rule the entry sheet used on the whole list: better than the best mark at the same count.
  const fromList = (records: readonly PRRecord[], unit: 'kg' | 'time', mark: PRRecord) => {
    const owner = exercise({ unit });
    // Counts are compared strictly here, so 0 and an absent count would be two groups, while the
    // row reads them as one. That is why the marks generated below have no zero counts.
    const best = bestRecord(
      records.filter((record) => record.reps === mark.reps),
      owner,
    );
    // No earlier mark with a usable value at this count means that the new one is a record,
    // whatever its value.
    if (best === undefined) return true;
    return unit === 'time' ? mark.value < best.value : mark.value > best.value;
  };

  it.each(['kg', 'time'] as const)('agrees with the whole list for %s marks', (unit) => {
    // Counts as the entry sheet writes them: absent or a whole number above 0.
    const sound = markArbitrary.map(({ reps, ...rest }) =>
      reps === 0 ? rest : { ...rest, ...(reps === undefined ? {} : { reps }) },
    );
    fc.assert(
      fc.property(fc.array(sound, { maxLength: 10 }), sound, (fields, next) => {
        // The new mark stays out of the bests; it is judged against the earlier ones only.
        const records = marksOf(fields);
        // One field set in gives one mark out, so the cast to a one-element tuple holds.
        const [mark] = marksOf([next]) as [PRRecord];
        const bests = bestsOf(
          exercise({ unit }),
          records.map((record, order) => ({ record, order })),
        );
        expect(isNewRecordIn(bests, mark)).toBe(fromList(records, unit, mark));
      }),
    );
  });
});
