import type { DistanceUnit, WeightUnit } from './types.ts';

/*
 * Tables other apps export, known by their header row. Each format is one small table of what
 * its columns mean; any other table is described by the athlete through the same meanings.
 */

/** What a column holds. `value` is a weight unless the row's unit cell says otherwise. */
export type CsvMeaning =
  | 'date'
  | 'name'
  | 'value'
  | 'unit'
  | 'reps'
  | 'distance'
  | 'seconds'
  | 'setType'
  | 'category'
  | 'score'
  | 'division'
  | 'notes';

export type CsvRowKind = 'marks' | 'wods';

export type CsvFormatId = 'veltoMarks' | 'veltoScores' | 'setLog' | 'setLogTitled' | 'mapped';

export interface CsvFormat {
  id: CsvFormatId;
  kind: CsvRowKind;
  /** The header of each column it reads; every one must be in the file's header row. */
  headers: Partial<Record<CsvMeaning, string>>;
  /** The unit its weights are in, when the format says; otherwise the athlete chooses. */
  weightUnit?: WeightUnit;
  /** The unit of a distance written as a bare number. */
  distanceUnit: DistanceUnit;
  /** Set-type cells (lower case) that mark a warm-up set. */
  warmups?: readonly string[];
  /** What a blank unit cell means: a weight, or a free number (the app's own export). */
  blankUnit: 'weight' | 'free';
}

/** Where each meaning sits, by column position, and how to read what is there. */
export interface CsvPlan {
  format: CsvFormatId;
  kind: CsvRowKind;
  columns: Partial<Record<CsvMeaning, number>>;
  weightUnit: WeightUnit;
  /** False when the athlete chose the weight unit, as the file does not say it. */
  weightUnitRead: boolean;
  distanceUnit: DistanceUnit;
  warmups: readonly string[];
  blankUnit: 'weight' | 'free';
  /** Numeric dates put the day first ("05/03/2024" is 5 March). */
  dayFirst: boolean;
}

const VELTO_MARKS = (
  names: Record<
    'date' | 'name' | 'category' | 'value' | 'unit' | 'reps' | 'distance' | 'notes',
    string
  >,
) =>
  ({
    id: 'veltoMarks',
    kind: 'marks',
    headers: names,
    distanceUnit: 'm',
    blankUnit: 'free',
  }) as const satisfies CsvFormat;

const VELTO_SCORES = (names: Record<'date' | 'name' | 'score' | 'division' | 'notes', string>) =>
  ({
    id: 'veltoScores',
    kind: 'wods',
    headers: names,
    distanceUnit: 'm',
    blankUnit: 'weight',
  }) as const satisfies CsvFormat;

/**
 * Most specific first: the first format whose every header is in the file wins. The app's own
 * exports are listed in both languages, so a file comes back whole whatever language wrote it.
 */
export const CSV_FORMATS: readonly CsvFormat[] = [
  VELTO_MARKS({
    date: 'Date',
    name: 'Exercise',
    category: 'Category',
    value: 'Value',
    unit: 'Unit',
    reps: 'Reps',
    distance: 'Distance',
    notes: 'Notes',
  }),
  VELTO_MARKS({
    date: 'Fecha',
    name: 'Ejercicio',
    category: 'Categoría',
    value: 'Valor',
    unit: 'Unidad',
    reps: 'Reps',
    distance: 'Distancia',
    notes: 'Notas',
  }),
  VELTO_SCORES({ date: 'Date', name: 'WOD', score: 'Score', division: 'Division', notes: 'Notes' }),
  VELTO_SCORES({
    date: 'Fecha',
    name: 'WOD',
    score: 'Resultado',
    division: 'Categoría',
    notes: 'Notas',
  }),
  // One row per set: Date, Workout Name, Duration, Exercise Name, Set Order, Weight, Reps,
  // Distance, Seconds, Notes, Workout Notes, RPE. The weight unit is the app's setting, not in
  // the file; a warm-up set has "W" for its order.
  {
    id: 'setLog',
    kind: 'marks',
    headers: {
      date: 'Date',
      name: 'Exercise Name',
      setType: 'Set Order',
      value: 'Weight',
      reps: 'Reps',
      distance: 'Distance',
      seconds: 'Seconds',
      notes: 'Notes',
    },
    distanceUnit: 'm',
    warmups: ['w'],
    blankUnit: 'weight',
  },
  // One row per set with the unit in the column names: title, start_time, end_time,
  // description, exercise_title, superset_id, exercise_notes, set_index, set_type, weight_kg (or
  // weight_lbs), reps, distance_km (or distance_miles), duration_seconds, rpe.
  ...(['kg', 'lbs'] as const).map(
    (unit): CsvFormat => ({
      id: 'setLogTitled',
      kind: 'marks',
      headers: {
        date: 'start_time',
        name: 'exercise_title',
        setType: 'set_type',
        value: unit === 'kg' ? 'weight_kg' : 'weight_lbs',
        reps: 'reps',
        distance: unit === 'kg' ? 'distance_km' : 'distance_miles',
        seconds: 'duration_seconds',
        notes: 'exercise_notes',
      },
      weightUnit: unit,
      distanceUnit: unit === 'kg' ? 'km' : 'mi',
      warmups: ['warmup'],
      blankUnit: 'weight',
    }),
  ),
];

/** A header cell as compared: no byte-order mark, outer blanks or case. */
export function headerName(cell: string): string {
  return cell
    .replace(/^\uFEFF/, '')
    .trim()
    .toLowerCase();
}

/** One text per header row: the same columns in the same order give the same key. */
export function headerKey(header: readonly string[]): string {
  return header.map(headerName).join('\u001F');
}

function positions(header: readonly string[]): Map<string, number> {
  const byName = new Map<string, number>();
  header.forEach((cell, index) => {
    const name = headerName(cell);
    if (!byName.has(name)) byName.set(name, index);
  });
  return byName;
}

/** The plan of the first format whose headers the row holds, or undefined. */
export function recognizeFormat(
  header: readonly string[],
  chosenUnit: WeightUnit,
): CsvPlan | undefined {
  const byName = positions(header);
  for (const format of CSV_FORMATS) {
    const columns: Partial<Record<CsvMeaning, number>> = {};
    let all = true;
    for (const [meaning, name] of Object.entries(format.headers) as [CsvMeaning, string][]) {
      const index = byName.get(headerName(name));
      if (index === undefined) {
        all = false;
        break;
      }
      columns[meaning] = index;
    }
    if (all) {
      return {
        format: format.id,
        kind: format.kind,
        columns,
        weightUnit: format.weightUnit ?? chosenUnit,
        weightUnitRead: format.weightUnit !== undefined || format.id === 'veltoMarks',
        distanceUnit: format.distanceUnit,
        warmups: format.warmups ?? [],
        blankUnit: format.blankUnit,
        dayFirst: true,
      };
    }
  }
  return undefined;
}

/** What the athlete says of a table no format knows. */
export interface CsvMapping {
  kind: CsvRowKind;
  columns: Partial<Record<CsvMeaning, number>>;
  weightUnit: WeightUnit;
}

export const MAPPING_MEANINGS: Readonly<Record<CsvRowKind, readonly CsvMeaning[]>> = {
  marks: ['date', 'name', 'value', 'reps', 'unit', 'distance', 'seconds', 'notes'],
  wods: ['date', 'name', 'score', 'division', 'notes'],
};

export const REQUIRED_MEANINGS: Readonly<Record<CsvRowKind, readonly CsvMeaning[]>> = {
  marks: ['date', 'name', 'value'],
  wods: ['date', 'name', 'score'],
};

/** Whether every column a kind needs is chosen, each within the row. */
export function mappingComplete(mapping: CsvMapping, width: number): boolean {
  return REQUIRED_MEANINGS[mapping.kind].every((meaning) => {
    const index = mapping.columns[meaning];
    return index !== undefined && index >= 0 && index < width;
  });
}

export function planFromMapping(mapping: CsvMapping): CsvPlan {
  const columns: Partial<Record<CsvMeaning, number>> = {};
  for (const meaning of MAPPING_MEANINGS[mapping.kind]) {
    const index = mapping.columns[meaning];
    if (index !== undefined) columns[meaning] = index;
  }
  return {
    format: 'mapped',
    kind: mapping.kind,
    columns,
    weightUnit: mapping.weightUnit,
    weightUnitRead: false,
    distanceUnit: 'm',
    warmups: ['w', 'warmup', 'warm-up', 'warm up', 'calentamiento'],
    blankUnit: 'weight',
    dayFirst: true,
  };
}

/** A first guess at a table's columns from their names, for the athlete to correct. */
export function guessMapping(header: readonly string[], weightUnit: WeightUnit): CsvMapping {
  const names = header.map(headerName);
  const find = (pattern: RegExp) => {
    const index = names.findIndex((name) => pattern.test(name));
    return index < 0 ? undefined : index;
  };
  const score = find(/score|result|resultado|marca/);
  const kind: CsvRowKind = score === undefined ? 'marks' : 'wods';
  const guesses: Partial<Record<CsvMeaning, number | undefined>> = {
    date: find(/date|fecha|day|día|dia|when|cuando|time/),
    name:
      kind === 'wods'
        ? find(/wod|workout|name|nombre/)
        : find(/exercise|ejercicio|lift|movement|movimiento|name|nombre/),
    value: find(/weight|peso|load|carga|value|valor|kilo|kg|lb/),
    reps: find(/^reps?$|repetici/),
    unit: find(/^unit|unidad/),
    score,
    division: find(/rx|scaled|division|categor/),
    notes: find(/note|nota|comment|coment/),
  };
  const columns: Partial<Record<CsvMeaning, number>> = {};
  for (const [meaning, index] of Object.entries(guesses) as [CsvMeaning, number | undefined][]) {
    if (index !== undefined) columns[meaning] = index;
  }
  return { kind, columns, weightUnit };
}
