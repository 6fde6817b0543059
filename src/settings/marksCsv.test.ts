/*
 * Checks the CSV of marks in three parts: the text built from fixed records, the hand-over of that
 * text as a named file, and the local date forms. Built text is read back with Papa Parse instead
 * of being compared as one raw string, so quoting and separators are proved by a second reader.
 * The exercises and records at the top feed the builder tests, while the export tests fill fresh
 * stores of their own. Expected dates come from local date parts, so they hold in any time zone.
 */
import Papa from 'papaparse';
import { describe, expect, it, vi } from 'vitest';
import { CSV_DIALECTS } from '../core/csv.ts';
import { createExerciseStore, createPreferencesStore, createRecordStore } from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { WeightUnit } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import { exportMarksCsv } from './exportMarksCsv.ts';
import { buildMarksCsv, localDateTime, marksCsvFileName } from './marksCsv.ts';

/** A local moment as stored, so the expected texts hold in any time zone. */
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute).toISOString();

/**
 * The comma, double quotes, accent and emoji in this name would not survive the round trip if a
 * cell were quoted or cut wrongly.
 */
const squat = exercise({ id: 'squat', name: 'Sentadilla, "búlgara" 💪' });
const run = exercise({ id: 'run', name: 'Run', category: 'cardio', unit: 'time' });
const pullUp = exercise({ id: 'pull', name: 'Pull-up', category: 'bodyweight', unit: 'reps' });
const yoke = exercise({ id: 'yoke', name: 'Yoke', category: 'other', unit: 'other' });

/**
 * Deliberately out of date order, so the sort has work to do. The pull-up and yoke marks share one
 * moment and must keep this order, and "gone" matches no exercise. The run's notes hold both
 * separators, a line break and quotes.
 */
const records = [
  prRecord({ exerciseId: 'squat', value: toKg(225, 'lbs'), reps: 3, date: at(3, 5, 18, 40) }),
  prRecord({
    exerciseId: 'run',
    value: 1330.5,
    distanceValue: 5.25,
    distanceUnit: 'km',
    date: at(12, 3, 7, 5),
    notes: 'windy; hills,\n"tough"',
  }),
  prRecord({ exerciseId: 'pull', value: 25, date: at(6, 1, 9, 0) }),
  prRecord({ exerciseId: 'gone', value: 42, date: at(1, 2, 10, 30) }),
  prRecord({ exerciseId: 'yoke', value: 7.125, distance: '20m', date: at(6, 1, 9, 0) }),
];

function parse(text: string, separator: string): string[][] {
  // Checked on the raw text, because the parsed header cells no longer show the byte order mark.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(text, { delimiter: separator });
  // Papa Parse lists malformed quotes in `errors` instead of throwing, so a broken file would
  // otherwise go unnoticed here.
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

const build = (displayUnit: WeightUnit, language: 'es' | 'en') =>
  buildMarksCsv([squat, run, pullUp, yoke], records, {
    displayUnit,
    dialect: CSV_DIALECTS[language],
    t: language === 'es' ? es : en,
  });

describe('buildMarksCsv', () => {
  it('writes English marks newest first, weights in pounds, with a comma between cells', () => {
    expect(parse(build('lbs', 'en'), ',')).toEqual([
      ['Date', 'Exercise', 'Category', 'Value', 'Unit', 'Reps', 'Distance', 'Notes'],
      ['2026-12-03 07:05', 'Run', 'Cardio', '1330.5', 's', '', '5.25 km', 'windy; hills,\n"tough"'],
      ['2026-06-01 09:00', 'Pull-up', 'Bodyweight', '25', 'reps', '', '', ''],
      ['2026-06-01 09:00', 'Yoke', 'Other', '7.125', '', '', '20m', ''],
      ['2026-03-05 18:40', 'Sentadilla, "búlgara" 💪', 'Barbell', '225', 'lbs', '3', '', ''],
      ['2026-01-02 10:30', 'Deleted exercise', '', '42', '', '', '', ''],
    ]);
  });

  it('writes Spanish marks with a semicolon between cells and a decimal comma', () => {
    // Row 0 is the header, so row 4 is the fourth newest mark, the squat, and row 5 the one
    // without an exercise.
    const rows = parse(build('kg', 'es'), ';');
    expect(rows[0]).toEqual([
      'Fecha',
      'Ejercicio',
      'Categoría',
      'Valor',
      'Unidad',
      'Reps',
      'Distancia',
      'Notas',
    ]);
    expect(rows[1]).toEqual([
      '2026-12-03 07:05',
      'Run',
      'Cardio',
      '1330,5',
      's',
      '',
      '5,25 km',
      'windy; hills,\n"tough"',
    ]);
    // 225 lbs is about 102.058 kg, which rounds to 102.06 and is written with a decimal comma.
    expect(rows[4]).toEqual([
      '2026-03-05 18:40',
      'Sentadilla, "búlgara" 💪',
      'Barra',
      '102,06',
      'kg',
      '3',
      '',
      '',
    ]);
    expect(rows[5]?.[1]).toBe('Ejercicio eliminado');
  });

  it('keeps a mark with an unreadable date, last, with its date as stored', () => {
    // The garbled mark is given first yet must come out last, since an unreadable date counts as
    // older than any real one.
    const text = buildMarksCsv(
      [squat],
      [prRecord({ exerciseId: 'squat', date: 'garbled' }), prRecord({ exerciseId: 'squat' })],
      { displayUnit: 'kg', dialect: CSV_DIALECTS.en, t: en },
    );
    expect(parse(text, ',').map((row) => row[0])).toEqual(['Date', expect.any(String), 'garbled']);
  });
});

describe('exportMarksCsv', () => {
  function stores() {
    const all = {
      exercises: createExerciseStore(),
      records: createRecordStore(),
      preferences: createPreferencesStore(),
    };
    // New stores on each call, so no mark carries over from one test to the next.
    all.exercises.getState().setExercises([squat]);
    all.preferences.getState().updatePreferences({ defaultUnit: 'kg' });
    return all;
  }

  it('hands over a dated CSV file in the language given', () => {
    const all = stores();
    all.records.getState().setPRRecords([prRecord({ exerciseId: 'squat', value: 100.5 })]);
    const download = vi.fn();
    // One minute before local midnight: west of UTC the UTC day is already the 4th, so a name
    // taken from UTC would fail there.
    const now = new Date(2026, 11, 3, 23, 59);
    // This download returns nothing, so the outcome comes back directly and not as a promise.
    expect(exportMarksCsv({ stores: all, language: 'es', now: () => now, download })).toBe(
      'exported',
    );
    expect(download).toHaveBeenCalledOnce();
    const [name, text, type] = download.mock.calls[0] as [string, string, string];
    expect([name, type]).toEqual(['velto-marks-2026-12-03.csv', 'text/csv']);
    // Row 1 is the only mark; the slice skips its date, which comes from the fixture, and keeps
    // exercise, category, value and unit.
    expect(parse(text, ';')[1]?.slice(1, 5)).toEqual([
      'Sentadilla, "búlgara" 💪',
      'Barra',
      '100,5',
      'kg',
    ]);
  });

  it.each([
    ['saved', () => Promise.resolve(), 'resolves'],
    ['refused', () => Promise.reject(new Error('not handed over')), 'rejects'],
  ] as const)('answers once a save that settles later is %s', async (_, save, settles) => {
    const all = stores();
    all.records.getState().setPRRecords([prRecord({ exerciseId: 'squat' })]);
    // When the download returns a promise, the export answers with one too, and a rejection
    // reaches the caller unchanged.
    const outcome = exportMarksCsv({ stores: all, language: 'en', download: vi.fn(save) });
    if (settles === 'resolves') await expect(outcome).resolves.toBe('exported');
    else await expect(outcome).rejects.toThrow('not handed over');
  });

  it('makes no file when there is no mark', () => {
    const download = vi.fn();
    expect(exportMarksCsv({ stores: stores(), language: 'en', download })).toBe('empty');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('local dates', () => {
  it('pads every part and names the file after the local day', () => {
    // A three-digit year is needed to show the padding to four digits.
    const early = new Date(987, 0, 2, 3, 4);
    expect(localDateTime(early)).toBe('0987-01-02 03:04');
    expect(marksCsvFileName(new Date(2026, 0, 1, 0, 0))).toBe('velto-marks-2026-01-01.csv');
  });
});
