/*
 * Checks the load built by tapping plates onto one side of the bar, and whether another pair may
 * be added. Both depend on the loadout, so a standard set is compared with a restricted one.
 */
import { describe, expect, it } from 'vitest';
import { loadoutFor } from '../core/plateLoading.ts';
import { canAddPair, tappedLoad } from './plateTapModel.ts';

const standard = loadoutFor(undefined, 'kg');
/**
 * One pair of 20, the 5 switched off, and 2.5 without a pair count. The 2.5 collars are the weight
 * for both sides together: 20 + 2.5 + 2 × 22.5 = 67.5.
 */
const limited = loadoutFor(
  {
    kg: {
      plates: [
        { weight: 20, enabled: true, pairs: 1 },
        { weight: 5, enabled: false },
        { weight: 2.5, enabled: true },
      ],
      bars: [],
      collars: 2.5,
    },
  },
  'kg',
);

describe('tapping plates onto the bar', () => {
  it.each([
    { name: 'an empty bar', pieces: [], loadout: standard, total: 20, plates: [] },
    {
      name: 'plates in any order, drawn heaviest first',
      pieces: [10, 25, 10, 1.25],
      loadout: standard,
      total: 112.5,
      plates: [
        [25, 1],
        [10, 2],
        [1.25, 1],
      ],
    },
    {
      name: 'collars counted once a plate is on',
      pieces: [20, 2.5],
      loadout: limited,
      total: 67.5,
      plates: [
        [20, 1],
        [2.5, 1],
      ],
    },
  ])('totals $name', ({ pieces, loadout, total, plates }) => {
    const load = tappedLoad(pieces, 20, loadout);
    expect(load.achieved).toBe(total);
    expect(load.plates.map((p) => [p.weight, p.perSide])).toEqual(plates);
  });

  it('offers a pair only while one is on hand and the plate is in use', () => {
    expect(canAddPair([], 20, limited)).toBe(true);
    expect(canAddPair([20], 20, limited)).toBe(false);
    // A disabled plate is refused even though it has no pair limit.
    expect(canAddPair([], 5, limited)).toBe(false);
    // No pair count means no limit, so a fourth pair is allowed.
    expect(canAddPair([2.5, 2.5, 2.5], 2.5, limited)).toBe(true);
  });
});
