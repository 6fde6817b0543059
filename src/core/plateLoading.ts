import { type PlateBreakdown, type PlateEntry, plateSetFor } from './plates.ts';
import type { PlateInventory, PlateStock, UnitPlateSetup, WeightUnit } from './types.ts';
import { HALFWAY_TOLERANCE } from './units.ts';

/** The plates on hand (heaviest first) and the collars, as the loading needs them. */
export interface Loadout {
  plates: readonly PlateStock[];
  collars: number;
}

export interface LoadResult extends PlateBreakdown {
  /** The collars' weight counted in `achieved`; 0 when only the bar is loaded. */
  collars: number;
  /** Above the heaviest load the plates on hand can make. */
  cannotBuild: boolean;
}

// Plates are counted in hundredths, so 1.25 kg and 0.25 lb add up without floating-point error.
const SCALE = 100;

/** The standard set of the unit: every plate, as many pairs as needed, no collars. */
export function defaultSetup(unit: WeightUnit): UnitPlateSetup {
  return {
    plates: plateSetFor(unit).plates.map((weight) => ({ weight, enabled: true })),
    bars: [],
    collars: 0,
  };
}

export function setupFor(inventory: PlateInventory | undefined, unit: WeightUnit): UnitPlateSetup {
  return inventory?.[unit] ?? defaultSetup(unit);
}

export function loadoutFor(inventory: PlateInventory | undefined, unit: WeightUnit): Loadout {
  const setup = setupFor(inventory, unit);
  const plates = setup.plates
    // A plate lighter than the hundredths the loading counts in could never be placed.
    .filter((plate) => plate.enabled && Math.round(plate.weight * SCALE) > 0 && plate.pairs !== 0)
    .sort((a, b) => b.weight - a.weight);
  return { plates, collars: setup.collars };
}

const TOLERANCE = 0.000001;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

interface Reach {
  /** Plate weights in steps of `step` hundredths, heaviest first. */
  units: number[];
  counts: number[];
  step: number;
  /** `table[i][s]`: plates i.. can make s steps per side. */
  table: Uint8Array[];
}

/** Bounded subset sums per side, for plates i onwards, up to `cap` steps. */
function reachTable(plates: readonly PlateStock[], target: number): Reach {
  const units = plates.map((plate) => Math.round(plate.weight * SCALE));
  const step = units.reduce(gcd, 0) || 1;
  const inSteps = units.map((unit) => unit / step);
  const limited = plates.map((plate) => plate.pairs !== undefined);
  const stockTotal = inSteps.reduce((sum, w, i) => sum + w * (plates[i]?.pairs ?? 0), 0);
  const open = Math.ceil((target * SCALE) / step + TOLERANCE) + Math.max(0, ...inSteps);
  const cap = limited.every(Boolean) ? Math.min(stockTotal, open) : open;
  const counts = plates.map((plate, i) => plate.pairs ?? Math.floor(cap / (inSteps[i] ?? 1)));
  const table: Uint8Array[] = Array.from(
    { length: plates.length + 1 },
    () => new Uint8Array(cap + 1),
  );
  (table[plates.length] as Uint8Array)[0] = 1;
  const used = new Uint32Array(cap + 1);
  for (let i = plates.length - 1; i >= 0; i--) {
    const row = table[i] as Uint8Array;
    const next = table[i + 1] as Uint8Array;
    const w = inSteps[i] as number;
    const count = counts[i] as number;
    for (let s = 0; s <= cap; s++) {
      if (next[s]) {
        row[s] = 1;
        used[s] = 0;
      } else if (s >= w && row[s - w] && (used[s - w] as number) < count) {
        row[s] = 1;
        used[s] = (used[s - w] as number) + 1;
      }
    }
  }
  return { units: inSteps, counts, step, table };
}

/** The heaviest-first split of `side` steps: each plate as often as the lighter ones allow. */
function split(reach: Reach, side: number, plates: readonly PlateStock[]): PlateEntry[] {
  const entries: PlateEntry[] = [];
  let left = side;
  plates.forEach((plate, i) => {
    const w = reach.units[i] as number;
    const next = reach.table[i + 1] as Uint8Array;
    let k = Math.min(reach.counts[i] as number, Math.floor(left / w));
    while (k > 0 && !next[left - k * w]) k--;
    if (k > 0) entries.push({ weight: plate.weight, perSide: k });
    left -= k * w;
  });
  return entries;
}

/** The loadable side sums just below and just above the wanted one, in steps. */
function neighbours(row: Uint8Array, side: number): { low: number; high?: number } {
  let low = Math.min(row.length - 1, Math.floor(side + TOLERANCE));
  while (low > 0 && !row[low]) low--;
  let high: number | undefined = Math.floor(side + TOLERANCE) + 1;
  while (high < row.length && !row[high]) high++;
  return { low, high: high < row.length ? high : undefined };
}

/**
 * The nearest load the plates on hand can make, halfway rounding up, never below the bar.
 * Collars go on once there is a plate to hold. With the standard set this is the classic split.
 */
export function loadBar(wanted: number, bar: number, loadout: Loadout): LoadResult {
  const belowBar = wanted < bar;
  const result = (plates: PlateEntry[], achieved: number, collars: number, cannot: boolean) => ({
    plates,
    bar,
    achieved,
    requested: wanted,
    isBarOnly: plates.length === 0 && achieved >= bar && !belowBar,
    belowBar,
    rounded: Math.abs(achieved - wanted) > 0.01,
    collars,
    cannotBuild: cannot,
  });
  if (!(wanted > bar) || !Number.isFinite(wanted)) return result([], bar, 0, false);
  if (loadout.plates.length === 0) return result([], bar, 0, wanted - bar > 0.01);

  const perSide = Math.max(0, (wanted - bar - loadout.collars) / 2);
  const reach = reachTable(loadout.plates, perSide);
  const row = reach.table[0] as Uint8Array;
  // Rounded to hundredths, as the plates are counted, so no floating-point tail shows.
  const total = (side: number) =>
    side === 0
      ? bar
      : Math.round((bar + loadout.collars + (2 * side * reach.step) / SCALE) * SCALE) / SCALE;
  const { low, high } = neighbours(row, (perSide * SCALE) / reach.step);
  let side = low;
  if (high !== undefined && wanted > total(low)) {
    const share = (wanted - total(low)) / (total(high) - total(low));
    if (share >= 0.5 - HALFWAY_TOLERANCE) side = high;
  }
  const cannot = high === undefined && wanted - total(low) > 0.01;
  return result(
    split(reach, side, loadout.plates),
    total(side),
    side === 0 ? 0 : loadout.collars,
    cannot,
  );
}

/** The total `loadBar` would load. */
export function snapToBuildable(wanted: number, bar: number, loadout: Loadout): number {
  return loadBar(wanted, bar, loadout).achieved;
}
