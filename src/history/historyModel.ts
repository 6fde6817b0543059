import { formatDuration } from '../core/duration.ts';
import { formatWeightNumber } from '../core/format.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { fromKg, isWeightUnit, roundToHalf } from '../core/units.ts';

export type HistoryPeriod = 'm1' | 'm3' | 'm6' | 'y1' | 'all';

export const HISTORY_PERIODS: readonly { code: HistoryPeriod; days: number | undefined }[] = [
  { code: 'm1', days: 30 },
  { code: 'm3', days: 90 },
  { code: 'm6', days: 180 },
  { code: 'y1', days: 365 },
  { code: 'all', days: undefined },
];

export const DEFAULT_PERIOD: HistoryPeriod = 'm3';
export const RECENT_ACTIVITY_LIMIT = 50;

const DAY_MS = 86_400_000;

export interface SeriesPoint {
  time: number;
  value: number;
  /** The tooltip's text, where the value alone does not say it (a benchmark score). */
  label?: string;
}

export type GainTone = 'improved' | 'worse' | 'even';

export interface SeriesFigures {
  start: number;
  current: number;
  change: number;
  tone: GainTone;
}

type UnitOf = Pick<Exercise, 'unit'>;

export function periodStart(period: HistoryPeriod, now: number): number {
  const days = HISTORY_PERIODS.find((entry) => entry.code === period)?.days;
  return days === undefined ? 0 : now - days * DAY_MS;
}

/** Exercises with at least one record, in store order. */
export function chartedExercises(
  exercises: readonly Exercise[],
  records: readonly PRRecord[],
): Exercise[] {
  const logged = new Set<string>();
  for (const record of records) logged.add(record.exerciseId);
  return exercises.filter((exercise) => logged.has(exercise.id));
}

export function exercisesById(exercises: readonly Exercise[]): ReadonlyMap<string, Exercise> {
  return new Map(exercises.map((exercise) => [exercise.id, exercise]));
}

function pointValue(value: number, exercise: UnitOf, displayUnit: string): number {
  return isWeightUnit(exercise.unit) ? roundToHalf(fromKg(value, displayUnit)) : value;
}

/**
 * The exercise's records from `start` on, oldest first, as chart points. Equal dates keep their
 * store order (Array.prototype.sort is stable); a date that does not read as a time is left out.
 */
export function buildSeries(
  records: readonly PRRecord[],
  exercise: Exercise,
  start: number,
  displayUnit: string,
): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  for (const record of records) {
    if (record.exerciseId !== exercise.id || !Number.isFinite(record.value)) continue;
    const time = Date.parse(record.date);
    if (Number.isNaN(time) || time < start) continue;
    points.push({ time, value: pointValue(record.value, exercise, displayUnit) });
  }
  return points.sort((a, b) => a.time - b.time);
}

/** Lowest value for a time, highest otherwise; nothing for an empty series. */
export function bestOfSeries(series: readonly SeriesPoint[], exercise: UnitOf): number | undefined {
  const lowest = exercise.unit === 'time';
  let best: number | undefined;
  for (const { value } of series) {
    if (best === undefined || (lowest ? value < best : value > best)) best = value;
  }
  return best;
}

/**
 * At most one point per column of the chart's width, plus the first and the last: the best of
 * each column (lowest for a time, highest otherwise, the newer one on a tie), so no record ever
 * drops out of the chart. Thousands of points drew no more than this on a phone, but took the
 * chart well over a frame. Short series come back as they are.
 */
export function thinSeries(
  series: readonly SeriesPoint[],
  columns: number,
  exercise: UnitOf,
): readonly SeriesPoint[] {
  const first = series[0];
  const last = series[series.length - 1];
  if (series.length <= columns || columns < 1 || !first || !last) return series;
  const lowest = exercise.unit === 'time';
  const span = last.time - first.time;
  const kept: SeriesPoint[] = [];
  let column = -1;
  let best: SeriesPoint | undefined;
  for (const point of series) {
    const at =
      span > 0
        ? Math.min(columns - 1, Math.floor(((point.time - first.time) / span) * columns))
        : 0;
    if (at !== column || !best) {
      if (best) kept.push(best);
      column = at;
      best = point;
    } else if (lowest ? point.value <= best.value : point.value >= best.value) {
      best = point;
    }
  }
  if (best) kept.push(best);
  // The line starts and ends where the figures below it say.
  if (kept[0] !== first) kept.unshift(first);
  if (kept[kept.length - 1] !== last) kept.push(last);
  return kept;
}

export function seriesFigures(
  series: readonly SeriesPoint[],
  exercise: UnitOf,
): SeriesFigures | undefined {
  const first = series[0];
  const last = series[series.length - 1];
  if (series.length < 2 || !first || !last) return undefined;
  const change = last.value - first.value;
  const improved = exercise.unit === 'time' ? change < 0 : change > 0;
  const tone: GainTone = change === 0 ? 'even' : improved ? 'improved' : 'worse';
  return { start: first.value, current: last.value, change, tone };
}

/** A point's value as the figures, the best line and the tooltip show it. */
export function formatSeriesValue(value: number, exercise: UnitOf, displayUnit: string): string {
  if (exercise.unit === 'time') return formatDuration(value);
  if (isWeightUnit(exercise.unit)) return `${formatWeightNumber(value)} ${displayUnit}`;
  return String(Math.round(value));
}

/** Left-axis tick label: the plain number, or a duration for a time. */
export function formatAxisValue(value: number, exercise: UnitOf): string {
  return exercise.unit === 'time' ? formatDuration(value) : String(value);
}

export function formatGain(change: number, exercise: UnitOf): string {
  if (exercise.unit === 'time') {
    return `${change > 0 ? '+' : '-'}${formatDuration(Math.abs(change))}`;
  }
  if (isWeightUnit(exercise.unit)) {
    return change >= 0 ? `+${formatWeightNumber(change)}` : formatWeightNumber(change);
  }
  // The sign comes from the change itself, so a small loss never reads as an unsigned "0".
  const whole = Math.abs(Math.round(change));
  return `${change >= 0 ? '+' : '-'}${whole}`;
}

// What `toISOString` writes. A text of this shape with a day past the month's end (up to the
// 31st) or an hour of 24 reads as a later time than its text says, but never 4 days later.
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const ISO_SLACK_MS = 4 * DAY_MS;

/**
 * A text below which every ISO time reads as older than `time`, or none: compared as text, such
 * dates need no reading at all.
 */
function olderThanText(time: number): string | undefined {
  if (!Number.isFinite(time)) return undefined;
  const text = new Date(time - ISO_SLACK_MS).toISOString();
  return ISO_TIME.test(text) ? text : undefined;
}

/**
 * All records, newest first, unreadable dates last; the first `limit`. On an equal date the record
 * later in the store, logged later, comes first.
 */
export function recentActivity(
  records: readonly PRRecord[],
  limit = RECENT_ACTIVITY_LIMIT,
): PRRecord[] {
  // Keeps only the newest `limit` while walking the list once: sorting every record to show
  // fifty held the main thread for tens of milliseconds on a long history. Once the list is
  // full, a record well older than the last kept one is passed over by its text alone: reading
  // the date of each of 100,000 records took 20 ms.
  const kept: { record: PRRecord; time: number }[] = [];
  if (limit <= 0) return [];
  let older: string | undefined;
  for (const record of records) {
    const { date } = record;
    if (older !== undefined && typeof date === 'string' && date < older && ISO_TIME.test(date)) {
      continue;
    }
    const parsed = Date.parse(date);
    const time = Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
    // A later record on an equal date is the newer one: it goes before the ones kept.
    if (kept.length === limit && time < (kept[limit - 1]?.time ?? Number.NEGATIVE_INFINITY)) {
      continue;
    }
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((kept[middle]?.time ?? Number.NEGATIVE_INFINITY) > time) low = middle + 1;
      else high = middle;
    }
    kept.splice(low, 0, { record, time });
    if (kept.length > limit) kept.pop();
    const edge = kept.length === limit ? kept[limit - 1] : undefined;
    older = edge && olderThanText(edge.time);
  }
  return kept.map((entry) => entry.record);
}

/** About four evenly spread time-axis ticks from the first point to the last. */
export function timeTicks(series: readonly SeriesPoint[], count = 4): number[] {
  const first = series[0]?.time;
  const last = series[series.length - 1]?.time;
  if (first === undefined || last === undefined) return [];
  if (last === first) return [first];
  const step = (last - first) / (count - 1);
  return Array.from({ length: count }, (_, index) =>
    index === count - 1 ? last : Math.round(first + index * step),
  );
}

type TickFormat = (time: number) => string;
const tickFormats = new Map<string, TickFormat>();

/** Whether the points fall in more than one calendar year, so a tick must say which year. */
export function spansYears(series: readonly SeriesPoint[]): boolean {
  const first = series[0]?.time;
  const last = series[series.length - 1]?.time;
  if (first === undefined || last === undefined) return false;
  return new Date(first).getFullYear() !== new Date(last).getFullYear();
}

/**
 * Short month name and day of month, as "Mar 5" or "5 mar"; with `withYear`, the month and the
 * year instead, as "dic 2025". The abbreviation's dot is dropped.
 */
export function formatTickDate(time: number, locale: string, withYear = false): string {
  const key = `${locale}|${withYear}`;
  let format = tickFormats.get(key);
  if (!format) {
    const intl = new Intl.DateTimeFormat(
      locale,
      withYear ? { month: 'short', year: 'numeric' } : { month: 'short', day: 'numeric' },
    );
    format = (value) =>
      intl
        .formatToParts(value)
        .map((part) => (part.type === 'month' ? part.value.replace(/\.$/, '') : part.value))
        .join('');
    tickFormats.set(key, format);
  }
  return format(time);
}
