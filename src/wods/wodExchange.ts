import { newId } from '../core/clock.ts';
import { matchExercise, normalizeName } from '../core/exerciseMatching.ts';
import { finite, isObject, WOD_SECTION_TYPES } from '../core/inputGuards.ts';
import { formatRepScheme, readRepScheme, usableRepScheme } from '../core/repScheme.ts';
import type { Exercise, Wod, WodMovement, WodSection, WodSectionType } from '../core/types.ts';
import {
  type Read,
  readCalories,
  readDistance,
  readReps,
  readRounds,
  readText,
  readTimeCap,
  readWeight,
  stored,
  UNREAD,
} from './exchangeValues.ts';
import { extractJsonObject, mendJson } from './jsonExtraction.ts';

export const WOD_EXCHANGE_TYPE = 'korvik-wod';

export { WOD_SECTION_TYPES };

export interface WodExchangeMovement {
  exerciseName: string;
  reps?: number;
  weight?: number;
  /** A bare number, accepted on reading, means metres. */
  distance?: string | number;
  calories?: number;
}

export interface WodExchangeSection {
  name?: string;
  type: WodSectionType;
  timeCap?: number;
  rounds?: number;
  /** The reps of each round, written "21-15-9"; a list of numbers is read too. */
  repScheme?: string | number[];
  /** EMOM: seconds from one interval's start to the next. */
  interval?: number;
  /** Tabata: seconds of work and of rest in each round. */
  work?: number;
  rest?: number;
  movements: WodExchangeMovement[];
  notes?: string;
}

/**
 * A WOD as it travels between devices: exercises by name, never by identifier. Optional fields of
 * a read document are not checked by the validator and may hold anything; the mapper sorts that out.
 */
export interface WodExchangeDocument {
  _type: typeof WOD_EXCHANGE_TYPE;
  name: string;
  sections: WodExchangeSection[];
}

export type WodValidation =
  | { valid: true; data: WodExchangeDocument; error?: undefined }
  | { valid: false; data?: undefined; error: string };

/** Reads a member without ever reaching an inherited one such as `__proto__` or `constructor`. */
function member(object: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

const TYPE_TEXT_LIMIT = 40;

/** A readable form of a section type that is not a string, for the error message. */
function typeText(type: unknown): string {
  if (typeof type === 'string') return type;
  if (type === undefined) return 'undefined';
  let text: string;
  try {
    text = JSON.stringify(type) ?? String(type);
  } catch {
    text = Array.isArray(type) ? '[…]' : '{…}';
  }
  return text.length > TYPE_TEXT_LIMIT ? `${text.slice(0, TYPE_TEXT_LIMIT)}…` : text;
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseWhole(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function parseLoosely(text: string): Parsed {
  // A byte-order mark left by an editor is not part of the document.
  const plain = text.replace(/^\uFEFF/, '');
  const whole = parseWhole(plain);
  if (whole.ok) return whole;
  // What phones and chatbots do to JSON: quotes curled by the keyboard, a comma left after the
  // last member. Tried only when the text does not parse as it is, so a document whose strings
  // hold curly quotes of their own keeps them.
  const mended = mendJson(plain);
  if (mended !== plain) {
    const parsed = parseWhole(mended);
    if (parsed.ok) return parsed;
  }
  // Malformed text, and also nesting too deep for the parser's stack. A chatbot's answer is
  // not JSON as a whole but holds the document: its first complete object is read instead.
  const extracted = extractJsonObject(plain) ?? extractJsonObject(mended);
  return extracted === undefined ? { ok: false } : parseWhole(extracted);
}

const invalid = (error: string): WodValidation => ({ valid: false, error });

function sectionError(section: unknown, n: number): string | undefined {
  if (!isObject(section) || Array.isArray(section)) return `Sección ${n} inválida`;
  const type = member(section, 'type');
  if (typeof type !== 'string' || !WOD_SECTION_TYPES.includes(type as WodSectionType)) {
    return `Sección ${n}: tipo "${typeText(type)}" no válido`;
  }
  const movements = member(section, 'movements');
  if (!Array.isArray(movements) || movements.length === 0) {
    return `Sección ${n} debe tener al menos un movimiento`;
  }
  for (let m = 0; m < movements.length; m++) {
    const movement: unknown = movements[m];
    const name = isObject(movement) ? member(movement, 'exerciseName') : undefined;
    if (typeof name !== 'string' || name === '') {
      return `Sección ${n}, movimiento ${m + 1}: falta exerciseName`;
    }
  }
  return undefined;
}

/** Checks a pasted or loaded text. Never throws: every bad input gets one fixed message. */
export function validateWodJson(text: string): WodValidation {
  const parsed = parseLoosely(typeof text === 'string' ? text : '');
  if (!parsed.ok) return invalid('JSON inválido');
  return validateWodValue(parsed.value);
}

function validateWodValue(value: unknown): WodValidation {
  if (!isObject(value)) return invalid('El JSON debe ser un objeto');
  if (Array.isArray(value) || member(value, '_type') !== WOD_EXCHANGE_TYPE) {
    return invalid('Falta _type: "korvik-wod"');
  }
  const name = member(value, 'name');
  if (typeof name !== 'string' || name === '') return invalid('Falta el nombre del WOD');
  const sections = member(value, 'sections');
  if (!Array.isArray(sections) || sections.length === 0) {
    return invalid('El WOD debe tener al menos una sección');
  }
  for (let n = 0; n < sections.length; n++) {
    const error = sectionError(sections[n], n + 1);
    if (error) return invalid(error);
  }
  return { valid: true, data: value as unknown as WodExchangeDocument };
}

/** One WOD of a list: its name, when it has a usable one, and its own validation. */
export interface WodListEntry {
  name: string | undefined;
  validation: WodValidation;
}

/**
 * The WODs of a text that is a list of exchange documents (a chatbot asked for a week's WODs
 * answers so), each checked on its own; undefined when the text is not such a list.
 */
export function wodListEntries(text: string): WodListEntry[] | undefined {
  const parsed = parseLoosely(typeof text === 'string' ? text : '');
  if (!parsed.ok || !Array.isArray(parsed.value)) return undefined;
  const items: unknown[] = parsed.value;
  const isDocument = (item: unknown) =>
    isObject(item) && !Array.isArray(item) && member(item, '_type') === WOD_EXCHANGE_TYPE;
  if (!items.some(isDocument)) return undefined;
  return items.map((item) => {
    const name = isObject(item) && !Array.isArray(item) ? member(item, 'name') : undefined;
    return {
      name: typeof name === 'string' && name.trim() !== '' ? name : undefined,
      validation: validateWodValue(item),
    };
  });
}

/** Names of the document that match no exercise: each once, trimmed, as first written. */
export function findUnmatchedNames(
  document: WodExchangeDocument,
  exercises: readonly Pick<Exercise, 'name'>[],
): string[] {
  const seen = new Set<string>();
  const unmatched: string[] = [];
  for (const section of document.sections) {
    for (const movement of section.movements) {
      const name = movement.exerciseName.trim();
      const key = normalizeName(name);
      if (seen.has(key)) continue;
      seen.add(key);
      if (!matchExercise(name, exercises)) unmatched.push(name);
    }
  }
  return unmatched;
}

/** Copies the fields that hold a value, leaving the rest out rather than stored as undefined. */
function present<T extends object>(fields: T): T {
  const result: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) result[field] = value;
  }
  return result as T;
}

export type ImportedWod = Pick<Wod, 'name' | 'sections'>;

function readSchemeMember(raw: unknown): Read<number[]> {
  const read = readRepScheme(raw);
  return read.ok ? read.reps : UNREAD;
}

// Optional members are not checked by the validator; only values of a usable kind are kept, so a
// stored WOD never holds a text where the screens expect a number.
const SECTION_READERS = {
  name: readText,
  timeCap: readTimeCap,
  rounds: readRounds,
  repScheme: readSchemeMember,
  interval: readTimeCap,
  work: readTimeCap,
  rest: readTimeCap,
  notes: readText,
} as const;
const MOVEMENT_READERS = {
  reps: readReps,
  weight: readWeight,
  distance: readDistance,
  calories: readCalories,
} as const;
type SectionField = keyof typeof SECTION_READERS;
type MovementField = keyof typeof MOVEMENT_READERS;

/** A member the mapper had to leave out: section and movement count from 1. */
export interface UnreadField {
  section: number;
  movement?: number;
  field: string;
  value: string;
}

const shownValue = (raw: unknown) => (typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? ''));

/** The members of a valid document that hold a value the mapper cannot read, in order. */
export function unreadFields(document: WodExchangeDocument): UnreadField[] {
  const unread: UnreadField[] = [];
  document.sections.forEach((section, s) => {
    const source = section as unknown as Record<string, unknown>;
    for (const field of Object.keys(SECTION_READERS) as SectionField[]) {
      const raw = member(source, field);
      if (SECTION_READERS[field](raw) === UNREAD) {
        unread.push({ section: s + 1, field, value: shownValue(raw) });
      }
    }
    section.movements.forEach((movement, m) => {
      const fields = movement as unknown as Record<string, unknown>;
      for (const field of Object.keys(MOVEMENT_READERS) as MovementField[]) {
        const raw = member(fields, field);
        if (MOVEMENT_READERS[field](raw) === UNREAD) {
          unread.push({ section: s + 1, movement: m + 1, field, value: shownValue(raw) });
        }
      }
    });
  });
  return unread;
}

/** Turns a validated document into the content of a new WOD, ready for `addWod`. */
export function mapImportedWod(
  document: WodExchangeDocument,
  exercises: readonly Pick<Exercise, 'id' | 'name'>[],
  chosen: ReadonlyMap<string, string> = new Map(),
): ImportedWod {
  // Exercises the user picked by name key come first; the matcher finds the rest.
  const cache = new Map<string, string>(chosen);
  const exerciseIdFor = (exerciseName: string): string => {
    const name = exerciseName.trim();
    const key = normalizeName(name);
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const found = matchExercise(name, exercises);
    if (!found) return '';
    cache.set(key, found.id);
    return found.id;
  };

  const sections = document.sections.map((section): WodSection => {
    const source = section as unknown as Record<string, unknown>;
    const read = (field: SectionField) => stored(SECTION_READERS[field](member(source, field)));
    return present({
      id: newId(),
      name: read('name') as string | undefined,
      type: section.type,
      timeCap: read('timeCap') as number | undefined,
      rounds: read('rounds') as number | undefined,
      repScheme: read('repScheme') as number[] | undefined,
      interval: read('interval') as number | undefined,
      work: read('work') as number | undefined,
      rest: read('rest') as number | undefined,
      notes: read('notes') as string | undefined,
      movements: section.movements.map((movement): WodMovement => {
        const fields = movement as unknown as Record<string, unknown>;
        const value = (field: MovementField) =>
          stored(MOVEMENT_READERS[field](member(fields, field)));
        return present({
          id: newId(),
          exerciseId: exerciseIdFor(movement.exerciseName),
          reps: value('reps') as number | undefined,
          weight: value('weight') as number | undefined,
          distance: value('distance') as string | undefined,
          calories: value('calories') as number | undefined,
        });
      }),
    });
  });
  return { name: document.name, sections };
}

/** The document text of a stored WOD; `exerciseName` gives the name to write for an exercise id. */
export function serializeWod(wod: Wod, exerciseName: (exerciseId: string) => string): string {
  // Built member by member so the written order is fixed; undefined members vanish in the output.
  const document = {
    _type: WOD_EXCHANGE_TYPE,
    name: wod.name,
    sections: wod.sections.map((section) => ({
      name: section.name,
      type: section.type,
      timeCap: finite(section.timeCap),
      rounds: finite(section.rounds),
      // Members older versions do not know: they read the rest of the document as before.
      repScheme: formatRepScheme(usableRepScheme(section.repScheme)) || undefined,
      interval: finite(section.interval),
      work: finite(section.work),
      rest: finite(section.rest),
      movements: section.movements.map((movement) => ({
        exerciseName: exerciseName(movement.exerciseId),
        reps: finite(movement.reps),
        weight: finite(movement.weight),
        distance: movement.distance,
        calories: finite(movement.calories),
      })),
      notes: section.notes,
    })),
  };
  return JSON.stringify(document, null, 2);
}
