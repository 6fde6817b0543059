import { LBS_PER_KG } from '../core/units.ts';
import { isValidDistance, isValidValue, type Measure } from '../core/valueRules.ts';

/**
 * Optional members of a read document hold whatever the writer put there: a chatbot writes
 * "9 kg" or "12 min" where the format asks for a number. A value is read when it is a number,
 * or a text of one number with a unit that says unambiguously what it is; `UNREAD` marks a value
 * that is present but cannot be read, so the import can say so rather than drop it silently.
 */
export const UNREAD = Symbol('unread');
export type Read<T> = T | undefined | typeof UNREAD;

const NUMBER_WITH_UNIT = /^\s*(\d+(?:[.,]\d+)?|[.,]\d+)\s*([a-zñ#]*\.?)\s*$/i;

function numberAndUnit(text: string): { value: number; unit: string } | undefined {
  const match = NUMBER_WITH_UNIT.exec(text.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
  if (!match?.[1]) return undefined;
  const value = Number(match[1].replace(',', '.'));
  return Number.isFinite(value) ? { value, unit: (match[2] ?? '').toLowerCase() } : undefined;
}

/**
 * A value given as a number, or by a text whose unit `scale` knows, that keeps the shared value
 * rules of its measure: a negative count or a weight of 1e308 is not read either.
 */
function reader(measure: Measure, scale: (unit: string) => number | undefined) {
  const checked = (value: number): Read<number> => (isValidValue(value, measure) ? value : UNREAD);
  return (raw: unknown): Read<number> => {
    if (raw === undefined || raw === null || raw === '') return undefined;
    if (typeof raw === 'number') return checked(raw);
    if (typeof raw !== 'string') return UNREAD;
    const read = numberAndUnit(raw);
    const factor = read ? scale(read.unit) : undefined;
    return read && factor !== undefined ? checked(read.value * factor) : UNREAD;
  };
}

const unitTable = (table: Record<string, number>) => (unit: string) =>
  Object.hasOwn(table, unit) ? table[unit] : undefined;

const KG = { '': 1, kg: 1, kgs: 1, kilo: 1, kilos: 1, 'kg.': 1 };
const LB = 1 / LBS_PER_KG;
const POUNDS = { lb: LB, lbs: LB, 'lb.': LB, 'lbs.': LB, '#': LB, libra: LB, libras: LB };

/** Kilograms; a load written in pounds is converted. */
export const readWeight = reader('weight', unitTable({ ...KG, ...POUNDS }));

/** Seconds; minutes are converted, and "12:00" reads as minutes and seconds. */
export function readTimeCap(raw: unknown): Read<number> {
  if (typeof raw === 'string') {
    const clock = /^\s*(\d{1,3}):([0-5]\d)\s*$/.exec(raw);
    if (clock) return readSeconds(Number(clock[1]) * 60 + Number(clock[2]));
  }
  return readSeconds(raw);
}
const MINUTE = 60;
const readSeconds = reader(
  'time',
  unitTable({
    '': 1,
    s: 1,
    sec: 1,
    secs: 1,
    seg: 1,
    segundos: 1,
    seconds: 1,
    m: MINUTE,
    min: MINUTE,
    mins: MINUTE,
    'min.': MINUTE,
    minute: MINUTE,
    minutes: MINUTE,
    minuto: MINUTE,
    minutos: MINUTE,
  }),
);

export const readReps = reader(
  'reps',
  unitTable({ '': 1, rep: 1, reps: 1, repeticiones: 1, x: 1 }),
);
export const readRounds = reader(
  'reps',
  unitTable({ '': 1, round: 1, rounds: 1, ronda: 1, rondas: 1, rft: 1 }),
);
export const readCalories = reader(
  'calories',
  unitTable({ '': 1, cal: 1, cals: 1, kcal: 1, calorie: 1, calories: 1, calorias: 1 }),
);

/** Distance is text with its unit; a bare number means metres. */
export function readDistance(raw: unknown): Read<string> {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'number') return isValidDistance(raw, 'm') ? `${raw}m` : UNREAD;
  return typeof raw === 'string' ? raw : UNREAD;
}

export function readText(raw: unknown): Read<string> {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return UNREAD;
}

/** The value to store: what was read, or nothing for a value that could not be read. */
export const stored = <T>(read: Read<T>): T | undefined => (read === UNREAD ? undefined : read);
