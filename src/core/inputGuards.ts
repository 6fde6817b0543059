import type { DistanceUnit, WodSectionType } from './types.ts';

/*
 * The value lists and small type guards shared by everything that reads untrusted input: stored
 * values, backup files and WOD exchange documents. Rules about what a value may be (ceilings,
 * how a typed number is read) live in valueRules.ts.
 */

export const WOD_SECTION_TYPES: readonly WodSectionType[] = [
  'amrap',
  'emom',
  'fortime',
  'tabata',
  'custom',
];

export const DISTANCE_UNITS: readonly DistanceUnit[] = ['m', 'km', 'mi'];

/** Any object, arrays included: a member can be looked up on it. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** An object that is not an array, as a JSON object is. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The number when it is finite; undefined for NaN, an infinity or no number. */
export function finite(value: number | undefined): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}
