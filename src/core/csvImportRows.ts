import {
  localDay,
  readCellDate,
  readCellDistance,
  readCellNumber,
  readCellSeconds,
} from './csvCells.ts';
import type { CsvMeaning, CsvPlan } from './csvImportFormats.ts';
import { normalizeName } from './nameKey.ts';
import { readScoreText, saysScaled } from './scoreTextReading.ts';
import type { Steps } from './steps.ts';
import type { DistanceUnit, WodScore } from './types.ts';
import { toKg } from './units.ts';
import {
  EXERCISE_NAME_MAX_LENGTH,
  isValidDistance,
  isValidMarkDate,
  isValidValue,
  MARK_NOTES_MAX_LENGTH,
} from './valueRules.ts';

/** What a mark's value measures, as the exercise units have it. */
export type MarkMeasure = 'weight' | 'reps' | 'time' | 'free';

export interface MarkEntry {
  name: string;
  /** ISO moment in UTC. */
  date: string;
  measure: MarkMeasure;
  /** Kilograms, repetitions, seconds or a free number. */
  value: number;
  reps?: number;
  distanceValue?: number;
  distanceUnit?: DistanceUnit;
  notes?: string;
  /** The category cell as written, for a new exercise. */
  category?: string;
}

export interface WodEntry {
  name: string;
  date: string;
  score?: WodScore;
}

export type SkipReason = 'warmup' | 'empty' | 'implausible' | 'badDate' | 'noName';
export const SKIP_REASONS: readonly SkipReason[] = [
  'warmup',
  'empty',
  'implausible',
  'badDate',
  'noName',
];

export interface CsvReading {
  marks: MarkEntry[];
  wods: WodEntry[];
  skipped: Record<SkipReason, number>;
  /** Lighter sets of the same day, exercise and reps, left out for the heaviest. */
  folded: number;
  /** WOD results kept without a score, as theirs could not be read. */
  unreadScores: number;
  firstDate?: string;
  lastDate?: string;
}

export interface ReadOptions {
  now: Date;
  /** Keep every set rather than each day's heaviest per exercise and reps. */
  everySet: boolean;
}

/** Rows read between two pauses: a few milliseconds of work. */
export const ROW_SLICE = 5000;

const FORMULA_GUARD = /^'(?=[=+\-@\t\r])/;

/** A cell's text; the apostrophe a spreadsheet export puts before a formula-like text goes. */
function cellOf(row: readonly string[], plan: CsvPlan, meaning: CsvMeaning): string {
  const index = plan.columns[meaning];
  if (index === undefined) return '';
  const cell = row[index];
  return typeof cell === 'string' ? cell.trim().replace(FORMULA_GUARD, '') : '';
}

type UnitMeaning =
  { measure: 'weight'; unit: 'kg' | 'lbs' } | { measure: Exclude<MarkMeasure, 'weight'> };

const UNIT_WORDS: ReadonlyMap<string, UnitMeaning> = new Map<string, UnitMeaning>([
  ...['kg', 'kgs', 'kilo', 'kilos', 'kilogramos'].map((word): [string, UnitMeaning] => [
    word,
    { measure: 'weight', unit: 'kg' },
  ]),
  ...['lb', 'lbs', 'libras', '#'].map((word): [string, UnitMeaning] => [
    word,
    { measure: 'weight', unit: 'lbs' },
  ]),
  ...['reps', 'rep', 'repeticiones'].map((word): [string, UnitMeaning] => [
    word,
    { measure: 'reps' },
  ]),
  ...['s', 'sec', 'secs', 'seconds', 'segundos', 'time', 'tiempo'].map(
    (word): [string, UnitMeaning] => [word, { measure: 'time' }],
  ),
]);

function unitMeaning(cell: string, plan: CsvPlan): UnitMeaning {
  const word = cell.toLowerCase();
  if (word === '') {
    return plan.blankUnit === 'free'
      ? { measure: 'free' }
      : { measure: 'weight', unit: plan.weightUnit };
  }
  return UNIT_WORDS.get(word) ?? { measure: 'free' };
}

type Read<T> = { ok: true; entry: T } | { ok: false; reason: SkipReason };

const skip = (reason: SkipReason) => ({ ok: false, reason }) as const;

/** Reps as a whole count from 1; blank is none, anything else breaks the rule. */
function repsOf(text: string): { ok: true; reps?: number } | { ok: false } {
  if (text === '') return { ok: true };
  const reps = readCellNumber(text);
  if (reps === 0) return { ok: true };
  return isValidValue(reps, 'reps') ? { ok: true, reps } : { ok: false };
}

function distanceOf(
  text: string,
  plan: CsvPlan,
): Pick<MarkEntry, 'distanceValue' | 'distanceUnit'> | 'bad' {
  if (text === '') return {};
  const distance = readCellDistance(text, plan.distanceUnit);
  if (!distance) return 'bad';
  if (distance.value === 0) return {};
  if (!isValidDistance(distance.value, distance.unit)) return 'bad';
  return { distanceValue: distance.value, distanceUnit: distance.unit };
}

/** The measured part of a mark: what it measures, its value and its reps. */
function measured(
  row: readonly string[],
  plan: CsvPlan,
): Read<Pick<MarkEntry, 'measure' | 'value' | 'reps'>> {
  const valueText = cellOf(row, plan, 'value');
  const unit = unitMeaning(cellOf(row, plan, 'unit'), plan);
  const reps = repsOf(cellOf(row, plan, 'reps'));
  const secondsText = cellOf(row, plan, 'seconds');
  if (!reps.ok) return skip('implausible');
  if (unit.measure === 'time') {
    const seconds = readCellSeconds(valueText);
    if (seconds === undefined && valueText === '') return skip('empty');
    return isValidValue(seconds, 'time')
      ? { ok: true, entry: { measure: 'time', value: seconds } }
      : skip('implausible');
  }
  const value = valueText === '' ? undefined : readCellNumber(valueText);
  if (valueText !== '' && value === undefined) return skip('implausible');
  if (unit.measure === 'weight' && (value === undefined || value === 0)) {
    // A set without a load: a timed one (a run, a plank) or a bodyweight count.
    const seconds = readCellSeconds(secondsText);
    if (seconds !== undefined && seconds !== 0) {
      return isValidValue(seconds, 'time')
        ? { ok: true, entry: { measure: 'time', value: seconds } }
        : skip('implausible');
    }
    if (reps.reps !== undefined) return { ok: true, entry: { measure: 'reps', value: reps.reps } };
    return skip('empty');
  }
  if (value === undefined) return skip('empty');
  if (unit.measure === 'weight') {
    const kilograms = toKg(value, unit.unit);
    if (!isValidValue(kilograms, 'weight')) return skip('implausible');
    return { ok: true, entry: { measure: 'weight', value: kilograms, reps: reps.reps ?? 1 } };
  }
  if (!isValidValue(value, unit.measure === 'reps' ? 'reps' : 'free')) return skip('implausible');
  const entry: Pick<MarkEntry, 'measure' | 'value' | 'reps'> = { measure: unit.measure, value };
  if (unit.measure === 'free' && reps.reps !== undefined) entry.reps = reps.reps;
  return { ok: true, entry };
}

function nameOf(row: readonly string[], plan: CsvPlan): string {
  return cellOf(row, plan, 'name').slice(0, EXERCISE_NAME_MAX_LENGTH).trim();
}

/** What one reading works out once per distinct text: the rows of a workout share a date. */
interface Memo {
  now: Date;
  dates: Map<string, string | undefined>;
  keys: Map<string, string>;
  days: Map<string, string>;
}

function memoFor(now: Date): Memo {
  return { now, dates: new Map(), keys: new Map(), days: new Map() };
}

function remembered<T>(map: Map<string, T>, key: string, work: () => T): T {
  if (map.has(key)) return map.get(key) as T;
  const value = work();
  map.set(key, value);
  return value;
}

function dateOf(row: readonly string[], plan: CsvPlan, memo: Memo): string | undefined {
  return remembered(memo.dates, cellOf(row, plan, 'date'), () => {
    const date = readCellDate(cellOf(row, plan, 'date'), plan.dayFirst);
    return date !== undefined && isValidMarkDate(date, memo.now) ? date : undefined;
  });
}

function readMark(row: readonly string[], plan: CsvPlan, memo: Memo): Read<MarkEntry> {
  const name = nameOf(row, plan);
  if (name === '') return skip(row.every((cell) => cell.trim() === '') ? 'empty' : 'noName');
  if (plan.warmups.includes(cellOf(row, plan, 'setType').toLowerCase())) return skip('warmup');
  const date = dateOf(row, plan, memo);
  if (!date) return skip('badDate');
  const read = measured(row, plan);
  if (!read.ok) return read;
  const distance = distanceOf(cellOf(row, plan, 'distance'), plan);
  if (distance === 'bad') return skip('implausible');
  const entry: MarkEntry = { name, date, ...read.entry };
  if (entry.measure === 'time') Object.assign(entry, distance);
  const notes = cellOf(row, plan, 'notes').slice(0, MARK_NOTES_MAX_LENGTH);
  if (notes !== '') entry.notes = notes;
  const category = cellOf(row, plan, 'category');
  if (category !== '') entry.category = category;
  return { ok: true, entry };
}

function readWod(row: readonly string[], plan: CsvPlan, memo: Memo): Read<WodEntry> {
  const name = nameOf(row, plan);
  if (name === '') return skip(row.every((cell) => cell.trim() === '') ? 'empty' : 'noName');
  const date = dateOf(row, plan, memo);
  if (!date) return skip('badDate');
  const scaled = saysScaled(cellOf(row, plan, 'division'));
  const score = readScoreText(
    cellOf(row, plan, 'score'),
    scaled,
    cellOf(row, plan, 'notes'),
    plan.weightUnit,
  );
  return { ok: true, entry: score ? { name, date, score } : { name, date } };
}

/** Marks of one day, exercise and measure compete; weights and free numbers also by reps. */
function foldKey(entry: MarkEntry, memo: Memo): string {
  const tail =
    entry.measure === 'time'
      ? `${entry.distanceValue ?? ''}${entry.distanceUnit ?? ''}`
      : String(entry.reps ?? '');
  const name = remembered(memo.keys, entry.name, () => normalizeName(entry.name));
  const day = remembered(memo.days, entry.date, () => localDay(entry.date));
  return `${name}|${day}|${entry.measure}|${tail}`;
}

const better = (a: MarkEntry, b: MarkEntry) =>
  a.measure === 'time' ? a.value < b.value : a.value > b.value;

/**
 * Reads every data row (the header left out) by `plan`, slice by slice. A row that cannot
 * become a mark or a WOD result is counted by its reason and the rest read on. By default each
 * day keeps one mark per exercise and reps, its heaviest (for a time, its fastest).
 */
export function* readCsvRows(
  rows: readonly (readonly string[])[],
  plan: CsvPlan,
  options: ReadOptions,
  onSlice: (done: number) => void = () => {},
): Steps<CsvReading> {
  const reading: CsvReading = {
    marks: [],
    wods: [],
    skipped: { warmup: 0, empty: 0, implausible: 0, badDate: 0, noName: 0 },
    folded: 0,
    unreadScores: 0,
  };
  const kept = new Map<string, number>();
  const memo = memoFor(options.now);
  const span = (date: string) => {
    if (!reading.firstDate || date < reading.firstDate) reading.firstDate = date;
    if (!reading.lastDate || date > reading.lastDate) reading.lastDate = date;
  };
  for (let start = 0; start < rows.length; start += ROW_SLICE) {
    const end = Math.min(start + ROW_SLICE, rows.length);
    for (let index = start; index < end; index += 1) {
      const row = rows[index] ?? [];
      if (plan.kind === 'wods') {
        const read = readWod(row, plan, memo);
        if (!read.ok) {
          reading.skipped[read.reason] += 1;
          continue;
        }
        if (!read.entry.score) reading.unreadScores += 1;
        reading.wods.push(read.entry);
        span(read.entry.date);
        continue;
      }
      const read = readMark(row, plan, memo);
      if (!read.ok) {
        reading.skipped[read.reason] += 1;
        continue;
      }
      span(read.entry.date);
      if (options.everySet) {
        reading.marks.push(read.entry);
        continue;
      }
      const key = foldKey(read.entry, memo);
      const at = kept.get(key);
      if (at === undefined) {
        kept.set(key, reading.marks.length);
        reading.marks.push(read.entry);
        continue;
      }
      reading.folded += 1;
      const held = reading.marks[at];
      if (held && better(read.entry, held)) reading.marks[at] = read.entry;
    }
    onSlice(end);
    yield;
  }
  return reading;
}
