import { isFiniteNumber, isRecord } from './inputGuards.ts';
import {
  type AppLanguage,
  DEFAULT_PREFERENCES,
  type Exercise,
  type PRRecord,
  type Preferences,
  type ThemeMode,
  type Wod,
} from './types.ts';
import { isWodScore } from './wodScore.ts';

export interface Decoded<D> {
  data: D;
  /** False when parts of the stored value had to be left out. */
  complete: boolean;
}

/*
 * Stored values are untrusted: another version, a backup or a hand edit may have put anything
 * there. Known fields are looked up in Maps, never in plain objects, so a stored key such as
 * "__proto__" or "valueOf" cannot reach Object.prototype; such keys are left out and the value
 * counts as damaged, so the original is set aside before anything is written over it.
 */

type Check = (value: unknown) => boolean;

interface Shape {
  required: ReadonlyMap<string, Check>;
  optional: ReadonlyMap<string, Check>;
}

/** Keys that would reach a plain object's prototype or shadow one of its methods. */
export function isPrototypeKey(key: string): boolean {
  return key === '__proto__' || Object.hasOwn(Object.prototype, key);
}

const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = isFiniteNumber;
const isBoolean: Check = (v) => typeof v === 'boolean';
const isNumberList: Check = (v) => Array.isArray(v) && v.every(isFiniteNumber);
// The accent colour is looked up by its code: never a name found on Object.prototype.
const isCode: Check = (v) => typeof v === 'string' && !isPrototypeKey(v);

const shape = (required: [string, Check][], optional: [string, Check][]): Shape => ({
  required: new Map(required),
  optional: new Map(optional),
});

const EXERCISE = shape(
  [
    ['id', isText],
    ['name', isText],
    ['category', isText],
    ['unit', isText],
    ['createdAt', isText],
    ['updatedAt', isText],
  ],
  [
    ['barType', isText],
    ['pinned', isBoolean],
    ['notes', isText],
    ['currentPR', isNumber],
    ['currentPRPlates', isNumber],
  ],
);

const PR_RECORD = shape(
  [
    ['id', isText],
    ['exerciseId', isText],
    ['value', isNumber],
    ['date', isText],
  ],
  [
    ['reps', isNumber],
    ['distanceValue', isNumber],
    ['distanceUnit', isText],
    ['distance', isText],
    ['barType', isText],
    ['notes', isText],
    ['platesWeight', isNumber],
    ['loggedAt', isText],
  ],
);

const MOVEMENT = shape(
  [
    ['id', isText],
    ['exerciseId', isText],
  ],
  [
    ['reps', isNumber],
    ['weight', isNumber],
    ['distance', isText],
    ['calories', isNumber],
  ],
);

const SECTION = shape(
  [
    ['id', isText],
    ['type', isText],
    ['movements', Array.isArray],
  ],
  [
    ['name', isText],
    ['timeCap', isNumber],
    ['rounds', isNumber],
    ['repScheme', isNumberList],
    ['interval', isNumber],
    ['work', isNumber],
    ['rest', isNumber],
    ['notes', isText],
    ['done', isBoolean],
  ],
);

const WOD = shape(
  [
    ['id', isText],
    ['name', isText],
    ['status', isText],
    ['sections', Array.isArray],
    ['createdAt', isText],
    ['updatedAt', isText],
  ],
  [
    ['completedAt', isText],
    ['score', isWodScore],
  ],
);

/**
 * Whether a record can be kept as it is: a plain object whose every known field is sound, with
 * every required one present and no prototype-named key. Most stored records are, and checking
 * them costs far less than rebuilding tens of thousands of them.
 */
function isSound(value: Record<string, unknown>, { required, optional }: Shape): boolean {
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  let requiredSeen = 0;
  for (const key of Object.keys(value)) {
    if (isPrototypeKey(key)) return false;
    const check = required.get(key) ?? optional.get(key);
    if (check && !check(value[key])) return false;
    if (required.has(key)) requiredSeen += 1;
  }
  return requiredSeen === required.size;
}

/**
 * One record, kept as it is when it is sound, else rebuilt from its own fields. A bad required
 * field makes the record unreadable; a bad optional or prototype-named field is left out.
 * Unknown fields are kept as they are.
 */
function decodeRecord(
  value: unknown,
  recordShape: Shape,
): Decoded<Record<string, unknown>> | undefined {
  if (!isRecord(value)) return undefined;
  if (isSound(value, recordShape)) return { data: value, complete: true };
  const { required, optional } = recordShape;
  const data: Record<string, unknown> = {};
  let complete = true;
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (isPrototypeKey(key)) {
      complete = false;
      continue;
    }
    const check = required.get(key) ?? optional.get(key);
    if (check && !check(field)) {
      if (required.has(key)) return undefined;
      complete = false;
      continue;
    }
    data[key] = field;
  }
  for (const key of required.keys()) {
    if (!Object.hasOwn(data, key)) return undefined;
  }
  return { data, complete };
}

/**
 * Keeps the items that can be read, and the first of several with the same id; the list is
 * complete only if nothing was left out or changed. A list whose every item is kept as it is
 * is itself kept, not copied.
 */
function decodeListOf<T extends { id: string }>(
  value: unknown,
  decodeItem: (item: unknown) => Decoded<T> | undefined,
): Decoded<T[]> | undefined {
  const list = listDecoding(value, decodeItem);
  list?.check(Number.POSITIVE_INFINITY);
  return list?.result();
}

// 5,000 marks took about 10 ms to check in a profile of the benchmark's start; a WOD, with its
// sections and movements, takes some twenty times a mark.
const MARKS_PER_SLICE = 5000;
const WODS_PER_SLICE = 250;

/** The same as `decodeListOf`, awaiting `pause` between slices, so a long list holds no frame. */
async function decodeListInSlices<T extends { id: string }>(
  value: unknown,
  decodeItem: (item: unknown) => Decoded<T> | undefined,
  pause: () => Promise<void>,
  perSlice: number,
): Promise<Decoded<T[]> | undefined> {
  const list = listDecoding(value, decodeItem);
  if (!list) return undefined;
  while (!list.check(perSlice)) await pause();
  return list.result();
}

/** A check of a list that can stop after any item and go on later. */
function listDecoding<T extends { id: string }>(
  value: unknown,
  decodeItem: (item: unknown) => Decoded<T> | undefined,
) {
  if (!Array.isArray(value)) return undefined;
  // Filled only from the first item that is not kept as it is.
  let data: T[] | undefined;
  const seen = new Set<string>();
  let complete = true;
  let index = 0;
  return {
    /** Checks up to `count` more items; true once every item is checked. */
    check(count: number): boolean {
      const end = Math.min(value.length, index + count);
      for (; index < end; index += 1) {
        const item: unknown = value[index];
        let decoded: Decoded<T> | undefined;
        try {
          decoded = decodeItem(item);
        } catch {
          decoded = undefined;
        }
        if (!decoded || seen.has(decoded.data.id)) {
          complete = false;
          data ??= value.slice(0, index) as T[];
          continue;
        }
        seen.add(decoded.data.id);
        if (!decoded.complete) complete = false;
        if (data) data.push(decoded.data);
        else if (decoded.data !== item) data = [...(value.slice(0, index) as T[]), decoded.data];
      }
      return index >= value.length;
    },
    result: (): Decoded<T[]> => ({ data: data ?? (value as T[]), complete }),
  };
}

const decodeWith =
  <T>(recordShape: Shape) =>
  (item: unknown) =>
    decodeRecord(item, recordShape) as Decoded<T> | undefined;

const decodeMovement = decodeWith<Wod['sections'][number]['movements'][number]>(MOVEMENT);

function decodeSection(item: unknown): Decoded<Wod['sections'][number]> | undefined {
  const section = decodeRecord(item, SECTION);
  if (!section) return undefined;
  const movements = decodeListOf(section.data.movements, decodeMovement);
  if (!movements) return undefined;
  if (section.data === item && movements.data === section.data.movements) {
    return { data: item as Wod['sections'][number], complete: movements.complete };
  }
  return {
    data: { ...section.data, movements: movements.data } as Wod['sections'][number],
    complete: section.complete && movements.complete,
  };
}

/** One WOD with its sections and movements, checked as the WOD list checks each of its items. */
export function decodeWod(item: unknown): Decoded<Wod> | undefined {
  const wod = decodeRecord(item, WOD);
  if (!wod) return undefined;
  const sections = decodeListOf(wod.data.sections, decodeSection);
  if (!sections) return undefined;
  if (wod.data === item && sections.data === wod.data.sections) {
    return { data: item as Wod, complete: sections.complete };
  }
  return {
    data: { ...wod.data, sections: sections.data } as unknown as Wod,
    complete: wod.complete && sections.complete,
  };
}

/** One exercise, checked as the exercise list checks each of its items. */
export const decodeExercise = decodeWith<Exercise>(EXERCISE);
export const decodeExercises = (value: unknown) => decodeListOf(value, decodeExercise);
/** One mark, checked as the record list checks each of its marks. */
export const decodePRRecord = decodeWith<PRRecord>(PR_RECORD);
export const decodePRRecords = (value: unknown) => decodeListOf(value, decodePRRecord);
export const decodePRRecordsInSlices = (value: unknown, pause: () => Promise<void>) =>
  decodeListInSlices(value, decodePRRecord, pause, MARKS_PER_SLICE);
export const decodeWods = (value: unknown) => decodeListOf(value, decodeWod);
export const decodeWodsInSlices = (value: unknown, pause: () => Promise<void>) =>
  decodeListInSlices(value, decodeWod, pause, WODS_PER_SLICE);
/** A list of WOD movements, as a WOD's section holds them. */
export const decodeWodMovements = (value: unknown) => decodeListOf(value, decodeMovement);

const THEME_MODES: readonly unknown[] = ['dark', 'light', 'system'] satisfies ThemeMode[];
const LANGUAGES: readonly unknown[] = ['system', 'es', 'en'] satisfies AppLanguage[];

const isWeight: Check = (v) => isFiniteNumber(v) && v > 0;
const isPlateStock: Check = (v) =>
  isRecord(v) &&
  isWeight(v.weight) &&
  isBoolean(v.enabled) &&
  (v.pairs === undefined || (Number.isInteger(v.pairs) && (v.pairs as number) >= 0));
const isUnitPlateSetup: Check = (v) =>
  isRecord(v) &&
  Array.isArray(v.plates) &&
  v.plates.every(isPlateStock) &&
  Array.isArray(v.bars) &&
  v.bars.every(isWeight) &&
  isFiniteNumber(v.collars) &&
  v.collars >= 0;
// Each unit may be absent: the standard set stands in for it.
const isPlateInventory: Check = (v) =>
  isRecord(v) &&
  Object.keys(v).every((key) => (key === 'kg' || key === 'lbs') && isUnitPlateSetup(v[key]));

const PREFERENCE_CHECKS: ReadonlyMap<string, Check> = new Map<string, Check>([
  ['defaultUnit', (v) => v === 'lbs' || v === 'kg'],
  ['defaultBarType', (v) => v === 'standard' || v === 'women'],
  ['defaultDistanceType', (v) => v === 'miles' || v === 'km'],
  ['themeColor', isCode],
  // null comes from older data; the migration fills it in.
  ['themeMode', (v) => v === null || THEME_MODES.includes(v)],
  ['appLanguage', (v) => v === null || LANGUAGES.includes(v)],
  ['hasSeenWelcome', isBoolean],
  ['bodyweight', isNumber],
  ['lastBackupAt', isText],
  ['backupReminderDismissedAt', isText],
  ['plateInventory', isPlateInventory],
  ['timerSound', isBoolean],
]);

/**
 * Defaults overlaid with every readable stored field. A known field of the wrong type keeps its
 * default, which makes the value incomplete; unknown fields stay in the record.
 */
export function decodePreferences(value: unknown): Decoded<Preferences> | undefined {
  if (!isRecord(value)) return undefined;
  const data: Record<string, unknown> = { ...DEFAULT_PREFERENCES };
  let complete = true;
  for (const key of Object.keys(value)) {
    const field = value[key];
    const check = PREFERENCE_CHECKS.get(key);
    if (isPrototypeKey(key) || (check && !check(field))) {
      complete = false;
      continue;
    }
    data[key] = field;
  }
  return { data: data as unknown as Preferences, complete };
}

/** The settings a user picks on the settings screen, units first: the order they are named in. */
export const USER_SETTINGS = [
  'defaultUnit',
  'defaultDistanceType',
  'defaultBarType',
  'bodyweight',
  'appLanguage',
  'themeMode',
  'themeColor',
] as const satisfies readonly (keyof Preferences)[];

export type UserSetting = (typeof USER_SETTINGS)[number];

/**
 * The settings that reading `value` as stored preferences puts back to their defaults: those
 * stored with a value that cannot be used, or every one when `value` is no record at all.
 */
export function resetSettings(value: unknown): UserSetting[] {
  if (!isRecord(value)) return [...USER_SETTINGS];
  return USER_SETTINGS.filter((name) => {
    const check = PREFERENCE_CHECKS.get(name);
    return Object.hasOwn(value, name) && check !== undefined && !check(value[name]);
  });
}

/** Preferences as `decodePreferences` reads them, for callers that only need the record. */
export function overlayPreferences(stored: Record<string, unknown>): Preferences {
  return decodePreferences(stored)?.data ?? { ...DEFAULT_PREFERENCES };
}
