import type { Preferences, WeightUnit } from './types.ts';
import { fromKg, toKg } from './units.ts';

/**
 * The preference changes of a switch of weight unit. The bodyweight is kept in the unit it is
 * shown in, so it is converted with the switch: 180 lbs becomes 81.6 kg, never 180 kg.
 */
export function weightUnitSwitch(
  preferences: Pick<Preferences, 'defaultUnit' | 'bodyweight'>,
  unit: WeightUnit,
): Partial<Preferences> {
  const { defaultUnit, bodyweight } = preferences;
  if (unit === defaultUnit || typeof bodyweight !== 'number' || !Number.isFinite(bodyweight)) {
    return { defaultUnit: unit };
  }
  return { defaultUnit: unit, bodyweight: fromKg(toKg(bodyweight, defaultUnit), unit) };
}
