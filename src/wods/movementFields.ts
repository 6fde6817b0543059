/*
 * Turns a movement's weight, count and distance from typed text into stored values, and its stored
 * weight, held in kilograms, back into text for the row. In percent mode a weight is shown and
 * typed as a share of the exercise's PR; prOf decides for both directions whether there is a PR to
 * use, and without one they fall back to the weight unit. An empty weight or distance reads as
 * undefined, which withMovementChanges takes as the order to remove that field.
 */
import { formatWeight, formatWeightNumber } from '../core/format.ts';
import type { Exercise, WodMovement } from '../core/types.ts';
import { fromKg, toKg } from '../core/units.ts';
import { readTypedNumber } from '../core/valueRules.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { wholeNumber } from './wodDraft.ts';

/** What one edit of a movement row changes. */
export type MovementChanges = Partial<Omit<WodMovement, 'id' | 'exerciseId'>>;

/** Shown in both languages for a movement whose exercise was deleted. */
export const UNKNOWN_EXERCISE_NAME = FIXED_TEXTS.wods.unknownExerciseName;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * A zero, negative or non-finite PR counts as no PR, so callers can divide by the result without
 * checking it again.
 */
export function prOf(exercise: Exercise | undefined): number | undefined {
  const pr = exercise?.currentPR;
  return typeof pr === 'number' && Number.isFinite(pr) && pr > 0 ? pr : undefined;
}

const hasWeight = (movement: WodMovement): movement is WodMovement & { weight: number } =>
  typeof movement.weight === 'number' && Number.isFinite(movement.weight);

export function shownWeight(
  movement: WodMovement,
  exercise: Exercise | undefined,
  unit: string,
  percentMode: boolean,
): string {
  if (!hasWeight(movement)) return '';
  const pr = prOf(exercise);
  // Rounded for display only: 80 kg against a PR of 120 is 66.67 and shows as 67, while the stored
  // kilograms stay exact.
  if (percentMode && pr !== undefined) return String(roundHalfUp((movement.weight / pr) * 100));
  return formatWeightNumber(fromKg(movement.weight, unit));
}

/** The stored kilograms for a typed weight, or undefined to remove it. */
export function typedWeight(
  text: string,
  exercise: Exercise | undefined,
  unit: string,
  percentMode: boolean,
): number | undefined {
  if (text.trim() === '') return undefined;
  const value = readTypedNumber(text);
  if (value === undefined) return undefined;
  const pr = prOf(exercise);
  // The PR is already in kilograms, so no unit conversion is needed: 75 typed against a PR of 120
  // stores 90.
  if (percentMode && pr !== undefined) return (pr * value) / 100;
  return value === 0 ? undefined : toKg(value, unit);
}

export function weightHint(
  movement: WodMovement,
  exercise: Exercise | undefined,
  unit: string,
  percentMode: boolean,
  t: TextCatalogue,
): string | undefined {
  const pr = prOf(exercise);
  if (pr === undefined || !hasWeight(movement) || movement.weight <= 0) return undefined;
  // The hint gives the reading the field does not show: the weight in percent mode, the percentage
  // otherwise.
  if (percentMode) return t.wods.equalsWeight(formatWeight(movement.weight, unit));
  return t.wods.percentOfPR(roundHalfUp((movement.weight / pr) * 100));
}

type Changes = Partial<Omit<WodMovement, 'id' | 'exerciseId'>>;

/** Applies field changes; a change to undefined removes the field. */
export function withMovementChanges(movement: WodMovement, changes: Changes): WodMovement {
  const next: Record<string, unknown> = { ...movement, ...changes };
  for (const [field, value] of Object.entries(changes)) {
    // The spread above leaves the key in place holding undefined; deleting it makes the field
    // truly absent.
    if (value === undefined) delete next[field];
  }
  return next as unknown as WodMovement;
}

export function typedCount(text: string): number | undefined {
  return wholeNumber(text);
}

export function typedDistance(text: string): string | undefined {
  return text === '' ? undefined : text;
}
