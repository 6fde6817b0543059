import { formatDuration } from './duration.ts';
import type { Exercise, PRRecord, WodMovement } from './types.ts';
import { fromKg, roundToHalf } from './units.ts';

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Always a point as decimal separator and no grouping, whatever the language. */
export function formatWeightNumber(value: number): string {
  const rounded = roundToHalf(value);
  if (rounded === 0) return '0';
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

export function formatWeight(kilograms: number, displayUnit: string, withUnit = true): string {
  const number = formatWeightNumber(fromKg(kilograms, displayUnit));
  return withUnit ? `${number} ${displayUnit}` : number;
}

/** Two decimals, halves up, on the decimal text so that 1.005 gives 1.01 and not 1.00. */
function roundToHundredths(value: number): number {
  const text = String(value);
  if (text.includes('e')) return Math.round(value * 100) / 100;
  return Number(`${Math.round(Number(`${text}e2`))}e-2`);
}

export function formatRecordDistance(record: PRRecord): string | undefined {
  const { distanceValue, distanceUnit, distance } = record;
  if (isPositive(distanceValue)) {
    const number = Number.isInteger(distanceValue)
      ? distanceValue
      : roundToHundredths(distanceValue);
    return `${number} ${hasText(distanceUnit) ? distanceUnit : 'm'}`;
  }
  return hasText(distance) ? distance : undefined;
}

export function formatRecordValue(
  record: PRRecord,
  exercise: Pick<Exercise, 'unit'>,
  displayUnit: string,
): string {
  const value = Number.isFinite(record.value) ? record.value : 0;
  switch (exercise.unit) {
    case 'kg':
    case 'lbs':
      return formatWeight(value, displayUnit);
    case 'reps':
      return `${Math.round(value)} reps`;
    case 'time': {
      const duration = formatDuration(value);
      const distance = formatRecordDistance(record);
      return distance === undefined ? duration : `${distance} · ${duration}`;
    }
    default:
      // String() gives the shortest text that reads back as the same number.
      return String(value);
  }
}

function movementPrefix(movement: WodMovement): string {
  if (isPositive(movement.reps)) return `${movement.reps} `;
  if (isPositive(movement.calories)) return `${movement.calories} cal `;
  if (hasText(movement.distance)) return `${movement.distance} `;
  return '';
}

export function formatMovement(movement: WodMovement, name: string, displayUnit: string): string {
  const text = `${movementPrefix(movement)}${name}`;
  return isPositive(movement.weight)
    ? `${text} @ ${formatWeight(movement.weight, displayUnit)}`
    : text;
}

/** A name cut to at most `max` characters, ending in an ellipsis, for texts that quote it. */
export function shortenName(name: string, max = 40): string {
  const characters = graphemes(name.trim());
  if (characters.length <= max) return name.trim();
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

// Whole characters as the user sees them, so an emoji is never cut in two.
function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (part) => part.segment,
  );
}
