import type { BarType } from './types.ts';
import { HALFWAY_TOLERANCE } from './units.ts';

export interface PlateSet {
  /** Heaviest first; each plate can be used any number of times. */
  readonly plates: readonly number[];
  /** Smallest step between two loadable totals: a pair of the lightest plates. */
  readonly increment: number;
  readonly bars: Readonly<Record<BarType, number>>;
}

export interface PlateEntry {
  weight: number;
  perSide: number;
}

export interface PlateBreakdown {
  plates: PlateEntry[];
  bar: number;
  achieved: number;
  requested: number;
  isBarOnly: boolean;
  belowBar: boolean;
  rounded: boolean;
}

export const KG_PLATE_SET: PlateSet = Object.freeze({
  plates: Object.freeze([25, 20, 15, 10, 5, 2.5, 1.25]),
  increment: 2.5,
  bars: Object.freeze({ standard: 20, women: 15, training: 15, none: 0 }),
});

export const LBS_PLATE_SET: PlateSet = Object.freeze({
  plates: Object.freeze([45, 35, 25, 10, 5, 2.5]),
  increment: 5,
  bars: Object.freeze({ standard: 45, women: 35, training: 35, none: 0 }),
});

export function plateSetFor(unit: string | undefined): PlateSet {
  return unit === 'lbs' ? LBS_PLATE_SET : KG_PLATE_SET;
}

/** Bar weights are the set's own (20 kg, 45 lbs), never converted; an absent type is "standard". */
export function barWeight(barType: string | undefined, unit: string | undefined): number {
  const { bars } = plateSetFor(unit);
  const type = barType === undefined || barType === '' ? 'standard' : barType;
  return Object.hasOwn(bars, type) ? bars[type as BarType] : 0;
}

/** The nearest total the set can load on this bar, never below the bar. */
export function snapToLoadable(wanted: number, bar: number, set: PlateSet): number {
  // A non-finite total cannot be loaded at all; the empty bar is the only honest answer.
  if (!(wanted > bar) || !Number.isFinite(wanted)) return bar;
  const steps = Math.floor((wanted - bar) / set.increment + 0.5 + HALFWAY_TOLERANCE);
  return Math.max(bar, bar + steps * set.increment);
}

// Absorbs floating-point error so that a remainder a hair below a plate still takes it.
const PLATE_TOLERANCE = 0.000001;

export function computePlateBreakdown(wanted: number, bar: number, set: PlateSet): PlateBreakdown {
  const belowBar = wanted < bar;
  const achieved = snapToLoadable(wanted, bar, set);
  let remaining = Math.max(0, (achieved - bar) / 2);
  const plates: PlateEntry[] = [];
  for (const weight of set.plates) {
    const perSide = Math.floor((remaining + PLATE_TOLERANCE) / weight);
    if (perSide > 0) {
      plates.push({ weight, perSide });
      remaining -= perSide * weight;
    }
  }
  return {
    plates,
    bar,
    achieved,
    requested: wanted,
    isBarOnly: plates.length === 0 && achieved >= bar && !belowBar,
    belowBar,
    rounded: Math.abs(achieved - wanted) > 0.01,
  };
}
