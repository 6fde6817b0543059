import {
  barWeight,
  computePlateBreakdown,
  type PlateBreakdown,
  plateSetFor,
  snapToLoadable,
} from '../core/plates.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { fromKg, roundToHalf } from '../core/units.ts';

export const QUICK_PERCENTAGES: readonly number[] = [60, 70, 80, 90, 95, 100];

export type WarmupLabel = 'bar' | 'percentage' | 'pr';
export const WARMUP_STEPS: readonly { percent: number; label: WarmupLabel }[] = [
  { percent: 0, label: 'bar' },
  { percent: 50, label: 'percentage' },
  { percent: 60, label: 'percentage' },
  { percent: 70, label: 'percentage' },
  { percent: 80, label: 'percentage' },
  { percent: 90, label: 'percentage' },
  { percent: 100, label: 'pr' },
];

export interface LoadingContext {
  unit: WeightUnit;
  barbell: boolean;
  /** In the unit; 0 for exercises without a bar. */
  bar: number;
  /** The 1RM in the unit, unrounded. */
  oneRep: number;
}

export function loadingContext(
  exercise: Pick<Exercise, 'category' | 'barType'>,
  oneRepKg: number,
  unit: WeightUnit,
): LoadingContext {
  const barbell = exercise.category === 'barbell';
  return {
    unit,
    barbell,
    bar: barbell ? barWeight(exercise.barType ?? 'standard', unit) : 0,
    oneRep: fromKg(oneRepKg, unit),
  };
}

export function percentageWeight(context: LoadingContext, percent: number): number {
  const wanted = (context.oneRep * percent) / 100;
  return context.barbell
    ? snapToLoadable(wanted, context.bar, plateSetFor(context.unit))
    : roundToHalf(wanted);
}

/** The weight to load: a valid custom weight (snapped on a bar) or the selected percentage's. */
export function targetWeight(
  context: LoadingContext,
  percent: number,
  custom: number | undefined,
): number {
  if (custom === undefined || !(custom > 0)) return percentageWeight(context, percent);
  return context.barbell ? snapToLoadable(custom, context.bar, plateSetFor(context.unit)) : custom;
}

export function breakdownFor(context: LoadingContext, weight: number): PlateBreakdown {
  return computePlateBreakdown(weight, context.bar, plateSetFor(context.unit));
}

export interface WarmupRow {
  percent: number;
  label: WarmupLabel;
  weight: number;
  /** One entry per plate piece on one side, heaviest first. */
  plates: number[];
}

export function platePieces(breakdown: PlateBreakdown): number[] {
  return breakdown.plates.flatMap((plate) =>
    Array.from({ length: plate.perSide }, () => plate.weight),
  );
}

export function warmupRows(context: LoadingContext): WarmupRow[] {
  const set = plateSetFor(context.unit);
  return WARMUP_STEPS.map(({ percent, label }) => {
    const weight =
      percent === 0
        ? context.bar
        : Math.max(context.bar, snapToLoadable((context.oneRep * percent) / 100, context.bar, set));
    return {
      percent,
      label,
      weight,
      plates: platePieces(computePlateBreakdown(weight, context.bar, set)),
    };
  });
}

/** Geometry of the bar drawing, in its own units: 100 high, 2·C wide. */
export interface DrawnPlate {
  weight: number;
  x: number;
  y: number;
  height: number;
}

export const PLATE_WIDTH = 10;
const PLATE_STEP = 12;
const COLLAR_OFFSET = 146;

export function barDrawingWidth(pieces: number): number {
  return 2 * (196 + PLATE_STEP * pieces);
}

export function plateHeight(weight: number, unit: string): number {
  const reference = unit === 'lbs' ? 45 : 25;
  return Math.max(20, Math.round((60 * weight) / reference));
}

/** Both copies of every plate piece, heaviest next to the collars. */
export function drawnPlates(pieces: readonly number[], unit: string): DrawnPlate[] {
  const centre = barDrawingWidth(pieces.length) / 2;
  return pieces.flatMap((weight, k) => {
    const height = plateHeight(weight, unit);
    const y = 50 - height / 2;
    return [
      { weight, x: centre - (COLLAR_OFFSET + PLATE_STEP * (k + 1)), y, height },
      { weight, x: centre + COLLAR_OFFSET + PLATE_STEP * k, y, height },
    ];
  });
}
