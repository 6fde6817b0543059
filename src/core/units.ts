import type { Category, WeightUnit } from './types.ts';

export const LBS_PER_KG = 2.2046226218;

export type InputMode = 'weightAndReps' | 'reps' | 'distanceAndTime' | 'freeform';

/** Any unit other than "lbs" is already kilograms or not a weight, so it passes through. */
export function toKg(value: number, unit: string): number {
  return unit === 'lbs' ? value / LBS_PER_KG : value;
}

export function fromKg(kilograms: number, unit: string): number {
  return unit === 'lbs' ? kilograms * LBS_PER_KG : kilograms;
}

// From 2^51 on every double is already a multiple of 0.5, and doubling could overflow.
const ALREADY_HALVES = 2 ** 51;

/**
 * Weights come back from the kilogram round trip a hair off what was typed (52.25 lbs returns as
 * 52.24999999999999), so a value this close to a halfway point counts as on it.
 */
export const HALFWAY_TOLERANCE = 1e-9;

/** Nearest multiple of 0.5, halves toward positive infinity; non-finite input gives 0. */
export function roundToHalf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  if (Math.abs(value) >= ALREADY_HALVES) return value;
  const doubled = value * 2;
  const floor = Math.floor(doubled);
  const whole = doubled - floor >= 0.5 - HALFWAY_TOLERANCE ? floor + 1 : floor;
  return whole / 2;
}

export function isWeightUnit(unit: string | undefined): unit is WeightUnit {
  return unit === 'kg' || unit === 'lbs';
}

const INPUT_MODES: ReadonlyMap<string, InputMode> = new Map<Category, InputMode>([
  ['barbell', 'weightAndReps'],
  ['dumbbell', 'weightAndReps'],
  ['bodyweight', 'reps'],
  ['cardio', 'distanceAndTime'],
  ['other', 'freeform'],
]);

export function inputModeForCategory(category: string | undefined): InputMode | undefined {
  return category === undefined ? undefined : INPUT_MODES.get(category);
}
