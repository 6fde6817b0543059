import { decodePreferences } from '../core/decoders.ts';
import {
  DISTANCE_UNITS,
  isFiniteNumber,
  isRecord,
  WOD_SECTION_TYPES,
} from '../core/inputGuards.ts';
import { usableRepScheme } from '../core/repScheme.ts';
import { finishSteps, runInSteps, type Steps } from '../core/steps.ts';
import {
  BAR_TYPES,
  type BarType,
  CATEGORIES,
  type Category,
  EXERCISE_UNITS,
  type Exercise,
  type ExerciseUnit,
  type PRRecord,
  type Preferences,
  type Wod,
  type WodMovement,
  type WodSection,
} from '../core/types.ts';
import { LBS_PER_KG } from '../core/units.ts';
import {
  isValidDistance,
  isValidMarkDate,
  isValidMarkValue,
  isValidValue,
  type Measure,
} from '../core/valueRules.ts';
import { salvageScore } from '../core/wodScore.ts';
import { type ParsedJson, parseJsonHere } from '../platform/jsonParse.ts';

export interface ImportSummary {
  exercisesMatched: number;
  exercisesCreated: number;
  recordsImported: number;
  recordsSkipped: number;
  wodsImported: number;
  /** WOD scores of the file left out whole, and fields left out of scores that were kept. */
  scoresSkipped?: number;
  scoreFieldsSkipped?: number;
  /** The file's settings replaced the device's, as asked. */
  settingsRestored?: true;
}

export interface MergeContext {
  exercises: readonly Exercise[];
  prRecords: readonly PRRecord[];
  wods: readonly Wod[];
  now: string;
  newId: () => string;
  /** The device's settings, given only when the file's are to replace them. */
  restoreOnto?: Preferences;
}

/**
 * What a merge adds: every list is to be appended to the device's own. Nothing else changes,
 * but for the settings when their restore was asked for and the file carries them.
 */
export interface MergeAdditions {
  exercises: Exercise[];
  prRecords: PRRecord[];
  wods: Wod[];
  preferences?: Preferences;
}

export type MergeResult =
  { ok: true; summary: ImportSummary; added: MergeAdditions } | { ok: false; message: string };

export const MERGE_MESSAGES = {
  notBackup: 'No se pudo leer el archivo. Asegúrate de que sea un respaldo válido.',
  empty: 'El archivo no contiene ejercicios ni PRs.',
  exerciseName: (position: number) =>
    `El ejercicio ${position} del archivo tiene un nombre que no es texto.`,
  recordDate: (position: number) =>
    `El PR ${position} del archivo tiene una fecha que no es texto.`,
  version: 'La versión del archivo no es texto.',
} as const;

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

export function backupNameKey(name: string): string {
  return name.trim().toLowerCase();
}

export function recordDuplicateKey(
  exerciseId: string,
  value: number,
  reps: number | undefined,
  date: string,
): string {
  return [
    exerciseId,
    value.toFixed(2),
    reps === undefined ? '' : String(reps),
    date.slice(0, 10),
  ].join('|');
}

const isText = (value: unknown): value is string => typeof value === 'string';
const filled = (value: unknown): string | undefined =>
  isText(value) && value !== '' ? value : undefined;
const oneOf = <T extends string>(list: readonly T[], value: unknown): T | undefined =>
  list.includes(value as T) ? (value as T) : undefined;
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Weights of lbs exercises were kept in pounds before the kilogram schema. */
function isInKilograms(file: Record<string, unknown>): boolean | { error: string } {
  const schema = file.schemaVersion;
  if (isFiniteNumber(schema) && schema >= 2) return true;
  const version = file.version ?? '';
  if (!isText(version)) return { error: MERGE_MESSAGES.version };
  return version.startsWith('4');
}

/** Fields the file must hold as text wherever they appear; anything else ends the merge. */
function findTypeError(exercises: unknown[], records: unknown[]): string | undefined {
  for (const [index, item] of exercises.entries()) {
    if (isRecord(item) && item.name !== undefined && item.name !== null && !isText(item.name)) {
      return MERGE_MESSAGES.exerciseName(index + 1);
    }
  }
  for (const [index, item] of records.entries()) {
    if (isRecord(item) && item.date !== undefined && item.date !== null && !isText(item.date)) {
      return MERGE_MESSAGES.recordDate(index + 1);
    }
  }
  return undefined;
}

/** A count the mark can carry: absent, or a whole number of at least 1 (0 reads as none). */
function readReps(value: unknown): { ok: true; reps?: number } | { ok: false } {
  if (value === undefined || value === null || value === 0) return { ok: true };
  return isValidValue(value, 'reps') ? { ok: true, reps: value } : { ok: false };
}

/** A mark dated before 1900 or days ahead would sit at the top or bottom of every list. */
function readDate(value: unknown, now: string): string | undefined {
  if (value === undefined || value === null) return now;
  if (!isText(value) || !DAY_PREFIX.test(value) || !isValidMarkDate(value, new Date(now))) {
    return undefined;
  }
  return value;
}

interface Mapped {
  exercise: Exercise;
  /** Pounds are divided rather than multiplied by the inverse, to match the schema migration. */
  fromPounds: boolean;
}

function buildExercise(
  item: Record<string, unknown>,
  name: string,
  unit: ExerciseUnit,
  context: MergeContext,
): Exercise {
  const exercise: Exercise = {
    id: context.newId(),
    name,
    category: oneOf<Category>(CATEGORIES, item.category) ?? 'other',
    unit: unit === 'lbs' ? 'kg' : unit,
    pinned: item.pinned === true,
    createdAt: context.now,
    updatedAt: context.now,
  };
  const barType = oneOf<BarType>(BAR_TYPES, item.barType);
  if (barType) exercise.barType = barType;
  const notes = filled(item.notes);
  if (notes) exercise.notes = notes;
  return exercise;
}

function buildRecord(
  item: Record<string, unknown>,
  exerciseId: string,
  value: number,
  reps: number | undefined,
  date: string,
  id: string,
): PRRecord {
  const record: PRRecord = { id, exerciseId, value, date };
  if (reps !== undefined) record.reps = reps;
  const distance = filled(item.distance);
  if (distance) record.distance = distance;
  const distanceUnit = oneOf(DISTANCE_UNITS, item.distanceUnit);
  if (distanceUnit && isValidDistance(item.distanceValue, distanceUnit)) {
    record.distanceValue = item.distanceValue;
    record.distanceUnit = distanceUnit;
  }
  const notes = filled(item.notes);
  if (notes) record.notes = notes;
  return record;
}

/** Copies a number that keeps its measure's rule; any other value is left out. */
function copyNumber<T extends object>(
  target: T,
  field: keyof T & string,
  value: unknown,
  measure: Measure,
) {
  if (isValidValue(value, measure)) (target as Record<string, unknown>)[field] = value;
}

function buildMovement(
  item: Record<string, unknown>,
  ids: Set<string>,
  map: ReadonlyMap<string, Mapped>,
  context: MergeContext,
): WodMovement {
  const fileExerciseId = isText(item.exerciseId) ? item.exerciseId : '';
  const movement: WodMovement = {
    id: uniqueId(item.id, ids, context),
    exerciseId: map.get(fileExerciseId)?.exercise.id ?? fileExerciseId,
  };
  copyNumber(movement, 'reps', item.reps, 'reps');
  copyNumber(movement, 'weight', item.weight, 'weight');
  if (isValidDistance(item.distance, 'm')) movement.distance = `${item.distance}m`;
  else if (filled(item.distance)) movement.distance = item.distance as string;
  copyNumber(movement, 'calories', item.calories, 'calories');
  return movement;
}

function buildSection(
  item: Record<string, unknown>,
  ids: Set<string>,
  map: ReadonlyMap<string, Mapped>,
  context: MergeContext,
): WodSection {
  const movementIds = new Set<string>();
  const section: WodSection = {
    id: uniqueId(item.id, ids, context),
    type: oneOf(WOD_SECTION_TYPES, item.type) ?? 'custom',
    movements: listOf(item.movements)
      .filter(isRecord)
      .map((movement) => buildMovement(movement, movementIds, map, context)),
  };
  const name = filled(item.name);
  if (name) section.name = name;
  copyNumber(section, 'timeCap', item.timeCap, 'time');
  copyNumber(section, 'rounds', item.rounds, 'reps');
  const repScheme = usableRepScheme(item.repScheme);
  if (repScheme) section.repScheme = repScheme;
  copyNumber(section, 'interval', item.interval, 'time');
  copyNumber(section, 'work', item.work, 'time');
  copyNumber(section, 'rest', item.rest, 'time');
  const notes = filled(item.notes);
  if (notes) section.notes = notes;
  if (item.done === true) section.done = true;
  return section;
}

/** Keeps the file's identifier unless it is missing or already used inside the same list. */
function uniqueId(value: unknown, used: Set<string>, context: MergeContext): string {
  const id = filled(value) && !used.has(value as string) ? (value as string) : context.newId();
  used.add(id);
  return id;
}

/**
 * Rebuilt from the known fields only, so that stray members (such as "__proto__") never reach the
 * stores, and always completed, so an imported WOD never takes over the current session.
 */
function buildWod(
  item: Record<string, unknown>,
  id: string,
  map: ReadonlyMap<string, Mapped>,
  context: MergeContext,
  summary: ImportSummary,
): Wod {
  const sectionIds = new Set<string>();
  const wod: Wod = {
    id,
    name: isText(item.name) ? item.name : '',
    status: 'completed',
    sections: listOf(item.sections)
      .filter(isRecord)
      .map((section) => buildSection(section, sectionIds, map, context)),
    createdAt: filled(item.createdAt) ?? context.now,
    updatedAt: filled(item.updatedAt) ?? context.now,
  };
  const completedAt = filled(item.completedAt);
  if (completedAt) wod.completedAt = completedAt;
  // A score keeps the fields that keep the value rules; the WOD itself always comes in.
  const salvaged = salvageScore(item.score);
  if (salvaged.score) wod.score = salvaged.score;
  if (salvaged.fieldsLeftOut > 0) {
    summary.scoreFieldsSkipped = (summary.scoreFieldsSkipped ?? 0) + salvaged.fieldsLeftOut;
  }
  if (salvaged.scoreLeftOut) summary.scoresSkipped = (summary.scoresSkipped ?? 0) + 1;
  return wod;
}

/** Items handled between two pauses of a merge run in slices: a few milliseconds of work. */
export const MERGE_SLICE = 2000;
// A WOD, with its sections and movements, is many times the work of a mark.
const WOD_MERGE_SLICE = 250;

/**
 * Merges a backup file into the device's data without changing or removing anything there.
 * The whole file is read and checked before the result is returned, so a file that fails leaves
 * nothing half added: the caller writes the additions only when the merge succeeds.
 */
export function mergeBackup(text: string, context: MergeContext): MergeResult {
  return finishSteps(mergeSteps(parseJsonHere(text), context));
}

/**
 * The same merge, pausing with `pause` after every slice of items, so that a file of tens of
 * thousands of marks never holds the screen for long; `parse` may read the text elsewhere. The
 * context must not change meanwhile.
 */
export async function mergeBackupInSlices(
  text: string,
  context: MergeContext,
  pause: () => Promise<void>,
  parse: (text: string) => Promise<ParsedJson> = async (text) => parseJsonHere(text),
): Promise<MergeResult> {
  return runInSteps(mergeSteps(await parse(text), context), pause);
}

/**
 * Yields after every slice of items, the last one included, so two lists never share a slice.
 */
function* sliced<T>(items: readonly T[], each: (item: T) => void, size = MERGE_SLICE): Steps<void> {
  for (let start = 0; start < items.length; start += size) {
    const end = Math.min(start + size, items.length);
    for (let index = start; index < end; index += 1) each(items[index] as T);
    yield;
  }
}

/** A merge under way: what it reads against, and what it has added and counted so far. */
interface Merging {
  context: MergeContext;
  summary: ImportSummary;
  added: MergeAdditions;
}

interface FileLists {
  parsed: Record<string, unknown>;
  exercises: unknown[];
  records: unknown[];
  wods: unknown[];
  kilograms: boolean;
}

/** The file's lists once it is a backup with something in it and its fields have their types. */
function* readFileLists(file: ParsedJson): Steps<FileLists | { message: string }> {
  if (!file.ok) return { message: MERGE_MESSAGES.notBackup };
  const parsed = file.value;
  if (!isRecord(parsed)) return { message: MERGE_MESSAGES.notBackup };

  const exercises = listOf(parsed.exercises);
  const records = listOf(parsed.prRecords);
  const wods = listOf(parsed.wods);
  if (exercises.length === 0 && records.length === 0 && wods.length === 0) {
    return { message: MERGE_MESSAGES.empty };
  }
  yield;
  const typeError = findTypeError(exercises, records);
  if (typeError) return { message: typeError };
  const kilograms = isInKilograms(parsed);
  if (typeof kilograms === 'object') return { message: kilograms.error };
  return { parsed, exercises, records, wods, kilograms };
}

/**
 * Each named exercise of the file joins the device's one of the same name, or comes in as a new
 * one. Gives the file's exercise ids with the exercise each now stands for.
 */
function* mergeExercises(
  items: readonly unknown[],
  kilograms: boolean,
  { context, summary, added }: Merging,
): Steps<Map<string, Mapped>> {
  const byName = new Map<string, Exercise>();
  for (const exercise of context.exercises) byName.set(backupNameKey(exercise.name), exercise);
  const byFileId = new Map<string, Mapped>();

  yield* sliced(items, (item) => {
    if (!isRecord(item) || !isText(item.name)) return;
    const name = item.name.trim();
    // A name of blanks only would make an exercise nobody can tell apart or find.
    if (name === '') return;
    const unit = oneOf(EXERCISE_UNITS, item.unit) ?? 'other';
    const fromPounds = !kilograms && unit === 'lbs';
    const key = backupNameKey(name);
    let exercise = byName.get(key);
    if (exercise) {
      summary.exercisesMatched += 1;
    } else {
      exercise = buildExercise(item, name, unit, context);
      added.exercises.push(exercise);
      byName.set(key, exercise);
      summary.exercisesCreated += 1;
    }
    if (filled(item.id)) byFileId.set(item.id as string, { exercise, fromPounds });
  });
  return byFileId;
}

/** The file's mark as it would be stored, or undefined when it is to be skipped. */
function fileRecord(
  item: unknown,
  byFileId: ReadonlyMap<string, Mapped>,
  seen: Set<string>,
  context: MergeContext,
): PRRecord | undefined {
  const mapped =
    isRecord(item) && isText(item.exerciseId) ? byFileId.get(item.exerciseId) : undefined;
  const reps = isRecord(item) ? readReps(item.reps) : { ok: false as const };
  const date = isRecord(item) ? readDate(item.date, context.now) : undefined;
  if (!isRecord(item) || !mapped || !isFiniteNumber(item.value) || !reps.ok || !date) {
    return undefined;
  }
  const value = mapped.fromPounds ? item.value / LBS_PER_KG : item.value;
  // A mark no athlete could make (0, a negative, 1e308) would be drawn as the record.
  if (!isValidMarkValue(value, mapped.exercise.unit)) return undefined;
  const key = recordDuplicateKey(mapped.exercise.id, value, reps.reps, date);
  if (seen.has(key)) return undefined;
  seen.add(key);
  return buildRecord(item, mapped.exercise.id, value, reps.reps, date, context.newId());
}

/** Marks of known exercises come in unless the device, or the file before, has the same one. */
function* mergeRecords(
  items: readonly unknown[],
  byFileId: ReadonlyMap<string, Mapped>,
  { context, summary, added }: Merging,
): Steps<void> {
  const seen = new Set<string>();
  yield* sliced(context.prRecords, (record) => {
    seen.add(recordDuplicateKey(record.exerciseId, record.value, record.reps, record.date));
  });
  yield* sliced(items, (item) => {
    const record = fileRecord(item, byFileId, seen, context);
    if (!record) {
      summary.recordsSkipped += 1;
      return;
    }
    added.prRecords.push(record);
    summary.recordsImported += 1;
  });
}

/** WODs come in by id: one the device already has is left alone. */
function* mergeWods(
  items: readonly unknown[],
  byFileId: ReadonlyMap<string, Mapped>,
  { context, summary, added }: Merging,
): Steps<void> {
  const wodIds = new Set(context.wods.map((wod) => wod.id));
  const fileWodIds = new Set<string>();
  yield* sliced(
    items,
    (item) => {
      if (!isRecord(item) || !filled(item.id)) return;
      const id = item.id as string;
      // A second WOD of the file with one id is left out, and counted, so it is not lost unseen.
      if (fileWodIds.has(id)) summary.recordsSkipped += 1;
      fileWodIds.add(id);
      if (wodIds.has(id)) return;
      wodIds.add(id);
      added.wods.push(buildWod(item, id, byFileId, context, summary));
      summary.wodsImported += 1;
    },
    WOD_MERGE_SLICE,
  );
}

function* mergeSteps(file: ParsedJson, context: MergeContext): Steps<MergeResult> {
  const lists = yield* readFileLists(file);
  if ('message' in lists) return { ok: false, message: lists.message };
  const merging: Merging = {
    context,
    summary: {
      exercisesMatched: 0,
      exercisesCreated: 0,
      recordsImported: 0,
      recordsSkipped: 0,
      wodsImported: 0,
    },
    added: { exercises: [], prRecords: [], wods: [] },
  };
  const byFileId = yield* mergeExercises(lists.exercises, lists.kilograms, merging);
  yield* mergeRecords(lists.records, byFileId, merging);
  yield* mergeWods(lists.wods, byFileId, merging);

  const { summary, added } = merging;
  const preferences =
    context.restoreOnto && restoredPreferences(lists.parsed.preferences, context.restoreOnto);
  if (preferences) {
    added.preferences = preferences;
    summary.settingsRestored = true;
  }
  return { ok: true, summary, added };
}

/**
 * The file's settings, read as stored ones are (an unusable field takes its default), over the
 * device's own record of this device: its welcome seen and its backups' dates.
 */
function restoredPreferences(value: unknown, device: Preferences): Preferences | undefined {
  const decoded = decodePreferences(value);
  if (!decoded) return undefined;
  const restored: Preferences = { ...decoded.data, hasSeenWelcome: device.hasSeenWelcome };
  delete restored.lastBackupAt;
  delete restored.backupReminderDismissedAt;
  if (device.lastBackupAt !== undefined) restored.lastBackupAt = device.lastBackupAt;
  if (device.backupReminderDismissedAt !== undefined) {
    restored.backupReminderDismissedAt = device.backupReminderDismissedAt;
  }
  return restored;
}

const counted = (count: number, one: string, other: string) =>
  `${count}${count === 1 ? one : other}`;

/** The summary after "Import complete: ", in Spanish in both languages. */
export function formatImportSummary(summary: ImportSummary): string {
  const parts: string[] = [];
  const exercises = summary.exercisesMatched + summary.exercisesCreated;
  if (exercises > 0) {
    const created = counted(summary.exercisesCreated, ' nuevo', ' nuevos');
    parts.push(`${counted(exercises, ' ejercicio', ' ejercicios')} (${created})`);
  }
  parts.push(counted(summary.recordsImported, ' PR importado', ' PRs importados'));
  if (summary.recordsSkipped > 0) {
    parts.push(counted(summary.recordsSkipped, ' omitido', ' omitidos'));
  }
  if (summary.wodsImported > 0) parts.push(counted(summary.wodsImported, ' WOD', ' WODs'));
  if (summary.scoresSkipped) {
    parts.push(counted(summary.scoresSkipped, ' resultado omitido', ' resultados omitidos'));
  }
  if (summary.scoreFieldsSkipped) {
    const fields = counted(summary.scoreFieldsSkipped, ' dato', ' datos');
    parts.push(
      `${fields} de resultado ${summary.scoreFieldsSkipped === 1 ? 'omitido' : 'omitidos'}`,
    );
  }
  if (summary.settingsRestored) parts.push('ajustes restaurados');
  return parts.join(' · ');
}
