import type { DistanceUnit } from './types.ts';
import { readTypedDuration, readTypedNumber } from './valueRules.ts';

/*
 * Cells of a table another app exported: numbers written with a decimal comma or point, dates
 * in the forms spreadsheets and loggers write them, distances with or without their unit.
 */

/**
 * A number as a spreadsheet writes it: "80,5", "80.5", "1.234,5" or "1,234.5" (the last mark is
 * the decimal one, the other groups thousands). Undefined when the cell holds no number, a sign
 * or an exponent, as for a typed number.
 */
export function readCellNumber(text: string): number | undefined {
  // A weight cell may carry its unit ("225 lb"); the unit itself is read apart.
  const compact = text
    .trim()
    .replace(/\s*(?:kgs?|lbs?)\.?$/i, '')
    .replace(/[\s\u00A0\u202F']/g, '');
  if (compact === '') return undefined;
  const lastComma = compact.lastIndexOf(',');
  const lastPoint = compact.lastIndexOf('.');
  let plain = compact;
  if (lastComma >= 0 && lastPoint >= 0) {
    plain = lastComma > lastPoint ? compact.replaceAll('.', '') : compact.replaceAll(',', '');
  }
  return readTypedNumber(plain);
}

/** Seconds of a duration cell: "95" is seconds here (loggers export seconds), "1:35" is m:ss. */
export function readCellSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (trimmed.includes(':')) return readTypedDuration(trimmed);
  return readCellNumber(trimmed);
}

const DISTANCE_UNITS: ReadonlyMap<string, DistanceUnit> = new Map([
  ['m', 'm'],
  ['meters', 'm'],
  ['metres', 'm'],
  ['metros', 'm'],
  ['km', 'km'],
  ['k', 'km'],
  ['mi', 'mi'],
  ['mile', 'mi'],
  ['miles', 'mi'],
  ['millas', 'mi'],
]);

/** "5 km", "400m", "1,5 mi", or a bare number in `bareUnit`. */
export function readCellDistance(
  text: string,
  bareUnit: DistanceUnit,
): { value: number; unit: DistanceUnit } | undefined {
  const match = /^\s*([\d.,\s]+?)\s*([a-z]*)\s*$/i.exec(text);
  if (!match) return undefined;
  const value = readCellNumber(match[1] ?? '');
  const written = (match[2] ?? '').toLowerCase();
  const unit = written === '' ? bareUnit : DISTANCE_UNITS.get(written);
  if (value === undefined || !unit) return undefined;
  return { value, unit };
}

const MONTHS: readonly (readonly string[])[] = [
  ['jan', 'ene'],
  ['feb'],
  ['mar'],
  ['apr', 'abr'],
  ['may'],
  ['jun'],
  ['jul'],
  ['aug', 'ago'],
  ['sep', 'set'],
  ['oct'],
  ['nov'],
  ['dec', 'dic'],
];

function monthOfName(name: string): number | undefined {
  const start = name.toLowerCase().slice(0, 3);
  const index = MONTHS.findIndex((names) => names.includes(start));
  return index < 0 ? undefined : index + 1;
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC written in the cell; absent means the phone's own time zone. */
  offset?: number;
}

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const NUMERIC =
  /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?)?$/i;
const DAY_MONTH_NAME =
  /^(\d{1,2})\.?\s+([a-záé]{3,})\.?,?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/i;
const MONTH_NAME_DAY =
  /^([a-z]{3,})\.?\s+(\d{1,2}),?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?)?$/i;

const num = (text: string | undefined) => (text ? Number(text) : 0);

function offsetMinutes(zone: string | undefined): number | undefined {
  if (!zone) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

function twelveHour(hour: number, marker: string | undefined): number {
  if (!marker) return hour;
  const pm = marker.toLowerCase().startsWith('p');
  return (hour % 12) + (pm ? 12 : 0);
}

function fullYear(year: string): number {
  return year.length === 2 ? 2000 + Number(year) : Number(year);
}

function partsOf(text: string, dayFirst: boolean): DateParts | undefined {
  const base = { hour: 0, minute: 0, second: 0, millisecond: 0 };
  let match = ISO.exec(text);
  if (match) {
    const parts: DateParts = {
      year: num(match[1]),
      month: num(match[2]),
      day: num(match[3]),
      hour: num(match[4]),
      minute: num(match[5]),
      second: num(match[6]),
      millisecond: num((match[7] ?? '').padEnd(3, '0')),
    };
    const offset = offsetMinutes(match[8]);
    if (offset !== undefined) parts.offset = offset;
    return parts;
  }
  match = NUMERIC.exec(text);
  if (match) {
    const [first, second] = [num(match[1]), num(match[2])];
    const dayLeads = first > 12 || (second <= 12 && dayFirst);
    return {
      ...base,
      year: fullYear(match[3] ?? ''),
      month: dayLeads ? second : first,
      day: dayLeads ? first : second,
      hour: twelveHour(num(match[4]), match[7]),
      minute: num(match[5]),
      second: num(match[6]),
    };
  }
  match = DAY_MONTH_NAME.exec(text);
  if (match) {
    const month = monthOfName(match[2] ?? '');
    if (month === undefined) return undefined;
    return {
      ...base,
      year: num(match[3]),
      month,
      day: num(match[1]),
      hour: num(match[4]),
      minute: num(match[5]),
      second: num(match[6]),
    };
  }
  match = MONTH_NAME_DAY.exec(text);
  if (match) {
    const month = monthOfName(match[1] ?? '');
    if (month === undefined) return undefined;
    return {
      ...base,
      year: num(match[3]),
      month,
      day: num(match[2]),
      hour: twelveHour(num(match[4]), match[7]),
      minute: num(match[5]),
      second: num(match[6]),
    };
  }
  return undefined;
}

/**
 * The moment a date cell names, as an ISO text in UTC. A cell with "Z" or an offset is that
 * moment; one without is the phone's own clock time, as the athlete saw it when logging. A
 * numeric date reads day first when `dayFirst` (or when its first part is over 12); a date that
 * does not exist (30 February, 25:00) is undefined.
 */
export function readCellDate(text: string, dayFirst: boolean): string | undefined {
  const parts = partsOf(text.trim(), dayFirst);
  if (!parts) return undefined;
  const { year, month, day, hour, minute, second, millisecond, offset } = parts;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day) {
    return undefined;
  }
  const time =
    offset === undefined
      ? local.getTime()
      : Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60_000;
  return Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

/**
 * Whether the file's numeric dates put the day first: any date whose first part is over 12 says
 * so, any whose second part is says not; with neither, `fallback` decides.
 */
export function datesPutDayFirst(cells: Iterable<string>, fallback: boolean): boolean {
  for (const cell of cells) {
    const match = NUMERIC.exec(cell.trim());
    if (!match) continue;
    if (num(match[1]) > 12) return true;
    if (num(match[2]) > 12) return false;
  }
  return fallback;
}

/** The phone's calendar day of an ISO moment, "YYYY-MM-DD". */
export function localDay(iso: string): string {
  const date = new Date(iso);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
