/*
 * Checks the numbers behind the plate views: percentage weights, custom weights, warm-up rows, and
 * the colour and position of each drawn plate. Most cases build a loading context from a one-rep
 * maximum and ask what the bar would hold. The expected plates are for one side, so a total is the
 * bar plus twice their sum.
 */
import { describe, expect, it } from 'vitest';
import { exercise } from '../core/testFixtures.ts';
import type { PlateInventory, WeightUnit } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import { plateColor } from './plateColor.ts';
import {
  breakdownFor,
  drawnPlates,
  loadingContext,
  percentageWeight,
  plateHeight,
  platePieces,
  QUICK_PERCENTAGES,
  targetLoad,
  warmupRows,
} from './plateViewsModel.ts';

const barbell = exercise({ category: 'barbell', barType: 'standard' });
const dumbbell = exercise({ category: 'dumbbell', barType: undefined });

/**
 * Takes the maximum in the display unit and converts it, since `loadingContext` expects kilograms
 * and converts back itself.
 */
function context(oneRep: number, unit: WeightUnit = 'kg', target = barbell) {
  return loadingContext(target, toKg(oneRep, unit), unit);
}

const perSide = (weight: number, ctx: ReturnType<typeof context>) =>
  breakdownFor(ctx, weight).plates.map((plate) => [plate.weight, plate.perSide]);

describe('percentage grid', () => {
  it('loads a 100 kg barbell 1RM on the 20 kg bar', () => {
    const ctx = context(100);
    expect(QUICK_PERCENTAGES.map((p) => percentageWeight(ctx, p))).toEqual([
      60, 70, 80, 90, 95, 100,
    ]);
    // (100 − 20) / 2 leaves 40 per side, made of 25 + 15.
    expect(perSide(100, ctx)).toEqual([
      [25, 1],
      [15, 1],
    ]);
    expect(perSide(95, ctx)).toEqual([
      [25, 1],
      [10, 1],
      [2.5, 1],
    ]);
  });

  it('loads a 225 lb 1RM on the 45 lb bar', () => {
    const ctx = context(225, 'lbs');
    // 60% of 225 is 135, which leaves (135 − 45) / 2 = 45 per side.
    expect(percentageWeight(ctx, 60)).toBe(135);
    expect(perSide(135, ctx)).toEqual([[45, 1]]);
    expect(percentageWeight(ctx, 100)).toBe(225);
    expect(platePieces(breakdownFor(ctx, 225))).toEqual([45, 45]);
  });

  it('shows the bar only for 60% of a 30 kg 1RM', () => {
    const ctx = context(30);
    // 60% of 30 is 18, below the 20 kg bar, so the result rises to the bar itself.
    expect(percentageWeight(ctx, 60)).toBe(20);
    expect(breakdownFor(ctx, 20).isBarOnly).toBe(true);
  });

  it('snaps a custom 61 kg to 60 kg with one 20 per side, and ignores an invalid one', () => {
    const ctx = context(100);
    // 61 needs 20.5 per side; the nearest the plates allow is 20, giving 60.
    expect(targetLoad(ctx, 100, 61).achieved).toBe(60);
    expect(perSide(60, ctx)).toEqual([[20, 1]]);
    // A custom weight of 0 or undefined gives way to the percentage, here 80% of 100.
    expect(targetLoad(ctx, 80, 0).achieved).toBe(80);
    expect(targetLoad(ctx, 80, undefined).achieved).toBe(80);
  });

  it('rounds a 50 kg dumbbell 1RM to halves with no bar', () => {
    const ctx = context(50, 'kg', dumbbell);
    // Without a bar the weight is rounded to halves instead of being snapped to plates, so 95% of
    // 50 stays 47.5.
    expect(ctx.bar).toBe(0);
    expect(QUICK_PERCENTAGES.map((p) => percentageWeight(ctx, p))).toEqual([
      30, 35, 40, 45, 47.5, 50,
    ]);
  });
});

describe('warm-up ladder', () => {
  it('climbs from the empty bar to a 100 kg 1RM', () => {
    // The 0% row takes the bar's weight directly; the others snap their percentage. At 80 kg each
    // side carries 30, as 25 + 5.
    expect(warmupRows(context(100)).map((row) => [row.label, row.weight, row.plates])).toEqual([
      ['bar', 20, []],
      ['percentage', 50, [15]],
      ['percentage', 60, [20]],
      ['percentage', 70, [25]],
      ['percentage', 80, [25, 5]],
      ['percentage', 90, [25, 10]],
      ['pr', 100, [25, 15]],
    ]);
  });

  it('shows the nearest loadable weight for a 101 kg 1RM and never less than the bar', () => {
    // With 1.25 plates the total moves in steps of 2.5, so 101 is nearer to 100 than to 102.5.
    expect(warmupRows(context(101)).at(-1)?.weight).toBe(100);
    // 50, 60 and 70% of 30 are 15, 18 and 21, which all end at the 20 kg bar; 24 becomes 25 and 27
    // becomes 27.5.
    expect(warmupRows(context(30)).map((row) => row.weight)).toEqual([
      20, 20, 20, 20, 25, 27.5, 30,
    ]);
  });

  it('writes two 10 lb plates and a 2.5 as separate pieces', () => {
    const ctx = context(95, 'lbs');
    // 70 leaves 12.5 per side and 90 leaves 22.5, where the second 10 must appear as its own
    // entry.
    expect(platePieces(breakdownFor(ctx, 70))).toEqual([10, 2.5]);
    expect(platePieces(breakdownFor(ctx, 90))).toEqual([10, 10, 2.5]);
  });
});

describe('the plates on hand', () => {
  // Switching off the 1.25 makes 2.5 the smallest plate, so totals on the 20 kg bar move in steps
  // of 5.
  const noSmallPlates: PlateInventory = {
    kg: {
      plates: [25, 20, 15, 10, 5, 2.5, 1.25].map((weight) => ({ weight, enabled: weight > 1.25 })),
      bars: [15],
      collars: 0,
    },
  };
  const limited = (oneRep: number, choices: Parameters<typeof loadingContext>[3]) =>
    loadingContext(barbell, oneRep, 'kg', choices);

  it('snaps the grid, the custom weight and the warm-up to what the plates can build', () => {
    const ctx = limited(100, { inventory: noSmallPlates });
    expect(QUICK_PERCENTAGES.map((p) => percentageWeight(ctx, p))).toEqual([
      60, 70, 80, 90, 95, 100,
    ]);
    expect(targetLoad(ctx, 100, 61).achieved).toBe(60);
    // 90% of 97 is 87.3, nearer to 85 than to 90, and 97 itself goes down to 95.
    expect(warmupRows(limited(97, { inventory: noSmallPlates })).map((row) => row.weight)).toEqual([
      20, 50, 60, 70, 80, 85, 95,
    ]);
    // The other unit keeps the standard set.
    expect(
      percentageWeight(
        loadingContext(barbell, toKg(100, 'lbs'), 'lbs', { inventory: noSmallPlates }),
        95,
      ),
    ).toBe(95);
  });

  it('loads on an extra bar when one is chosen', () => {
    const ctx = limited(100, { inventory: noSmallPlates, bar: 15 });
    expect(ctx.bar).toBe(15);
    // The lighter bar leaves (100 − 15) / 2 = 42.5 per side.
    expect(targetLoad(ctx, 100, undefined).plates.map((p) => [p.weight, p.perSide])).toEqual([
      [25, 1],
      [15, 1],
      [2.5, 1],
    ]);
  });

  it('reports the unreachable weight, not the snapped one', () => {
    const inventory: PlateInventory = {
      kg: { plates: [{ weight: 20, enabled: true, pairs: 2 }], bars: [], collars: 0 },
    };
    // Two pairs of 20 reach at most 20 + 2 × 40 = 100. Loading the wanted 140 instead of a snapped
    // 100 is what lets `cannotBuild` be set.
    const load = targetLoad(limited(140, { inventory }), 100, undefined);
    expect([load.achieved, load.cannotBuild]).toEqual([100, true]);
  });
});

describe('plate colours and drawing', () => {
  // 1.25 kg and 20 lbs have no entry in their unit's table and get the fallback grey.
  it.each([
    [25, 'kg', '#EF4444'],
    [20, 'kg', '#3B82F6'],
    [1.25, 'kg', '#9CA3AF'],
    [2.5, 'kg', 'rgba(239,68,68,0.6)'],
    [45, 'lbs', '#3B82F6'],
    [35, 'lbs', '#F59E0B'],
    [10, 'lbs', '#E5E7EB'],
    [20, 'lbs', '#9CA3AF'],
  ])('a %s %s plate is %s', (weight, unit, colour) => {
    expect(plateColor(weight, unit)).toBe(colour);
  });

  // Height is 60 × weight / reference, with 25 kg or 45 lbs as the reference: 35 lbs gives 46.7,
  // drawn as 47. The minimum of 20 catches 5 kg, which would be 12.
  it.each([
    [25, 'kg', 60],
    [20, 'kg', 48],
    [15, 'kg', 36],
    [10, 'kg', 24],
    [5, 'kg', 20],
    [1.25, 'kg', 20],
    [45, 'lbs', 60],
    [35, 'lbs', 47],
    [25, 'lbs', 33],
    [10, 'lbs', 20],
  ])('a %s %s plate is drawn %s high', (weight, unit, height) => {
    expect(plateHeight(weight, unit)).toBe(height);
  });

  // The centre is 196 + 12 × 2 = 220. The first piece sits 146 + 12 = 158 to the left and 146 to
  // the right, and the next one 12 further out on each side.
  it('hangs the heaviest plate next to the collars on both sides, centred on the line', () => {
    // n = 2, C = 220.
    expect(drawnPlates([45, 45], 'lbs')).toEqual([
      { weight: 45, x: 220 - 158, y: 20, height: 60 },
      { weight: 45, x: 220 + 146, y: 20, height: 60 },
      { weight: 45, x: 220 - 170, y: 20, height: 60 },
      { weight: 45, x: 220 + 158, y: 20, height: 60 },
    ]);
  });
});
