import { newId } from '../core/clock.ts';
import { finite, isObject, WOD_SECTION_TYPES } from '../core/inputGuards.ts';
import type { Exercise, Wod, WodMovement, WodSection, WodSectionType } from '../core/types.ts';
import { matchExercise, normalizeName } from './exerciseMatching.ts';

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

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // A byte-order mark left by an editor is not part of the document.
    return { ok: true, value: JSON.parse(text.replace(/^\uFEFF/, '')) };
  } catch {
    // Malformed text, and also nesting too deep for the parser's stack.
    return { ok: false };
  }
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
  const parsed = parse(typeof text === 'string' ? text : '');
  if (!parsed.ok) return invalid('JSON inválido');
  const value = parsed.value;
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

// Optional members are not checked by the validator; only values of a usable kind are kept, so a
// stored WOD never holds a text where the screens expect a number.
function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function distanceValue(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}m` : undefined;
  return typeof value === 'string' ? value : undefined;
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

/** Turns a validated document into the content of a new WOD, ready for `addWod`. */
export function mapImportedWod(
  document: WodExchangeDocument,
  exercises: readonly Pick<Exercise, 'id' | 'name'>[],
): ImportedWod {
  const cache = new Map<string, string>();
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
    return present({
      id: newId(),
      name: textValue(member(source, 'name')),
      type: section.type,
      timeCap: numberValue(member(source, 'timeCap')),
      rounds: numberValue(member(source, 'rounds')),
      notes: textValue(member(source, 'notes')),
      movements: section.movements.map((movement): WodMovement => {
        const fields = movement as unknown as Record<string, unknown>;
        return present({
          id: newId(),
          exerciseId: exerciseIdFor(movement.exerciseName),
          reps: numberValue(member(fields, 'reps')),
          weight: numberValue(member(fields, 'weight')),
          distance: distanceValue(member(fields, 'distance')),
          calories: numberValue(member(fields, 'calories')),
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
