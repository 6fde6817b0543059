import {
  type Decoded,
  decodeExercises,
  decodePRRecords,
  decodePreferences,
  decodeWods,
} from './decoders.ts';
import type { KeyValueStorage } from './keyValueStorage.ts';
import {
  convertExercises,
  convertRecords,
  convertWods,
  poundExerciseIds,
} from './poundConversion.ts';
import { setAsideEntries } from './setAside.ts';
import { readStoredField, writeIdOf } from './storedEncoding.ts';
import type { Exercise, PRRecord, Preferences, Wod } from './types.ts';

/*
 * What earlier versions stored: each store's data whole under one key, in the text form, the
 * older object form or a body with a list of items it leaves out, beside a marks summary and the
 * schema version under keys of their own. Read once, to be copied into the rows.
 */

export const OLD_KEYS = {
  preferences: 'korvik-preferences',
  exercises: 'korvik-exercises',
  records: 'korvik-records',
  wods: 'korvik-wods-v3',
} as const;
export const OLD_SUMMARY_KEY = 'velto-records-summary';
export const OLD_VERSION_KEY = 'velto-schema-version';

/** An old value that could not be read whole, kept as it was stored. */
export interface OldSetAside {
  /** The key it was stored under. */
  of: string;
  value: unknown;
}

export interface OldStores {
  /** False when none of the store keys holds anything: nothing to copy. */
  found: boolean;
  exercises: Exercise[];
  marks: PRRecord[];
  wods: Wod[];
  preferences: Preferences;
  /** Each store key's write id as read, null when it had none; what a later look compares with. */
  stamps: Record<string, string | null>;
  setAside: OldSetAside[];
  /** The keys of the copies an earlier version set aside, carried in `setAside`. */
  copies: string[];
}

/** The value with a body read into text, so that it can be kept in a row. */
async function asText(value: unknown, storage: KeyValueStorage): Promise<unknown> {
  const { bodies } = storage;
  if (!bodies || typeof value !== 'object' || value === null) return value;
  const entries = await Promise.all(
    Object.entries(value).map(async ([name, member]) => [
      name,
      bodies.isBody(member) ? await bodies.read(member) : member,
    ]),
  );
  return Object.fromEntries(entries);
}

/**
 * One store key's data, or undefined when nothing is stored. A value that cannot be read whole
 * is set aside as stored and its readable part kept. Rejects when a body cannot be read: that
 * may pass, so nothing is copied this time.
 */
async function readOld<D>(
  storage: KeyValueStorage,
  key: string,
  field: string,
  decode: (value: unknown) => Decoded<D> | undefined,
  into: OldStores,
): Promise<D | undefined> {
  const stored = await storage.get(key);
  if (stored === undefined) return undefined;
  into.found = true;
  into.stamps[key] = writeIdOf(stored) ?? null;
  const found = await readStoredField(stored, field, storage.bodies);
  const decoded = found && decode(found.value);
  if (!decoded?.complete) into.setAside.push({ of: key, value: await asText(stored, storage) });
  return decoded?.data;
}

function fillPreferences(preferences: Preferences): Preferences {
  return {
    ...preferences,
    appLanguage: preferences.appLanguage ?? 'system',
    themeMode: preferences.themeMode ?? 'dark',
  };
}

/** Everything earlier versions stored, brought up to the current schema version. */
export async function readOldStores(storage: KeyValueStorage): Promise<OldStores> {
  const old: OldStores = {
    found: false,
    exercises: [],
    marks: [],
    wods: [],
    preferences: decodePreferences({})?.data as Preferences,
    stamps: {},
    setAside: [],
    copies: [],
  };
  const exercises = await readOld(storage, OLD_KEYS.exercises, 'exercises', decodeExercises, old);
  const marks = await readOld(storage, OLD_KEYS.records, 'prRecords', decodePRRecords, old);
  const wods = await readOld(storage, OLD_KEYS.wods, 'wods', decodeWods, old);
  const preferences = await readOld(
    storage,
    OLD_KEYS.preferences,
    'preferences',
    decodePreferences,
    old,
  );
  // Copies an earlier version already set aside go along, so they stay listed and exported.
  for (const entry of await setAsideEntries(storage)) {
    old.setAside.push({ of: entry.key, value: entry.value });
    old.copies.push(entry.key);
  }
  const version = await storage.get(OLD_VERSION_KEY);
  const converted = typeof version === 'number' && version >= 2;
  const poundIds = converted ? new Set<string>() : poundExerciseIds(exercises ?? []);
  old.exercises = convertExercises(exercises ?? [], poundIds);
  old.marks = convertRecords(marks ?? [], poundIds);
  old.wods = convertWods(wods ?? [], poundIds);
  old.preferences = converted
    ? (preferences ?? old.preferences)
    : fillPreferences(preferences ?? old.preferences);
  return old;
}

/** Whether the value now under an old key is the one that was copied, or is gone. */
export const stillAsCopied = (stamp: string | null | undefined) => (value: unknown) =>
  value === undefined || (stamp !== undefined && (writeIdOf(value) ?? null) === stamp);
