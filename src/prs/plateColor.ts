/**
 * Maps a plate's weight to its drawing colour, with one table per unit because the same number has
 * different colours in each.
 */
const LBS_COLORS: ReadonlyMap<number, string> = new Map([
  [45, '#3B82F6'],
  [35, '#F59E0B'],
  [25, '#10B981'],
  [10, '#E5E7EB'],
  [5, '#3B82F6'],
  [2.5, 'rgba(239,68,68,0.6)'],
]);

const KG_COLORS: ReadonlyMap<number, string> = new Map([
  [25, '#EF4444'],
  [20, '#3B82F6'],
  [15, '#F59E0B'],
  [10, '#10B981'],
  [5, '#E5E7EB'],
  [2.5, 'rgba(239,68,68,0.6)'],
]);

/**
 * Used when the unit's table lacks the weight, such as 1.25 kg.
 */
const OTHER_PLATE = '#9CA3AF';

/** The colour of a competition plate of that weight. */
export function plateColor(weight: number, unit: string): string {
  return (unit === 'lbs' ? LBS_COLORS : KG_COLORS).get(weight) ?? OTHER_PLATE;
}
