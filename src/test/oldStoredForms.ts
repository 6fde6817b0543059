import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
import { memoryBody } from './memoryStorage.ts';

/*
 * What earlier versions left in storage, one fixture per stored form, for the migration tests.
 * Written out by hand rather than made by the code that wrote them, so they keep their shape
 * once that code is gone.
 */

const at = '2025-01-01T10:00:00.000Z';

export const oldExercises: Exercise[] = [
  {
    id: 'ex-squat',
    name: 'Back Squat',
    category: 'barbell',
    unit: 'lbs',
    currentPR: 225,
    createdAt: at,
    updatedAt: at,
  },
  { id: 'ex-row', name: 'Row', category: 'cardio', unit: 'time', createdAt: at, updatedAt: at },
];

export const oldMarks: PRRecord[] = [
  { id: 'mk-1', exerciseId: 'ex-squat', value: 225, reps: 1, date: '2025-01-02T10:00:00.000Z' },
  {
    id: 'mk-2',
    exerciseId: 'ex-row',
    value: 420,
    date: '2025-01-03T10:00:00.000Z',
    distanceValue: 2,
    distanceUnit: 'km',
  },
  { id: 'mk-3', exerciseId: 'ex-squat', value: 200, reps: 3, date: '2025-01-04T10:00:00.000Z' },
  // Its exercise was deleted long ago: it stays, as it did.
  { id: 'mk-4', exerciseId: 'ex-gone', value: 50, date: '2025-01-05T10:00:00.000Z' },
];

/** A mark a body still holds but its list left out: it must not come back. */
export const omittedMark: PRRecord = {
  id: 'mk-deleted',
  exerciseId: 'ex-squat',
  value: 999,
  reps: 1,
  date: at,
};

export const oldWods: Wod[] = [
  {
    id: 'wd-1',
    name: 'Fran',
    status: 'active',
    createdAt: at,
    updatedAt: at,
    sections: [
      {
        id: 'sc-1',
        type: 'fortime',
        movements: [{ id: 'mv-1', exerciseId: 'ex-squat', reps: 21, weight: 135 }],
      },
    ],
  },
];

export const oldPreferences = {
  defaultUnit: 'kg',
  themeMode: null,
  hasSeenWelcome: true,
} as unknown as Preferences;

const FIELDS = {
  'korvik-exercises': ['exercises', oldExercises],
  'korvik-records': ['prRecords', oldMarks],
  'korvik-wods-v3': ['wods', oldWods],
  'korvik-preferences': ['preferences', oldPreferences],
} as const;

type Key = keyof typeof FIELDS;
const keys = Object.keys(FIELDS) as Key[];

const textForm = (key: Key) => {
  const [field, data] = FIELDS[key];
  return JSON.stringify({ writeId: `w-${key}`, version: 0, state: { [field]: data } });
};

const objectForm = (key: Key) => {
  const [field, data] = FIELDS[key];
  return { state: { [field]: data }, version: 0 };
};

/** Lists as a body that still holds a deleted item, with the `omit` list that leaves it out. */
const bodyForm = (key: Key) => {
  const [field, data] = FIELDS[key];
  if (!Array.isArray(data)) return textForm(key);
  const withDeleted = key === 'korvik-records' ? [data[0], omittedMark, ...data.slice(1)] : data;
  const omit = key === 'korvik-records' ? [1] : [];
  return {
    writeId: `w-${key}`,
    version: 0,
    field,
    body: memoryBody(JSON.stringify(withDeleted)),
    omit,
  };
};

// What the summary of an earlier version claimed; the rows' bests never come from it.
const STALE_SUMMARY = JSON.stringify({
  format: 1,
  writeId: 'stale',
  exercises: [['ex-squat', 9, []]],
});

export interface OldForm {
  name: string;
  storage: () => Record<string, unknown>;
}

const build =
  (form: (key: Key) => unknown, extra: Record<string, unknown> = {}) =>
  () => ({
    ...Object.fromEntries(keys.map((key) => [key, form(key)])),
    ...extra,
  });

/** Every stored form, with the schema version before the pound conversion (absent). */
export const OLD_FORMS: OldForm[] = [
  { name: 'the text form', storage: build(textForm) },
  { name: 'the object form of the first versions', storage: build(objectForm) },
  { name: 'the chunked body form with omit', storage: build(bodyForm) },
  {
    name: 'the chunked body form with omit and a summary',
    storage: build(bodyForm, { 'velto-records-summary': STALE_SUMMARY }),
  },
  {
    name: 'the text form with a summary',
    storage: build(textForm, { 'velto-records-summary': STALE_SUMMARY }),
  },
];
