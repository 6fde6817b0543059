/*
 * Checks `loadBar` against an unlimited standard set and against a limited stock. The first group
 * uses the simpler breakdown from plates.ts as its reference, so both calculations must agree on
 * random weights in either unit. The second group turns a stock into a loadout through
 * `loadoutFor` and compares the load with hand-worked rows, then checks the stock limit and the
 * total for random pair counts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  defaultSetup,
  type Loadout,
  loadBar,
  loadoutFor,
  snapToBuildable,
} from './plateLoading.ts';
import { computePlateBreakdown, plateSetFor } from './plates.ts';
import type { PlateStock, WeightUnit } from './types.ts';

const KG = [25, 20, 15, 10, 5, 2.5, 1.25];
/**
 * A weight missing from `pairs` gets `undefined`, which the loading takes as unlimited, so `{ 20:
 * 2 }` limits the 20 kg plate alone.
 */
const stock = (weights: number[], pairs?: Record<number, number>): PlateStock[] =>
  weights.map((weight) => ({ weight, enabled: true, pairs: pairs?.[weight] }));
/**
 * Going through `loadoutFor` matters: it drops plates that are switched off, have zero pairs or
 * round to zero hundredths, and sorts the rest heaviest first, which `loadBar` does not do itself.
 */
const kgLoadout = (plates: PlateStock[], collars = 0): Loadout =>
  loadoutFor({ kg: { plates, bars: [], collars } }, 'kg');

describe('loading with the standard set', () => {
  const units = fc.constantFrom<WeightUnit>('kg', 'lbs');
  const bars = fc.constantFrom(0, 15, 20, 35, 45);
  // Any number, and exact quarter steps, which land on the halfway points between two loads.
  const weights = fc.oneof(
    fc.double({ min: -50, max: 2000, noNaN: true }),
    fc.integer({ min: -80, max: 3200 }).map((n) => n * 0.625),
  );

  it('gives exactly the classic answers when nothing is set', () => {
    fc.assert(
      fc.property(units, bars, weights, (unit, bar, w) => {
        // `loadBar` returns two fields more than the classic breakdown, so they are taken out
        // first; left in, they would make `toEqual` fail.
        const { collars, cannotBuild, ...load } = loadBar(w, bar, loadoutFor(undefined, unit));
        expect(load).toEqual(computePlateBreakdown(w, bar, plateSetFor(unit)));
        expect(collars).toBe(0);
        expect(cannotBuild).toBe(false);
      }),
    );
  });

  it('gives the same answers when the standard set is stored as the setup', () => {
    fc.assert(
      fc.property(units, bars, fc.double({ min: 0, max: 600, noNaN: true }), (unit, bar, w) => {
        // An entry without `pairs` is unlimited, so this stored setup must load like a missing
        // inventory, where `setupFor` falls back to the same default.
        const stored = loadoutFor({ [unit]: defaultSetup(unit) }, unit);
        expect(loadBar(w, bar, stored).achieved).toBe(
          loadBar(w, bar, loadoutFor(undefined, unit)).achieved,
        );
      }),
    );
  });
});

describe('loading with the plates on hand', () => {
  // The rows share a 20 kg bar. For 63 kg without 1.25s, the neighbours are 60 and 65 kg; 3/5 of
  // the gap is past halfway, so 65 wins. With two pairs of 20s, 90 kg lies 30/40 of the way from
  // 60 to 100 and rounds up, while 140 kg has no load above it and sets `cannotBuild`. With 2.5 kg
  // collars the first load after the bare bar is 25 kg, so 21 kg stays at 20.
  it.each([
    {
      name: 'no 1.25 kg plates: 61 kg loads 60 kg',
      loadout: kgLoadout(stock([25, 20, 15, 10, 5, 2.5])),
      wanted: 61,
      achieved: 60,
      plates: [[20, 1]],
      cannotBuild: false,
    },
    {
      name: 'no 1.25 kg plates: 63 kg rounds up to 65 kg',
      loadout: kgLoadout(stock([25, 20, 15, 10, 5, 2.5])),
      wanted: 63,
      achieved: 65,
      plates: [
        [20, 1],
        [2.5, 1],
      ],
      cannotBuild: false,
    },
    {
      name: 'only two pairs of 20 kg: 140 kg cannot be built, the heaviest is 100 kg',
      loadout: kgLoadout(stock([20], { 20: 2 })),
      wanted: 140,
      achieved: 100,
      plates: [[20, 2]],
      cannotBuild: true,
    },
    {
      name: 'only two pairs of 20 kg: 90 kg rounds to 100 kg',
      loadout: kgLoadout(stock([20], { 20: 2 })),
      wanted: 90,
      achieved: 100,
      plates: [[20, 2]],
      cannotBuild: false,
    },
    {
      name: 'collars 2.5 kg a pair: 100 kg is 38.75 per side',
      loadout: kgLoadout(stock(KG), 2.5),
      wanted: 100,
      achieved: 100,
      plates: [
        [25, 1],
        [10, 1],
        [2.5, 1],
        [1.25, 1],
      ],
      cannotBuild: false,
    },
    {
      name: 'collars stay off an empty bar',
      loadout: kgLoadout(stock(KG), 2.5),
      wanted: 21,
      achieved: 20,
      plates: [],
      cannotBuild: false,
    },
    {
      name: 'one pair of 25 kg: 120 kg takes a 20 kg plate in place of a second 25',
      loadout: kgLoadout(stock(KG, { 25: 1 })),
      wanted: 120,
      achieved: 120,
      plates: [
        [25, 1],
        [20, 1],
        [5, 1],
      ],
      cannotBuild: false,
    },
    {
      name: 'a 0.5 kg plate added: 61 kg is loaded exactly',
      loadout: kgLoadout(stock([...KG, 0.5])),
      wanted: 61,
      achieved: 61,
      plates: [
        [20, 1],
        [0.5, 1],
      ],
      cannotBuild: false,
    },
    {
      name: 'only 15 kg plates: 50 kg must take 15s and round',
      loadout: kgLoadout(stock([15])),
      wanted: 60,
      achieved: 50,
      plates: [[15, 1]],
      cannotBuild: false,
    },
    {
      name: 'a plate too light to count is left out',
      loadout: kgLoadout(stock([20, 0.001])),
      wanted: 61,
      achieved: 60,
      plates: [[20, 1]],
      cannotBuild: false,
    },
    {
      name: 'every plate switched off: only the bar',
      loadout: kgLoadout(KG.map((weight) => ({ weight, enabled: false }))),
      wanted: 60,
      achieved: 20,
      plates: [],
      cannotBuild: true,
    },
  ])('$name', ({ loadout, wanted, achieved, plates, cannotBuild }) => {
    const load = loadBar(wanted, 20, loadout);
    expect(load.achieved).toBe(achieved);
    expect(load.plates.map((p) => [p.weight, p.perSide])).toEqual(plates);
    expect(load.cannotBuild).toBe(cannotBuild);
    expect(snapToBuildable(wanted, 20, loadout)).toBe(achieved);
  });

  it('never uses more pairs than are on hand, and its total adds up', () => {
    // One count for each weight in `KG`, matched by index. `undefined` leaves that plate unlimited
    // and 0 takes it out of the loadout.
    const counts = fc.array(fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }), {
      minLength: KG.length,
      maxLength: KG.length,
    });
    fc.assert(
      fc.property(counts, fc.double({ min: 0, max: 400, noNaN: true }), (pairs, wanted) => {
        const plates = KG.map((weight, i) => ({ weight, enabled: true, pairs: pairs[i] }));
        const load = loadBar(wanted, 20, kgLoadout(plates, 2.5));
        for (const entry of load.plates) {
          const held = plates.find((plate) => plate.weight === entry.weight)?.pairs;
          if (held !== undefined) expect(entry.perSide).toBeLessThanOrEqual(held);
        }
        const sides = load.plates.reduce((sum, p) => sum + p.weight * p.perSide, 0);
        // `load.collars` is 0 when no plate is on, so the same sum holds for a bare bar and a
        // loaded one.
        expect(load.achieved).toBeCloseTo(20 + load.collars + 2 * sides, 6);
      }),
    );
  });
});
