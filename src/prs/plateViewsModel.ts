import { type Loadout, type LoadResult, loadBar, loadoutFor } from '../core/plateLoading.ts';
import { barWeight, type PlateBreakdown } from '../core/plates.ts';
import type { Exercise, PlateInventory, WeightUnit } from '../core/types.ts';
import { fromKg, roundToHalf, toKg } from '../core/units.ts';
import { readNumberText, valueProblem } from '../core/valueRules.ts';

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
  /** The plates and collars on hand in the unit. */
  loadout: Loadout;
}

export interface LoadingChoices {
  inventory?: PlateInventory;
  /** A bar of the user's own, in the unit, in place of the exercise's. */
  bar?: number;
}

export function loadingContext(
  exercise: Pick<Exercise, 'category' | 'barType'>,
  oneRepKg: number,
  unit: WeightUnit,
  choices: LoadingChoices = {},
): LoadingContext {
  const barbell = exercise.category === 'barbell';
  return {
    unit,
    barbell,
    bar: barbell ? (choices.bar ?? barWeight(exercise.barType ?? 'standard', unit)) : 0,
    oneRep: fromKg(oneRepKg, unit),
    loadout: loadoutFor(choices.inventory, unit),
  };
}

function snap(context: LoadingContext, wanted: number): number {
  return loadBar(wanted, context.bar, context.loadout).achieved;
}

export function percentageWeight(context: LoadingContext, percent: number): number {
  const wanted = (context.oneRep * percent) / 100;
  return context.barbell ? snap(context, wanted) : roundToHalf(wanted);
}

/**
 * The bar's load for a valid custom weight or the selected percentage. It loads the weight
 * wanted, not a snapped one, so a weight beyond the plates on hand is reported as such.
 */
export function targetLoad(
  context: LoadingContext,
  percent: number,
  custom: number | undefined,
): LoadResult {
  const wanted = custom !== undefined && custom > 0 ? custom : (context.oneRep * percent) / 100;
  return breakdownFor(context, wanted);
}

export type CustomWeight =
  | { kind: 'none' }
  | { kind: 'weight'; value: number }
  | { kind: 'refused'; problem: 'invalid' | 'ambiguous' | 'tooHigh' };

/** The custom field's text: blank, a weight to load, or why it cannot be one. */
export function readCustomWeight(text: string, unit: WeightUnit): CustomWeight {
  if (text.trim() === '') return { kind: 'none' };
  const reading = readNumberText(text);
  if (!reading.ok) {
    return { kind: 'refused', problem: reading.problem === 'ambiguous' ? 'ambiguous' : 'invalid' };
  }
  const problem = valueProblem(toKg(reading.value, unit), 'weight');
  return problem ? { kind: 'refused', problem } : { kind: 'weight', value: reading.value };
}

/**
 * The weight asked for when the bar cannot carry it exactly, to say so; undefined when the load
 * is the weight asked for, or another note already explains it (below the bar, out of reach).
 */
export function roundedFrom(load: LoadResult): number | undefined {
  if (!load.rounded || load.belowBar || load.cannotBuild) return undefined;
  return load.requested;
}

/** A weight as asked for, to the hundredth: 95% of 112.5 is 106.88, not a rounded 107. */
export function requestedText(weight: number): string {
  return String(Math.round(weight * 100) / 100);
}

export function breakdownFor(context: LoadingContext, weight: number): LoadResult {
  return loadBar(weight, context.bar, context.loadout);
}

export interface WarmupRow {
  percent: number;
  label: WarmupLabel;
  weight: number;
  /** The weight of the percentage when the plates cannot make it exactly. */
  roundedFrom?: number;
  /** One entry per plate piece on one side, heaviest first. */
  plates: number[];
}

export function platePieces(breakdown: PlateBreakdown): number[] {
  return breakdown.plates.flatMap((plate) =>
    Array.from({ length: plate.perSide }, () => plate.weight),
  );
}

export function warmupRows(context: LoadingContext): WarmupRow[] {
  return WARMUP_STEPS.map(({ percent, label }) => {
    const wanted = (context.oneRep * percent) / 100;
    const weight = percent === 0 ? context.bar : Math.max(context.bar, snap(context, wanted));
    const row: WarmupRow = {
      percent,
      label,
      weight,
      plates: platePieces(breakdownFor(context, weight)),
    };
    // A step below the bar is the bar, as planned; one the plates only come near is rounded.
    if (percent > 0 && wanted > context.bar && Math.abs(weight - wanted) > 0.01) {
      row.roundedFrom = wanted;
    }
    return row;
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
