import type { Loadout } from '../core/plateLoading.ts';
import type { PlateBreakdown } from '../core/plates.ts';

/** One side's plates in the order they were tapped on; each tap is a pair. */
export type TappedPieces = readonly number[];

/** Whether one more pair of `weight` is on hand. */
export function canAddPair(pieces: TappedPieces, weight: number, loadout: Loadout): boolean {
  const plate = loadout.plates.find((p) => p.weight === weight);
  if (!plate) return false;
  return plate.pairs === undefined || pieces.filter((w) => w === weight).length < plate.pairs;
}

/** The tapped load as a breakdown, heaviest plates next to the collars, collars counted once loaded. */
export function tappedLoad(pieces: TappedPieces, bar: number, loadout: Loadout): PlateBreakdown {
  const counts = new Map<number, number>();
  for (const weight of pieces) counts.set(weight, (counts.get(weight) ?? 0) + 1);
  const plates = [...counts]
    .sort(([a], [b]) => b - a)
    .map(([weight, perSide]) => ({ weight, perSide }));
  const side = pieces.reduce((sum, weight) => sum + weight, 0);
  const collars = pieces.length > 0 ? loadout.collars : 0;
  const achieved = Math.round((bar + collars + 2 * side) * 100) / 100;
  return {
    plates,
    bar,
    achieved,
    requested: achieved,
    isBarOnly: pieces.length === 0,
    belowBar: false,
    rounded: false,
  };
}
