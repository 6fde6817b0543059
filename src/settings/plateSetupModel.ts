import { defaultSetup } from '../core/plateLoading.ts';
import { plateSetFor } from '../core/plates.ts';
import type { PlateInventory, UnitPlateSetup, WeightUnit } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import {
  entryCeilingText,
  readNumberText,
  readTypedWholeNumber,
  valueProblem,
} from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

export type Reading<T> = { ok: true; value: T } | { ok: false; message: string };

/** A plate, bar or collar weight as typed, by the same rules as any weight. */
export function readWeight(
  text: string,
  unit: WeightUnit,
  t: TextCatalogue,
  allowZero = false,
): Reading<number> {
  const reading = readNumberText(text);
  if (!reading.ok && reading.problem === 'ambiguous') {
    return { ok: false, message: t.values.ambiguousNumber };
  }
  const typed = reading.ok ? reading.value : undefined;
  if (allowZero && typed === 0) return { ok: true, value: 0 };
  const problem = valueProblem(typed === undefined ? undefined : toKg(typed, unit), 'weight');
  if (problem === 'tooHigh') {
    return { ok: false, message: t.values.tooHigh(entryCeilingText('weight', unit)) };
  }
  if (problem || typed === undefined) return { ok: false, message: t.prs.invalidValue };
  return { ok: true, value: typed };
}

/** The lightest and heaviest plate there is, per unit: change plates to bumpers. */
export const PLATE_LIMITS: Readonly<Record<WeightUnit, { min: number; max: number }>> = {
  kg: { min: 0.25, max: 50 },
  lbs: { min: 0.5, max: 100 },
};
/** The heaviest pair of collars, competition ones included. */
export const COLLARS_MAX: Readonly<Record<WeightUnit, number>> = { kg: 5, lbs: 10 };

const named = (weight: number, unit: WeightUnit) => `${weight}\u00A0${unit}`;

/** A new plate: a weight, within the plates there are. */
export function readPlate(text: string, unit: WeightUnit, t: TextCatalogue): Reading<number> {
  const reading = readWeight(text, unit, t);
  if (!reading.ok) return reading;
  const { min, max } = PLATE_LIMITS[unit];
  if (reading.value < min || reading.value > max) {
    return { ok: false, message: t.plateSetup.plateRange(named(min, unit), named(max, unit)) };
  }
  return reading;
}

/**
 * A new bar: a weight, and not the standard bar (20 kg, 45 lb), which the picker offers first
 * for every barbell exercise and so never shows again as an extra. A 15 kg bar is an extra there.
 */
export function readBar(text: string, unit: WeightUnit, t: TextCatalogue): Reading<number> {
  const reading = readWeight(text, unit, t);
  if (!reading.ok) return reading;
  return reading.value === plateSetFor(unit).bars.standard
    ? { ok: false, message: t.plateSetup.barOffered(named(reading.value, unit)) }
    : reading;
}

/** The collars' weight a pair: blank or 0 for none, at most the heaviest pair there is. */
export function readCollars(text: string, unit: WeightUnit, t: TextCatalogue): Reading<number> {
  if (text.trim() === '') return { ok: true, value: 0 };
  const reading = readWeight(text, unit, t, true);
  if (!reading.ok || reading.value <= COLLARS_MAX[unit]) return reading;
  return { ok: false, message: t.plateSetup.collarsTooHeavy(named(COLLARS_MAX[unit], unit)) };
}

/** Pairs on hand: blank for no limit, else a whole number from 0. */
export function readPairs(text: string, t: TextCatalogue): Reading<number | undefined> {
  if (text.trim() === '') return { ok: true, value: undefined };
  const pairs = readTypedWholeNumber(text);
  // Pairs borrow the upper limit for reps. Only "tooHigh" counts from that check, so 0 passes
  // whatever else the reps rule says about it.
  if (pairs === undefined || !(pairs >= 0) || valueProblem(pairs, 'reps') === 'tooHigh') {
    return { ok: false, message: t.plateSetup.invalidPairs };
  }
  return { ok: true, value: pairs };
}

/**
 * Compares exact numbers within the unit's own set, with no conversion between units.
 */
export function isStandardPlate(weight: number, unit: WeightUnit): boolean {
  return plateSetFor(unit).plates.includes(weight);
}

type SetupChange = (setup: UnitPlateSetup) => UnitPlateSetup;

/**
 * A weight that is not listed changes no plate.
 */
export const togglePlate =
  (weight: number): SetupChange =>
  (setup) => ({
    ...setup,
    plates: setup.plates.map((p) => (p.weight === weight ? { ...p, enabled: !p.enabled } : p)),
  });

export const setPairs =
  (weight: number, pairs: number | undefined): SetupChange =>
  (setup) => ({
    ...setup,
    plates: setup.plates.map((p) => {
      if (p.weight !== weight) return p;
      // The old count is taken out first, so clearing it leaves a plate without a `pairs` key,
      // which is how "no limit" is stored.
      const { pairs: _old, ...rest } = p;
      return pairs === undefined ? rest : { ...rest, pairs };
    }),
  });

/** Adds a plate in its place by weight; a plate already listed is left as it is. */
export const addPlate =
  (weight: number): SetupChange =>
  (setup) =>
    setup.plates.some((p) => p.weight === weight)
      ? setup
      : {
          ...setup,
          plates: [...setup.plates, { weight, enabled: true }].sort((a, b) => b.weight - a.weight),
        };

export const removePlate =
  (weight: number): SetupChange =>
  (setup) => ({ ...setup, plates: setup.plates.filter((p) => p.weight !== weight) });

/**
 * Keeps bars heaviest first and free of repeats; a bar already listed gives back the same setup
 * object.
 */
export const addBar =
  (weight: number): SetupChange =>
  (setup) =>
    setup.bars.includes(weight)
      ? setup
      : { ...setup, bars: [...setup.bars, weight].sort((a, b) => b - a) };

export const removeBar =
  (weight: number): SetupChange =>
  (setup) => ({ ...setup, bars: setup.bars.filter((bar) => bar !== weight) });

export const setCollars =
  (collars: number): SetupChange =>
  (setup) => ({ ...setup, collars });

/** The inventory with one unit's setup changed; the other unit is kept as stored. */
export function changeInventory(
  inventory: PlateInventory | undefined,
  unit: WeightUnit,
  change: SetupChange,
): PlateInventory {
  // A unit never changed before starts from its standard setup. Spreading an undefined inventory
  // adds nothing, so the first change of all works too.
  return { ...inventory, [unit]: change(inventory?.[unit] ?? defaultSetup(unit)) };
}

/** The inventory without the unit's setup, so the standard set applies again. */
export function resetInventory(
  inventory: PlateInventory | undefined,
  unit: WeightUnit,
): PlateInventory | undefined {
  if (!inventory) return undefined;
  const { [unit]: _dropped, ...rest } = inventory;
  // Resetting kg in an inventory that holds only kg gives undefined; with lbs also present, the
  // lbs setup remains.
  return Object.keys(rest).length === 0 ? undefined : rest;
}
