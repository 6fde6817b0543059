/*
 * Pins the one-rep maximum rules from the bottom up: the formula and its refusals, then the choice
 * of the best estimate, then how tested and estimated values are ranked, and last the table of
 * best marks by rep count. The marks come from fixtures, and three of them are shared by the tests
 * over marks. Sources are compared with toBe, because the estimating code works on copies of the
 * marks and has to hand back the stored object.
 */
import { describe, expect, it } from 'vitest';
import {
  bestEstimate,
  brzyckiEstimate,
  oneRepReferences,
  repMaxTable,
  shownEstimate,
} from './estimatedOneRep.ts';
import { exercise, prRecord } from './testFixtures.ts';

const squat = exercise({ unit: 'kg' });

describe('brzyckiEstimate', () => {
  // By hand: 100 × 36 / 32 = 112.5, 100 × 36 / 35 = 102.857, 100 × 36 / 27 = 133.333 and 60 × 36 /
  // 34 = 63.529.
  it.each([
    [100, 5, 112.5],
    [100, 2, 102.857],
    [100, 10, 133.333],
    [60, 3, 63.529],
  ])('%s kg × %s → %s kg', (weight, reps, expected) => {
    // Results are left unrounded and 3600 / 35 has no finite decimal form, so an exact comparison
    // would fail.
    expect(brzyckiEstimate(weight, reps)).toBeCloseTo(expected, 3);
  });

  // 11 is the first count past the upper limit. The fraction lies inside the limits, so only the
  // whole-number check stops it; without that check 4.5 reps would give about 110.8.
  it.each([
    ['one rep (a tested 1RM, not an estimate)', 100, 1],
    ['11 reps', 100, 11],
    ['12 reps', 100, 12],
    ['no count', 100, undefined],
    ['a fraction of a rep', 100, 4.5],
    ['a zero weight', 0, 5],
    ['an unreadable weight', Number.NaN, 5],
    ['a weight above the ceiling', 5000, 5],
  ])('gives no estimate for %s', (_, weight, reps) => {
    expect(brzyckiEstimate(weight, reps)).toBeUndefined();
  });
});

describe('estimates over marks', () => {
  const five = prRecord({ value: 100, reps: 5, date: '2025-03-01T10:00:00.000Z' });
  const three = prRecord({ value: 104, reps: 3, date: '2025-02-01T10:00:00.000Z' });
  // Twelve reps are past the limit, but the bare formula would give 90 × 36 / 25 = 129.6 and beat
  // both other marks, so a lost limit shows up in the test below.
  const twelve = prRecord({ value: 90, reps: 12 });

  it('takes the highest estimate and names its mark', () => {
    // 104 × 36 / 34 = 110.1, below the 5-rep mark's 112.5
    expect(bestEstimate([three, five, twelve], squat)).toEqual({ value: 112.5, source: five });
  });

  it('prefers the newer of two marks with the same estimate', () => {
    const older = prRecord({ value: 100, reps: 5, date: '2024-01-01T10:00:00.000Z' });
    // Both list orders are tried, so the date has to decide and not the position in the list.
    expect(bestEstimate([five, older], squat)?.source).toBe(five);
    expect(bestEstimate([older, five], squat)?.source).toBe(five);
  });

  it('has nothing to estimate from singles, high reps or other units', () => {
    expect(bestEstimate([twelve, prRecord({ reps: 1 })], squat)).toBeUndefined();
    // The same mark gives 112.5 for a kg exercise, so here the unit alone rules it out.
    expect(bestEstimate([five], exercise({ unit: 'reps' }))).toBeUndefined();
    expect(bestEstimate([five], exercise({ unit: 'time' }))).toBeUndefined();
  });

  it.each<[string, number, string[]]>([
    ['an older, lighter single', 95, ['estimated 112.5', 'tested 95']],
    ['a single above the estimate', 115, ['tested 115', 'estimated 112.5']],
    ['a single equal to the estimate', 112.5, ['tested 112.5', 'estimated 112.5']],
  ])('starts the calculators from the higher 1RM, with %s', (_, single, expected) => {
    // The single is older than the five-rep mark in each case, which shows that the order follows
    // the value and not the date.
    const tested = prRecord({ value: single, reps: 1, date: '2024-06-01T10:00:00.000Z' });
    const references = oneRepReferences([tested, five], squat);
    // On equal values the tested entry stays first because it is pushed first and the sort is
    // stable.
    expect(references.map((ref) => `${ref.kind} ${ref.value}`)).toEqual(expected);
    expect(references.find((ref) => ref.kind === 'tested')?.source).toBe(tested);
    expect(references.find((ref) => ref.kind === 'estimated')?.source).toBe(five);
  });

  it('offers only what there is to load from', () => {
    expect(oneRepReferences([five], squat).map((ref) => ref.kind)).toEqual(['estimated']);
    // One rep is below the formula's minimum, so a single is offered once, as tested, and not a
    // second time as its own estimate.
    expect(oneRepReferences([prRecord({ reps: 1 })], squat).map((ref) => ref.kind)).toEqual([
      'tested',
    ]);
    expect(oneRepReferences([twelve], squat)).toEqual([]);
    expect(oneRepReferences([five], exercise({ unit: 'reps' }))).toEqual([]);
  });

  it('shows the estimate only without a tested 1RM or above it', () => {
    expect(shownEstimate([five], squat)?.value).toBe(112.5);
    expect(shownEstimate([five, prRecord({ value: 110, reps: 1 })], squat)?.value).toBe(112.5);
    expect(shownEstimate([five, prRecord({ value: 115 })], squat)).toBeUndefined();
    // Equal values hide the estimate: it has to be strictly above the tested one.
    expect(shownEstimate([five, prRecord({ value: 112.5, reps: 1 })], squat)).toBeUndefined();
  });
});

describe('repMaxTable', () => {
  it('lists the usual counts and every other one logged, each with its best mark', () => {
    const single = prRecord({ value: 120 });
    const heavyFive = prRecord({ value: 100, reps: 5 });
    const lightFive = prRecord({ value: 95, reps: 5 });
    const four = prRecord({ value: 102, reps: 4 });
    const fifteen = prRecord({ value: 70, reps: 15 });
    // The marks are shuffled on purpose. The lighter five comes before the heavier one, and 15 is
    // logged before 4, so without the sort by count the row for 15 would come before the row for
    // 4.
    const rows = repMaxTable([lightFive, single, fifteen, heavyFive, four], squat);
    expect(rows.map((row) => [row.reps, row.best?.value])).toEqual([
      [1, 120],
      [2, undefined],
      [3, undefined],
      [4, 102],
      [5, 100],
      [8, undefined],
      [10, undefined],
      [15, 70],
    ]);
  });

  it('counts a mark without a count as a single, and skips unreadable counts', () => {
    const noCount = prRecord({ value: 110, reps: undefined });
    // At 200 this would be the best mark in whichever row it reached, so rounding the count to 2
    // or 3 would be noticed.
    const odd = prRecord({ value: 200, reps: 2.5 });
    const rows = repMaxTable([noCount, odd], squat);
    expect(rows[0]?.best).toBe(noCount);
    expect(rows.some((row) => row.best === odd)).toBe(false);
  });
});
