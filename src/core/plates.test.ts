/*
 * Pins down how a wanted total is rounded and split into plates, first with fixed tables that
 * compare whole breakdowns, then with rules that must hold for random totals. The later groups
 * cover the edges: floating-point remainders, non-finite input, halfway values after a unit
 * conversion, and the fallbacks for unknown units and bar types. The functions under test keep no
 * state, so the cases can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  barWeight,
  computePlateBreakdown,
  KG_PLATE_SET,
  LBS_PLATE_SET,
  type PlateSet,
  plateSetFor,
  snapToLoadable,
} from './plates.ts';
import { fromKg, toKg } from './units.ts';

interface Case {
  wanted: number;
  achieved: number;
  plates: [number, number][];
  /**
   * Lists only the flags that must be true; one left out is expected to be false, not ignored.
   * Wanting 15 on a 20 kg bar sets both `belowBar` and `rounded`, since the result is 20.
   */
  flags: ('rounded' | 'isBarOnly' | 'belowBar')[];
}

/**
 * 101.25 kg is 32.5 increments of 2.5 above the bar, exactly halfway, so it goes up to 33 and
 * gives 102.5; 101 is 32.4 increments and falls back to 100.
 */
const tables: [string, PlateSet, number, Case[]][] = [
  [
    'kilograms, standard bar',
    KG_PLATE_SET,
    20,
    [
      {
        wanted: 100,
        achieved: 100,
        plates: [
          [25, 1],
          [15, 1],
        ],
        flags: [],
      },
      {
        wanted: 101,
        achieved: 100,
        plates: [
          [25, 1],
          [15, 1],
        ],
        flags: ['rounded'],
      },
      {
        wanted: 101.25,
        achieved: 102.5,
        plates: [
          [25, 1],
          [15, 1],
          [1.25, 1],
        ],
        flags: ['rounded'],
      },
      {
        wanted: 142.5,
        achieved: 142.5,
        plates: [
          [25, 2],
          [10, 1],
          [1.25, 1],
        ],
        flags: [],
      },
      { wanted: 20, achieved: 20, plates: [], flags: ['isBarOnly'] },
      { wanted: 15, achieved: 20, plates: [], flags: ['belowBar', 'rounded'] },
    ],
  ],
  [
    'pounds, standard bar',
    LBS_PLATE_SET,
    45,
    [
      { wanted: 225, achieved: 225, plates: [[45, 2]], flags: [] },
      {
        wanted: 230,
        achieved: 230,
        plates: [
          [45, 2],
          [2.5, 1],
        ],
        flags: [],
      },
      {
        wanted: 232.5,
        achieved: 235,
        plates: [
          [45, 2],
          [5, 1],
        ],
        flags: ['rounded'],
      },
      { wanted: 40, achieved: 45, plates: [], flags: ['belowBar', 'rounded'] },
    ],
  ],
  [
    'kilograms, no bar',
    KG_PLATE_SET,
    0,
    [
      { wanted: 1, achieved: 0, plates: [], flags: ['isBarOnly', 'rounded'] },
      { wanted: 0, achieved: 0, plates: [], flags: ['isBarOnly'] },
    ],
  ],
];

describe.each(tables)('computePlateBreakdown in %s', (_, set, bar, cases) => {
  it.each(cases)('loads $wanted as $achieved', ({ wanted, achieved, plates, flags }) => {
    expect(computePlateBreakdown(wanted, bar, set)).toEqual({
      plates: plates.map(([weight, perSide]) => ({ weight, perSide })),
      bar,
      achieved,
      requested: wanted,
      isBarOnly: flags.includes('isBarOnly'),
      belowBar: flags.includes('belowBar'),
      rounded: flags.includes('rounded'),
    });
  });
});

describe('computePlateBreakdown for any total', () => {
  const sets = fc.constantFrom(
    ...[KG_PLATE_SET, LBS_PLATE_SET].flatMap((set) =>
      Object.values(set.bars).map((bar) => ({ set, bar })),
    ),
  );

  it('loads exactly the achieved total, which is loadable and the nearest one', () => {
    fc.assert(
      fc.property(sets, fc.double({ min: -50, max: 2000, noNaN: true }), ({ set, bar }, wanted) => {
        const result = computePlateBreakdown(wanted, bar, set);
        const perSide = result.plates.reduce((sum, p) => sum + p.weight * p.perSide, 0);
        // Exact equality works because these bars and plates are multiples of 1.25, which binary
        // floating point holds without error at this size.
        expect(bar + 2 * perSide).toBe(result.achieved);
        const steps = (result.achieved - bar) / set.increment;
        expect(Number.isInteger(steps) && steps >= 0).toBe(true);
        if (wanted > bar) {
          // The nearest total is at most half an increment away, 1.25 kg or 2.5 lb; the 1e-9
          // leaves room for floating-point error.
          expect(Math.abs(result.achieved - wanted)).toBeLessThanOrEqual(set.increment / 2 + 1e-9);
        } else {
          expect(result.achieved).toBe(bar);
        }
        const weights = result.plates.map((p) => p.weight);
        // `sort` works in place, so it gets a copy; sorting `weights` itself would compare the
        // array with itself and pass in any order.
        expect(weights).toEqual([...weights].sort((a, b) => b - a));
        expect(result.plates.every((p) => p.perSide > 0 && set.plates.includes(p.weight))).toBe(
          true,
        );
      }),
    );
  });

  it('still takes a plate when floating-point error leaves the remainder a hair short', () => {
    // 0.5 - 0.4 is 0.09999999999999998, just under the 0.1 plate.
    const decimalSet: PlateSet = { plates: [0.4, 0.1], increment: 0.2, bars: KG_PLATE_SET.bars };
    // The total snaps to 1, so a side holds 0.5. After the 0.4 plate, flooring the bare remainder
    // over 0.1 would give 0 and lose the second plate.
    expect(computePlateBreakdown(1, 0, decimalSet).plates).toEqual([
      { weight: 0.4, perSide: 1 },
      { weight: 0.1, perSide: 1 },
    ]);
  });

  // Infinity passes the `wanted > bar` test and needs the separate finite check; without it the
  // remainder would become Infinity minus Infinity, which is NaN.
  it.each([Number.POSITIVE_INFINITY, Number.NaN, Number.NEGATIVE_INFINITY])(
    'falls back to the empty bar for %d without NaN',
    (wanted) => {
      const result = computePlateBreakdown(wanted, 20, KG_PLATE_SET);
      expect(result.achieved).toBe(20);
      expect(result.plates).toEqual([]);
    },
  );
});

describe('snapToLoadable', () => {
  it.each([
    [100, 20, KG_PLATE_SET, 100],
    [101.25, 20, KG_PLATE_SET, 102.5],
    [101.24, 20, KG_PLATE_SET, 100],
    [19, 20, KG_PLATE_SET, 20],
    [-10, 20, KG_PLATE_SET, 20],
    [232.5, 45, LBS_PLATE_SET, 235],
    [227.4, 45, LBS_PLATE_SET, 225],
    [1.25, 0, KG_PLATE_SET, 2.5],
  ] as const)('snaps %d on a bar of %d to %d', (wanted, bar, set, expected) => {
    expect(snapToLoadable(wanted, bar, set)).toBe(expected);
  });

  // 107.5 lb lies 12.5 increments above the bar, exactly halfway. The trip through kilograms can
  // return a hair less, and without the halfway tolerance that would snap to 105.
  it('snaps a pound total the same after it was stored in kilograms', () => {
    const stored = toKg(107.5, 'lbs');
    expect(snapToLoadable(fromKg(stored, 'lbs'), 45, LBS_PLATE_SET)).toBe(110);
  });
});

describe('plate sets', () => {
  it.each([
    [KG_PLATE_SET, [25, 20, 15, 10, 5, 2.5, 1.25], 2.5, [20, 15, 15, 0]],
    [LBS_PLATE_SET, [45, 35, 25, 10, 5, 2.5], 5, [45, 35, 35, 0]],
  ])('hold the plates, increment and bars of their unit', (set, plates, increment, bars) => {
    const [standard, women, training, none] = bars;
    expect(set).toEqual({ plates, increment, bars: { standard, women, training, none } });
  });
});

describe('plateSetFor and barWeight', () => {
  it.each([
    ['lbs', LBS_PLATE_SET],
    ['kg', KG_PLATE_SET],
    ['reps', KG_PLATE_SET],
    [undefined, KG_PLATE_SET],
  ])('%j uses its plate set', (unit, expected) => {
    // `toBe` asks for the shared set object itself, not an equal copy.
    expect(plateSetFor(unit)).toBe(expected);
  });

  // A blank type means the standard bar, but an unknown one weighs 0. `toString` is inherited by
  // plain objects, so a lookup without the own-property check would return a function in place of
  // a weight.
  it.each([
    [undefined, 'kg', 20],
    ['', 'kg', 20],
    [undefined, 'lbs', 45],
    ['standard', 'kg', 20],
    ['women', 'kg', 15],
    ['women', 'lbs', 35],
    ['training', 'lbs', 35],
    ['none', 'lbs', 0],
    ['olympic', 'kg', 0],
    ['toString', 'lbs', 0],
  ])('bar %j in %s weighs %d', (barType, unit, expected) => {
    expect(barWeight(barType, unit)).toBe(expected);
  });
});
