/*
 * Runs text tables through openTable and then readTable: the text is split into a header and rows,
 * a plan is chosen for that header, and the plan turns the rows into marks, WODs and counts of
 * what was skipped. Set logs get their plan from recognizeFormat, while the athlete's own sheets
 * go through planFromMapping. Texts that are refused are checked on openTable alone, since they
 * yield no rows to read.
 */
import { describe, expect, it } from 'vitest';
import { type CsvMapping, planFromMapping, recognizeFormat } from '../core/csvImportFormats.ts';
import type { WeightUnit } from '../core/types.ts';
import { LBS_PER_KG } from '../core/units.ts';
import {
  OWN_SHEET_CSV,
  OWN_WODS_CSV,
  SET_LOG_CSV,
  SET_LOG_TITLED_CSV,
} from '../test/csvFixtures.ts';
import { openTable, readTable } from './csvTableWork.ts';

const NOW = Date.parse('2026-01-01T00:00:00.000Z');
/**
 * Counts months from 1 and builds a local time before converting it to ISO, so expected dates hold
 * in whatever time zone the tests run: at(2024, 3, 5, 18) is 18:00 on 5 March by the local clock.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).toISOString();

function opened(text: string) {
  const { result, rows } = openTable(text);
  if (!result.ok) throw new Error(`not a table: ${result.problem}`);
  return { info: result.info, rows };
}

function recognised(text: string, unit: WeightUnit = 'kg', everySet = false) {
  const { info, rows } = opened(text);
  const plan = recognizeFormat(info.header, unit);
  if (!plan) throw new Error('not recognised');
  return { plan, reading: readTable(rows, plan, NOW, everySet) };
}

const brief = (reading: ReturnType<typeof readTable>) =>
  reading.marks.map(({ name, measure, value, reps, distanceValue, distanceUnit }) => ({
    name,
    measure,
    value,
    ...(reps === undefined ? {} : { reps }),
    ...(distanceValue === undefined ? {} : { distanceValue, distanceUnit }),
  }));

describe('a set log with the documented header', () => {
  it('keeps the heaviest set per day, exercise and reps, and counts what it leaves out', () => {
    const { plan, reading } = recognised(SET_LOG_CSV);
    expect(plan.format).toBe('setLog');
    expect(plan.weightUnitRead).toBe(false);
    expect(brief(reading)).toEqual([
      { name: 'Bench Press (Barbell)', measure: 'weight', value: 85, reps: 5 },
      { name: 'Bench Press (Barbell)', measure: 'weight', value: 85, reps: 3 },
      { name: 'Pull Up', measure: 'reps', value: 12 },
      { name: 'Running', measure: 'time', value: 1500, distanceValue: 5000, distanceUnit: 'm' },
      { name: 'Plank', measure: 'time', value: 90 },
      { name: '=HYPERLINK("http://x")', measure: 'weight', value: 60, reps: 5 },
      { name: 'Squat (Barbell)', measure: 'weight', value: 120, reps: 5 },
    ]);
    expect(reading.skipped).toEqual({ warmup: 1, empty: 1, implausible: 1, badDate: 1, noName: 0 });
    // One set was folded into another of the same day, exercise and reps: the everySet reading
    // below yields three Bench marks where this one has two.
    expect(reading.folded).toBe(1);
    expect(reading.marks[0]?.notes).toBe('felt heavy, grinding');
    expect(reading.marks[0]?.date).toBe(at(2024, 3, 5, 18));
    expect([reading.firstDate, reading.lastDate]).toEqual([at(2024, 3, 5, 18), at(2024, 3, 7, 18)]);
  });

  it('takes every set when asked', () => {
    const { reading } = recognised(SET_LOG_CSV, 'kg', true);
    expect(reading.marks.filter((mark) => mark.name.startsWith('Bench'))).toHaveLength(3);
    expect(reading.folded).toBe(0);
  });

  it('reads its weights in the unit chosen for it', () => {
    const { reading } = recognised(SET_LOG_CSV, 'lbs');
    // Values come back in kilograms whichever unit was read, so 120 taken as pounds becomes
    // roughly 54.4.
    expect(reading.marks.at(-1)?.value).toBeCloseTo(120 / LBS_PER_KG, 10);
  });
});

describe('a set log with the unit in its column names', () => {
  it('reads kilograms and kilometres, skips the warm-up and dates by the phone clock', () => {
    // The caller says lbs, yet the plan answers kg with weightUnitRead true: a unit named in the
    // columns wins over the chosen one.
    const { plan, reading } = recognised(SET_LOG_TITLED_CSV, 'lbs');
    expect(plan).toMatchObject({ format: 'setLogTitled', weightUnit: 'kg', weightUnitRead: true });
    expect(brief(reading)).toEqual([
      { name: 'Deadlift (Barbell)', measure: 'weight', value: 140, reps: 3 },
      { name: 'Deadlift (Barbell)', measure: 'weight', value: 150, reps: 1 },
      {
        name: 'Rowing (Machine)',
        measure: 'time',
        value: 480,
        distanceValue: 2,
        distanceUnit: 'km',
      },
    ]);
    expect(reading.skipped.warmup).toBe(1);
    expect(reading.marks[0]?.date).toBe(at(2025, 12, 22, 8));
  });

  it('reads the pounds variant by its own columns', () => {
    // Each replace changes only the first match, enough to rename a column while the numbers stay
    // as they were, so 140 is now read as pounds, about 63.5 kg.
    const text = SET_LOG_TITLED_CSV.replace('weight_kg', 'weight_lbs').replace(
      'distance_km',
      'distance_miles',
    );
    const { plan, reading } = recognised(text, 'kg');
    expect(plan.weightUnit).toBe('lbs');
    expect(reading.marks[0]?.value).toBeCloseTo(140 / LBS_PER_KG, 10);
    expect(reading.marks[2]?.distanceUnit).toBe('mi');
  });
});

describe('a table mapped by the athlete', () => {
  const sheet = (mapping: Omit<CsvMapping, 'weightUnit'>, text: string) => {
    const { info, rows } = opened(text);
    // Shows that the mapping is needed: a header with a known format would not have to be mapped
    // by hand.
    expect(recognizeFormat(info.header, 'kg')).toBeUndefined();
    return readTable(rows, planFromMapping({ ...mapping, weightUnit: 'kg' }), NOW, false);
  };

  it('reads ";" cells, decimal commas, quoted separators and day-first dates', () => {
    const reading = sheet(
      { kind: 'marks', columns: { date: 0, name: 1, value: 2, reps: 3, notes: 4 } },
      OWN_SHEET_CSV,
    );
    expect(brief(reading)).toEqual([
      { name: 'Sentadilla', measure: 'weight', value: 102.5, reps: 3 },
      { name: 'Sentadilla', measure: 'weight', value: 105, reps: 3 },
      { name: 'Peso muerto', measure: 'weight', value: 140, reps: 1 },
    ]);
    // The semicolon inside the note survives although it also separates cells, and the date comes
    // out as 5 March, not 3 May.
    expect(reading.marks[0]).toMatchObject({ date: at(2024, 3, 5), notes: 'pesado; lento' });
    expect(reading.skipped.implausible).toBe(1);
  });

  it('reads WOD results by the score sheet, keeping an unreadable one without its score', () => {
    const reading = sheet(
      { kind: 'wods', columns: { date: 0, name: 1, score: 2, division: 3 } },
      OWN_WODS_CSV,
    );
    // Fran's 225 seconds are 3 minutes 45. Grace keeps its name and date without a score, and is
    // the one counted in unreadScores.
    expect(reading.wods).toEqual([
      { name: 'Fran', date: at(2024, 3, 5), score: { kind: 'time', seconds: 225 } },
      {
        name: 'Cindy',
        date: at(2024, 3, 12),
        score: { kind: 'rounds', rounds: 20, reps: 5, scaled: true },
      },
      { name: 'Grace', date: at(2024, 3, 19) },
    ]);
    expect(reading.unreadScores).toBe(1);
  });
});

describe('a file that is no table', () => {
  // The two wide cases stop at different checks. A million columns make a first line of over
  // 2,000,000 characters, past the 20,000 allowed, so it is refused before splitting; 250 short
  // names take 1,139 characters, pass that check and fail on the limit of 200 columns. The row
  // ",," is dropped by the greedy skipping of empty lines, so "1,2,3" becomes the header and is
  // refused as data.
  it.each([
    ['empty', '\uFEFF  \n ', 'empty'],
    ['a million columns', `${'a,'.repeat(1_000_000)}a\n1`, 'tooWide'],
    [
      'a header a little too wide',
      `${Array.from({ length: 250 }, (_, i) => `c${i}`).join(',')}\n1`,
      'tooWide',
    ],
    ['no header row', '2024-03-05,100,5\n2024-03-06,105,5', 'noHeader'],
    ['a blank header row', ',,\n1,2,3', 'noHeader'],
    ['a header alone', 'Date,Exercise,Weight\n', 'noRows'],
  ])('%s', (_case, text, problem) => {
    expect(openTable(text).result).toEqual({ ok: false, problem });
  });

  it('takes headers named like prototype members as plain names', () => {
    const { info } = opened('__proto__,constructor,toString,hasOwnProperty\n1,2,3,4');
    expect(info.header).toEqual(['__proto__', 'constructor', 'toString', 'hasOwnProperty']);
    expect(recognizeFormat(info.header, 'kg')).toBeUndefined();
    // A fresh object still has the built-in prototype and toString, so handling these names as
    // cells changed nothing that other objects inherit.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).toString).toBe(Object.prototype.toString);
  });
});
