/*
 * Tests how a backup file is merged into the data on a device: which files are refused, how
 * exercises, marks, WODs and scores are matched, repaired or skipped, and how the result is worded
 * for the user. Most tests build a file as JSON text and a device as a merge context, run the
 * merge, and compare its `added` lists and `summary`. The merge hands back additions instead of
 * writing them, so a repeat import is simulated by appending those lists to the context first.
 * Generated data then checks the wider promises: nothing on the device changes, a second merge
 * adds nothing, and an export can be imported in full. The last group holds the sliced merge to
 * the same result as the merge in one go.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXERCISES } from '../core/defaultExercises.ts';
import { exercise, movement, prRecord } from '../core/testFixtures.ts';
import {
  DEFAULT_PREFERENCES,
  type Exercise,
  type PRRecord,
  type Wod,
  type WodScore,
  type WodSection,
} from '../core/types.ts';
import { STORED_DATE_CASES, STORED_WEIGHT_CASES, VALUE_RULES_NOW } from '../core/valueRuleCases.ts';
import { readScore, SCORE_KINDS } from '../core/wodScore.ts';
import { APP_VERSION, buildBackup, serializeBackup } from '../ui/backup.ts';
import {
  formatImportSummary,
  type ImportSummary,
  MERGE_MESSAGES,
  MERGE_SLICE,
  type MergeContext,
  mergeBackup,
  mergeBackupInSlices,
  recordDuplicateKey,
} from './backupMerge.ts';

/**
 * The fixed clock of these tests. It fills in missing dates, and it is the latest date the round
 * trip generates, because marks dated too far ahead are skipped.
 */
const NOW = '2026-12-23T09:30:00.000Z';

/**
 * An empty device unless overridden. The counter lives inside the call, so each context starts
 * again at `new-1` and two merges can be compared exactly when each gets its own context.
 */
function context(overrides: Partial<MergeContext> = {}): MergeContext {
  let sequence = 0;
  return {
    exercises: [],
    prRecords: [],
    wods: [],
    now: NOW,
    // One counter serves exercises, marks, sections and movements, so the expected numbers also
    // fix the order of creation: a file with one new exercise and two marks gives `new-1` to the
    // exercise, then `new-2` and `new-3` to the marks.
    newId: () => `new-${++sequence}`,
    ...overrides,
  };
}

/**
 * A completed WOD whose movement points at `file-thruster`, an identifier from the file and not
 * from the device. Overrides replace whole top-level fields, so passing `sections` drops the
 * default section instead of extending it.
 */
function wod(overrides: Partial<Wod> = {}): Wod {
  return {
    id: 'wod-1',
    name: 'Fran',
    status: 'completed',
    sections: [
      {
        id: 'section-1',
        type: 'fortime',
        movements: [movement({ id: 'movement-1', exerciseId: 'file-thruster', reps: 21 })],
      },
    ],
    createdAt: '2025-02-01T08:00:00.000Z',
    updatedAt: '2025-02-01T08:00:00.000Z',
    completedAt: '2025-02-01T08:20:00.000Z',
    ...overrides,
  };
}

/**
 * `JSON.stringify` leaves out members that are `undefined`, so such a field is simply absent from
 * the file.
 */
const file = (content: Record<string, unknown>) => JSON.stringify(content);

/**
 * Narrows the result to its success form. Throwing with the message makes a refused file show its
 * reason, where a plain assertion would just report a missing field.
 */
function merged(text: string, ctx: MergeContext = context()) {
  const result = mergeBackup(text, ctx);
  if (!result.ok) throw new Error(`merge failed: ${result.message}`);
  return result;
}

/**
 * Gives the device as it stands after importing `text`, with the additions placed behind what was
 * there. The returned context keeps the same `newId`, so identifiers made by a later merge
 * continue the count and can't collide with these.
 */
function appended(ctx: MergeContext, text: string): MergeContext {
  const { added } = merged(text, ctx);
  return {
    ...ctx,
    exercises: [...ctx.exercises, ...added.exercises],
    prRecords: [...ctx.prRecords, ...added.prRecords],
    wods: [...ctx.wods, ...added.wods],
  };
}

describe('mergeBackup failures', () => {
  // Lists of the wrong type read as empty lists, hence the same message for both. Positions in
  // messages count from one: the second exercise is the bad one and is reported as 2. A numeric
  // `version` is fatal here because the file has no `schemaVersion`, which leaves `version` to
  // decide the unit.
  it.each([
    ['text that is not JSON', '{"exercises": [', MERGE_MESSAGES.notBackup],
    ['a top-level array', '[{"name":"Back Squat"}]', MERGE_MESSAGES.notBackup],
    ['a top-level null', 'null', MERGE_MESSAGES.notBackup],
    ['a number', '42', MERGE_MESSAGES.notBackup],
    ['empty lists', file({ exercises: [], prRecords: [], wods: [] }), MERGE_MESSAGES.empty],
    [
      'lists of the wrong type',
      file({ exercises: {}, prRecords: 'x', wods: 3 }),
      MERGE_MESSAGES.empty,
    ],
    [
      'a name that is not text',
      file({
        schemaVersion: 2,
        exercises: [
          { id: 'a', name: 'Row' },
          { id: 'b', name: 7 },
        ],
      }),
      MERGE_MESSAGES.exerciseName(2),
    ],
    [
      'a date that is not text',
      file({
        schemaVersion: 2,
        exercises: [{ id: 'a', name: 'Row' }],
        prRecords: [{ exerciseId: 'a', value: 1, date: 20250101 }],
      }),
      MERGE_MESSAGES.recordDate(1),
    ],
    [
      'a version that is not text when it decides the unit',
      file({ version: 4, exercises: [{ id: 'a', name: 'Row' }] }),
      MERGE_MESSAGES.version,
    ],
  ])('rejects %s and adds nothing', (_case, text, message) => {
    // Comparing the whole result, not just `ok`, proves that a refused file carries no `added`
    // list at all.
    expect(mergeBackup(text, context())).toEqual({ ok: false, message });
  });

  // `JSON.parse` rejects a leading U+FEFF, so the merge has to remove the mark before parsing or
  // the file would count as no backup.
  it('reads a file that starts with a byte-order mark', () => {
    const result = mergeBackup(
      `\uFEFF${file({ exercises: [{ id: 'a', name: 'Row' }] })}`,
      context(),
    );
    expect(result.ok && result.summary.exercisesCreated).toBe(1);
  });

  it('fails on a bad member late in the file without keeping earlier additions', () => {
    // Thirty sound exercises come before the bad one, so additions have already been gathered when
    // the merge gives up. The bad one is reported at position 31.
    const exercises = [
      ...Array.from({ length: 30 }, (_, i) => ({ id: `e${i}`, name: `Lift ${i}` })),
      { id: 'bad', name: ['Row'] },
    ];
    const result = mergeBackup(file({ schemaVersion: 2, exercises }), context());
    expect(result).toEqual({ ok: false, message: MERGE_MESSAGES.exerciseName(31) });
  });
});

describe('mergeBackup on the same device', () => {
  // Importing a device's own backup must change nothing. The three marks count as skipped, while
  // the WOD already on the device is passed over without being counted, which is why the total is
  // 3 and not 4.
  it('matches every exercise, skips every record and ignores every WOD', () => {
    const squat = exercise({ id: 'squat', name: 'Back Squat', currentPR: 140 });
    const row = exercise({ id: 'row', name: 'Row', unit: 'time', category: 'cardio' });
    const records = [
      prRecord({ exerciseId: 'squat', value: 140, reps: 1 }),
      prRecord({ exerciseId: 'squat', value: 120, reps: 5 }),
      prRecord({ exerciseId: 'row', value: 420, distanceValue: 2, distanceUnit: 'km' }),
    ];
    const wods = [wod()];
    const backup = buildBackup(
      { exercises: [squat, row], prRecords: records, wods, preferences: DEFAULT_PREFERENCES },
      NOW,
    );
    const result = merged(
      serializeBackup(backup),
      context({ exercises: [squat, row], prRecords: records, wods }),
    );
    // `toEqual` accepts missing or undefined members but not extra zeros, so a merge that skipped
    // no scores must not report score counts of 0.
    expect(result.summary).toEqual({
      exercisesMatched: 2,
      exercisesCreated: 0,
      recordsImported: 0,
      recordsSkipped: 3,
      wodsImported: 0,
    });
    expect(result.added).toEqual({ exercises: [], prRecords: [], wods: [] });
    expect(formatImportSummary(result.summary)).toBe(
      '2 ejercicios (0 nuevos) · 0 PRs importados · 3 omitidos',
    );
  });
});

describe('mergeBackup onto the default exercises', () => {
  // Identifiers follow the position in the default list, and none of them occurs in the file, so a
  // match can come about by name alone.
  const defaults: Exercise[] = DEFAULT_EXERCISES.map((row, index) =>
    exercise({ ...row, id: `default-${index}` }),
  );
  // Covers each way an exercise can land: ` back squat ` matches once trimmed and lower-cased,
  // `Thruster` matches as written, and `  Devil Press ` is new. The new one also carries a
  // `currentPR`, and its mark carries bar and plate fields, none of which may be taken in.
  const text = file({
    version: APP_VERSION,
    schemaVersion: 2,
    exercises: [
      { id: 'file-squat', name: ' back squat ', category: 'barbell', unit: 'kg', notes: 'x' },
      { id: 'file-thruster', name: 'Thruster', category: 'barbell', unit: 'kg' },
      {
        id: 'file-devil',
        name: '  Devil Press ',
        category: 'dumbbell',
        unit: 'kg',
        notes: 'both hands',
        pinned: true,
        barType: 'none',
        currentPR: 99,
      },
    ],
    prRecords: [
      { id: 'r1', exerciseId: 'file-squat', value: 150, reps: 1, date: '2025-01-02T10:00:00.000Z' },
      {
        id: 'r2',
        exerciseId: 'file-devil',
        value: 22.5,
        reps: 10,
        date: '2025-01-03T10:00:00.000Z',
        barType: 'women',
        platesWeight: 3,
      },
    ],
    wods: [wod({ status: 'active' })],
  });

  it('lands records on matched and created exercises and never changes the existing ones', () => {
    // Relies on Back Squat being the first default exercise; reordering that list would break the
    // expected `exerciseId` below.
    const squat = defaults[0] as Exercise;
    const result = merged(text, context({ exercises: defaults }));
    expect(result.summary).toMatchObject({
      exercisesMatched: 2,
      exercisesCreated: 1,
      recordsImported: 2,
    });
    // The matched squat is absent although the file has notes for it: a match never edits the
    // device's exercise. The created one has its name trimmed, its `currentPR` dropped and both
    // dates set to the merge's clock.
    expect(result.added.exercises).toEqual([
      {
        id: 'new-1',
        name: 'Devil Press',
        category: 'dumbbell',
        barType: 'none',
        unit: 'kg',
        notes: 'both hands',
        pinned: true,
        createdAt: NOW,
        updatedAt: NOW,
      },
    ]);
    // Marks get fresh identifiers and follow their exercise: `file-squat` becomes the device's
    // squat and `file-devil` becomes `new-1`, the exercise created a moment earlier. Exercises
    // therefore have to be settled before marks.
    expect(result.added.prRecords).toEqual([
      { id: 'new-2', exerciseId: squat.id, value: 150, reps: 1, date: '2025-01-02T10:00:00.000Z' },
      { id: 'new-3', exerciseId: 'new-1', value: 22.5, reps: 10, date: '2025-01-03T10:00:00.000Z' },
    ]);
  });

  // An imported WOD must not turn into a running workout, so `active` becomes `completed`. Its
  // section and movement keep their own identifiers; just the reference to the exercise is
  // rewritten, from `file-thruster` to the device's Thruster.
  it('adds an active file WOD as completed with its movements pointing at device exercises', () => {
    const thruster = defaults.find((item) => item.name === 'Thruster') as Exercise;
    const [added] = merged(text, context({ exercises: defaults })).added.wods;
    expect(added).toEqual({
      ...wod(),
      status: 'completed',
      sections: [
        {
          id: 'section-1',
          type: 'fortime',
          movements: [{ id: 'movement-1', exerciseId: thruster.id, reps: 21 }],
        },
      ],
    });
  });
});

describe('weights of old files', () => {
  // One deadlift of 225 in an exercise marked `lbs`. The tests vary only the version fields, which
  // decide whether that number is converted or kept.
  const poundFile = (extra: Record<string, unknown>) =>
    file({
      ...extra,
      exercises: [{ id: 'e', name: 'Deadlift', category: 'barbell', unit: 'lbs' }],
      prRecords: [{ exerciseId: 'e', value: 225, reps: 1, date: '2020-05-05T10:00:00.000Z' }],
    });

  // 225 / 2.2046226218 is about 102.0583, and the exercise's unit changes along with the value. On
  // the second import the file's 225 has to be converted before it is compared: both sides then
  // round to 102.06 and the mark is a duplicate. Compared unconverted, 225.00 would not match and
  // the mark would come in again.
  it('turns pounds of a schema 1 file into kilograms, and skips them on a second import', () => {
    const first = merged(poundFile({ schemaVersion: 1 }));
    expect(first.added.exercises[0]?.unit).toBe('kg');
    expect(first.added.prRecords[0]?.value).toBe(225 / 2.2046226218);
    expect(first.added.prRecords[0]?.value.toFixed(4)).toBe('102.0583');

    const again = merged(
      poundFile({ schemaVersion: 1 }),
      appended(context(), poundFile({ schemaVersion: 1 })),
    );
    expect(again.summary).toMatchObject({
      exercisesMatched: 1,
      recordsImported: 0,
      recordsSkipped: 1,
    });
  });

  // A numeric `schemaVersion` of 2 keeps the number as written. Without a usable one the `version`
  // text decides, so 4.0.0-web keeps 225. A file with neither is treated as old and converted, and
  // so is one whose `schemaVersion` is the text '2', because text doesn't count and its version is
  // 3.0.
  it.each([
    ['no schemaVersion and version 4.0.0-web', { version: '4.0.0-web' }, 225],
    ['schemaVersion 2', { schemaVersion: 2 }, 225],
    ['no schemaVersion and no version', {}, 225 / 2.2046226218],
    ['schemaVersion 1 and version 3.1', { schemaVersion: 1, version: '3.1' }, 225 / 2.2046226218],
    ['schemaVersion given as text', { schemaVersion: '2', version: '3.0' }, 225 / 2.2046226218],
  ])('reads a file with %s', (_case, extra, expected) => {
    expect(merged(poundFile(extra)).added.prRecords[0]?.value).toBe(expected);
  });
});

describe('records of the file', () => {
  // The exercise has no category, so these tests also show that the field is optional in a file.
  const base = { schemaVersion: 2, exercises: [{ id: 'e', name: 'Clean', unit: 'kg' }] };
  const recordsFile = (prRecords: unknown[]) => file({ ...base, prRecords });

  // 100.001 and 100.004 both round to 100.00, with equal reps on the same calendar day, so the
  // second is a duplicate of the first within the file itself. The third differs from the second
  // by its day alone, and that is enough to keep it.
  it('imports the first of two same-day duplicates and skips the second', () => {
    const result = merged(
      recordsFile([
        { exerciseId: 'e', value: 100.001, reps: 3, date: '2025-03-05T06:00:00.000Z' },
        { exerciseId: 'e', value: 100.004, reps: 3, date: '2025-03-05T22:00:00.000Z' },
        { exerciseId: 'e', value: 100.004, reps: 3, date: '2025-03-06T01:00:00.000Z' },
      ]),
    );
    expect(result.added.prRecords.map((record) => record.date)).toEqual([
      '2025-03-05T06:00:00.000Z',
      '2025-03-06T01:00:00.000Z',
    ]);
    expect(result.summary).toMatchObject({ recordsImported: 2, recordsSkipped: 1 });
  });

  // A bad mark costs only itself: the sound mark behind it still arrives, and the bad one is
  // counted, even when it is `null`. The date marks the border to the fatal cases: `yesterday` is
  // text and is skipped, while a date that isn't text makes the merge refuse the whole file.
  it.each([
    ['a value given as text', { exerciseId: 'e', value: '100', date: '2025-01-01T00:00:00.000Z' }],
    ['a NaN-like value', { exerciseId: 'e', value: 'NaN', date: '2025-01-01T00:00:00.000Z' }],
    ['no exerciseId', { value: 100, date: '2025-01-01T00:00:00.000Z' }],
    ['an unknown exercise', { exerciseId: 'zzz', value: 100, date: '2025-01-01T00:00:00.000Z' }],
    [
      'reps given as text',
      { exerciseId: 'e', value: 100, reps: '3', date: '2025-01-01T00:00:00.000Z' },
    ],
    [
      'fractional reps',
      { exerciseId: 'e', value: 100, reps: 2.5, date: '2025-01-01T00:00:00.000Z' },
    ],
    ['a date that is no day', { exerciseId: 'e', value: 100, date: 'yesterday' }],
    ['null in place of a record', null],
  ])('skips a record with %s and goes on', (_case, record) => {
    const result = merged(
      recordsFile([record, { exerciseId: 'e', value: 90, date: '2025-01-01T00:00:00.000Z' }]),
    );
    expect(result.summary).toMatchObject({ recordsImported: 1, recordsSkipped: 1 });
    expect(result.added.prRecords).toHaveLength(1);
  });

  describe('by the shared value rules', () => {
    // The shared date cases are judged against `VALUE_RULES_NOW`, so the merge has to run with
    // that clock instead of `NOW`; otherwise dates near the limit could fall on the other side.
    const ruled = (prRecords: unknown[]) =>
      mergeBackup(file({ ...base, prRecords }), context({ now: VALUE_RULES_NOW.toISOString() }));
    const day = '2026-03-01T10:00:00.000Z';

    it.each(STORED_WEIGHT_CASES)('takes in a weight mark of $value: $kept', ({ value, kept }) => {
      const result = ruled([{ exerciseId: 'e', value, date: day }]);
      if (!result.ok) throw new Error(result.message);
      // A kept weight must come through unchanged, neither rounded nor clamped to the limit.
      expect(result.added.prRecords.map((record) => record.value)).toEqual(kept ? [value] : []);
      expect(result.summary.recordsSkipped).toBe(kept ? 0 : 1);
    });

    it.each(STORED_DATE_CASES)('takes in a mark dated $date: $kept', ({ date, kept }) => {
      const result = ruled([{ exerciseId: 'e', value: 100, date }]);
      // A refused file makes this expression `false`, which matches no object, so the test fails
      // instead of passing unnoticed.
      expect(result.ok && result.summary).toMatchObject({
        recordsImported: kept ? 1 : 0,
        recordsSkipped: kept ? 0 : 1,
      });
    });

    // 1e308 is still a finite number, so a check for finiteness alone would let it in; it takes an
    // upper limit to stop it. Four of the five marks are skipped, and the message must account for
    // each of them.
    it('skips -100, 0, 1e308 and a mark dated 3026, counts them, and says so in the summary', () => {
      const result = ruled([
        { exerciseId: 'e', value: -100, date: day },
        { exerciseId: 'e', value: 0, date: day },
        { exerciseId: 'e', value: 1e308, date: day },
        { exerciseId: 'e', value: 100, date: '3026-01-01T00:00:00.000Z' },
        { exerciseId: 'e', value: 102.5, date: day },
      ]);
      if (!result.ok) throw new Error(result.message);
      expect(result.added.prRecords.map((record) => record.value)).toEqual([102.5]);
      expect(formatImportSummary(result.summary)).toBe(
        '1 ejercicio (1 nuevo) · 1 PR importado · 4 omitidos',
      );
    });

    // The exercise's unit decides how a value is judged. Of five marks, 12.4 reps, 129,600 seconds
    // (36 hours) and a mark with 20,000 reps are skipped. The last mark is kept for its sound 95
    // seconds and loses just its impossible distance, so three are skipped and two arrive.
    it('reads each mark by its exercise: fractional reps and a day and a half are skipped', () => {
      const result = mergeBackup(
        file({
          schemaVersion: 2,
          exercises: [
            { id: 'p', name: 'Pull-Up', unit: 'reps' },
            { id: 't', name: 'Plank', unit: 'time' },
          ],
          prRecords: [
            { exerciseId: 'p', value: 12.4, date: NOW },
            { exerciseId: 'p', value: 12, date: NOW },
            { exerciseId: 't', value: 129_600, date: NOW },
            { exerciseId: 't', value: 90, reps: 20_000, date: NOW },
            { exerciseId: 't', value: 95, distanceValue: 5000, distanceUnit: 'km', date: NOW },
          ],
        }),
        context(),
      );
      if (!result.ok) throw new Error(result.message);
      expect(result.added.prRecords).toEqual([
        expect.objectContaining({ value: 12 }),
        expect.not.objectContaining({ distanceValue: expect.anything() }),
      ]);
      expect(result.summary.recordsSkipped).toBe(3);
    });
  });

  it('dates a record without a date now and keeps only the known fields', () => {
    // Written as raw JSON because `__proto__` in an object literal would set the prototype,
    // whereas `JSON.parse` makes it an ordinary member, which is the case to test here.
    const text = `{"schemaVersion":2,"exercises":[{"id":"e","name":"Clean"}],"prRecords":[{"id":"old","exerciseId":"e","value":80,"distance":"400m","distanceValue":-1,"distanceUnit":"km","notes":"","barType":"women","__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}]}`;
    const [record] = merged(text).added.prRecords;
    // The distance of -1 goes together with its unit, while the separate `distance` text stays.
    // Empty notes and the bar type are left out, the missing date becomes the merge's clock, and
    // the file's own identifier is replaced.
    expect(record).toEqual({
      id: 'new-2',
      exerciseId: 'new-1',
      value: 80,
      date: NOW,
      distance: '400m',
    });
    // Copying stray members blindly could swap the record's prototype or add a member to the one
    // shared by all objects; these two lines show that neither happened.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('file exercises', () => {
  // `Press` and `press ` share one key once trimmed and lower-cased, and the later one takes it,
  // so the mark of `PRESS` goes to `later`. `Prèss` keeps its accent and is created as `new-1`;
  // `prèss` then matches that new exercise, which gives two matched and one created.
  it('matches by trimmed lower-case name, keeps accents apart and lets the later device twin win', () => {
    const first = exercise({ id: 'first', name: 'Press' });
    const later = exercise({ id: 'later', name: 'press ' });
    const result = merged(
      file({
        schemaVersion: 2,
        exercises: [
          { id: 'a', name: 'PRESS' },
          { id: 'b', name: 'Prèss' },
          { id: 'c', name: 'prèss' },
        ],
        prRecords: [
          { exerciseId: 'a', value: 1, date: '2025-01-01T00:00:00.000Z' },
          { exerciseId: 'c', value: 2, date: '2025-01-01T00:00:00.000Z' },
        ],
      }),
      context({ exercises: [first, later] }),
    );
    expect(result.summary).toMatchObject({ exercisesMatched: 2, exercisesCreated: 1 });
    expect(result.added.prRecords.map((record) => record.exerciseId)).toEqual(['later', 'new-1']);
  });

  // A missing or blank name drops the exercise quietly, unlike a name that isn't text, which
  // refuses the file. Unknown category and unit codes fall back to `other`, but an unknown bar
  // type is left out, since the field is optional.
  it('skips nameless and blank exercises and repairs unknown codes', () => {
    const result = merged(
      file({
        schemaVersion: 2,
        exercises: [
          null,
          { id: 'x' },
          { id: 'y', name: '   ' },
          { id: 'z', name: 'Yoke Carry', category: 'strongman', unit: 'stones', barType: 'gold' },
        ],
      }),
    );
    expect(result.summary).toMatchObject({ exercisesMatched: 0, exercisesCreated: 1 });
    expect(result.added.exercises[0]).toMatchObject({
      name: 'Yoke Carry',
      category: 'other',
      unit: 'other',
      pinned: false,
    });
    expect(result.added.exercises[0]).not.toHaveProperty('barType');
  });
});

describe('file WODs', () => {
  // Only the second `a` counts as skipped. The entry without an identifier, the plain text and the
  // WOD already on the device are passed over uncounted, so the message says 1 and not 4. The
  // first of the twins wins, and a file without exercises gets no exercise part in its message.
  it('accepts a file of WODs only, adds each new identifier once and counts a repeated one as skipped', () => {
    const result = merged(
      file({
        wods: [
          wod({ id: 'a' }),
          wod({ id: 'a', name: 'Twin' }),
          wod({ id: 'b' }),
          { name: 'no id' },
          'not a wod',
          wod({ id: 'on-device' }),
        ],
      }),
      context({ wods: [wod({ id: 'on-device', status: 'active' })] }),
    );
    expect(result.added.wods.map((item) => item.id)).toEqual(['a', 'b']);
    expect(formatImportSummary(result.summary)).toBe('0 PRs importados · 1 omitido · 2 WODs');
  });

  it('repairs a WOD without sections or movements and drops stray members', () => {
    // `AMRAP` in capitals is not a known code and becomes `custom`. The second section repeats the
    // identifier `s` and gets `new-1`; its `null` movement is dropped, and the one without an
    // identifier gets `new-2`. The bare number 400 is read as metres and stored as the text
    // `400m`.
    const text =
      '{"wods":[{"id":"w","name":"Odd","status":"active","sections":[{"id":"s","type":"AMRAP","constructor":1},{"id":"s","type":"emom","movements":[null,{"exerciseId":"e","distance":400}]}],"__proto__":{"status":"active"}}]}';
    const [added] = merged(text).added.wods;
    expect(added).toEqual({
      id: 'w',
      name: 'Odd',
      status: 'completed',
      createdAt: NOW,
      updatedAt: NOW,
      sections: [
        { id: 's', type: 'custom', movements: [] },
        {
          id: 'new-1',
          type: 'emom',
          movements: [{ id: 'new-2', exerciseId: 'e', distance: '400m' }],
        },
      ],
    });
    // The file's `__proto__` member holds a status as well. It must neither become the WOD's
    // prototype nor reach the prototype shared by all objects.
    expect(Object.getPrototypeOf(added)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).status).toBeUndefined();
  });
});

describe('file WOD numbers by the shared value rules', () => {
  it('leaves out each number no workout holds and keeps the rest of the WOD', () => {
    // `extra` is spread last, so a test can add timing fields or override the defaults.
    const section = (movements: unknown[], extra: Record<string, unknown> = {}) => ({
      id: 's',
      type: 'amrap',
      movements,
      ...extra,
    });
    // The first section holds numbers out of range or of the wrong type, the second holds sound
    // ones. `m1` and `m3` lose all their numbers but stay as movements. A rep scheme of `[21,
    // 'x']` goes as a whole, because cutting it down to `[21]` would describe a different workout.
    // The second section overrides the helper's identifier with `s2`, as a repeated one would be
    // replaced.
    const [added] = merged(
      file({
        wods: [
          {
            id: 'w',
            name: 'Odd',
            sections: [
              section(
                [
                  {
                    id: 'm1',
                    exerciseId: 'e',
                    reps: -5,
                    weight: 1e308,
                    calories: 0,
                    distance: -400,
                  },
                  { id: 'm2', exerciseId: 'e', reps: 21, weight: 43, calories: 15, distance: 400 },
                  { id: 'm3', exerciseId: 'e', reps: 2.5, weight: 1001, calories: 100_001 },
                ],
                { timeCap: -60, rounds: 0, repScheme: [21, 'x'], interval: -1, work: 'long' },
              ),
              {
                ...section([], {
                  timeCap: 720,
                  rounds: 5,
                  repScheme: [21, 15, 9],
                  interval: 120,
                  work: 30,
                  rest: 15,
                }),
                id: 's2',
              },
            ],
          },
        ],
      }),
    ).added.wods;
    expect(added?.sections.map((item) => item.movements)).toEqual([
      [
        { id: 'm1', exerciseId: 'e' },
        { id: 'm2', exerciseId: 'e', reps: 21, weight: 43, calories: 15, distance: '400m' },
        { id: 'm3', exerciseId: 'e' },
      ],
      [],
    ]);
    // Picks out the timing fields alone. `toEqual` ignores undefined members, so the `{}` expected
    // for the first section means that none of its six values survived.
    const numbers = ({ timeCap, rounds, repScheme, interval, work, rest }: WodSection) => ({
      timeCap,
      rounds,
      repScheme,
      interval,
      work,
      rest,
    });
    expect(added?.sections.map(numbers)).toEqual([
      {},
      { timeCap: 720, rounds: 5, repScheme: [21, 15, 9], interval: 120, work: 30, rest: 15 },
    ]);
  });
});

describe('formatImportSummary', () => {
  // A summary of zeros without the optional score counts, so each case states just the numbers it
  // is about.
  const summary = (overrides: Partial<ImportSummary>): ImportSummary => ({
    exercisesMatched: 0,
    exercisesCreated: 0,
    recordsImported: 0,
    recordsSkipped: 0,
    wodsImported: 0,
    ...overrides,
  });

  // The part about marks is present even at 0, while the other parts vanish when they have nothing
  // to count. The exercise total is matched plus created, 43 + 2 = 45, with the created ones
  // repeated in brackets. Singular and plural are chosen for each number separately, as in `1
  // ejercicio (0 nuevos)`.
  it.each([
    [summary({}), '0 PRs importados'],
    [summary({ exercisesMatched: 1 }), '1 ejercicio (0 nuevos) · 0 PRs importados'],
    [
      summary({
        exercisesMatched: 43,
        exercisesCreated: 2,
        recordsImported: 120,
        recordsSkipped: 3,
        wodsImported: 4,
      }),
      '45 ejercicios (2 nuevos) · 120 PRs importados · 3 omitidos · 4 WODs',
    ],
    [
      summary({ exercisesCreated: 1, recordsImported: 1, recordsSkipped: 1, wodsImported: 1 }),
      '1 ejercicio (1 nuevo) · 1 PR importado · 1 omitido · 1 WOD',
    ],
  ])('writes %j as %s', (input, expected) => {
    expect(formatImportSummary(input)).toBe(expected);
  });
});

describe('recordDuplicateKey', () => {
  // The value is fixed to two decimals, so 102.0582 becomes 102.06, and the date is cut to its
  // day. Missing reps leave an empty place between the bars, which keeps a mark without reps apart
  // from one with reps.
  it.each([
    [['e', 102.0582, 1, '2020-05-05T10:00:00.000Z'], 'e|102.06|1|2020-05-05'],
    [['e', 100, undefined, '2025-03-05T23:59:59.999Z'], 'e|100.00||2025-03-05'],
  ] as const)('keys %j as %s', ([id, value, reps, date], expected) => {
    expect(recordDuplicateKey(id, value, reps, date)).toBe(expected);
  });
});

/**
 * Chosen to collide: two spellings of Back Squat share a key, `Prèss` and `press` must not, and
 * the blank ones are to be skipped.
 */
const names = fc.constantFrom(
  'Back Squat',
  ' back squat',
  'Row',
  'Prèss',
  'press',
  '',
  '  ',
  'Clean',
);
/**
 * `requiredKeys: []` lets any field be absent. The small pool of identifiers makes repeats likely,
 * so several exercises in one file may claim the same one.
 */
const fileExercise = fc.record(
  {
    id: fc.constantFrom('a', 'b', 'c', 'd', ''),
    name: fc.oneof(names, fc.constant(undefined)),
    unit: fc.constantFrom('kg', 'lbs', 'reps', 'time', 'other', 'bogus'),
    category: fc.constantFrom('barbell', 'cardio', 'weird'),
  },
  { requiredKeys: [] },
);
/**
 * `missing` is an identifier no generated exercise has. Text values, fractional reps and `nope` as
 * a date exercise the skipping rules, while the few dates and reps make duplicates possible.
 */
const fileRecord = fc.record(
  {
    exerciseId: fc.constantFrom('a', 'b', 'c', 'd', 'missing'),
    value: fc.oneof(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.constant('100')),
    reps: fc.oneof(fc.constant(undefined), fc.integer({ min: 0, max: 12 }), fc.constant(2.5)),
    date: fc.constantFrom(
      undefined,
      '2025-03-05T06:00:00.000Z',
      '2025-03-05T22:00:00.000Z',
      '2024-12-31T23:59:59.999Z',
      'nope',
    ),
  },
  { requiredKeys: [] },
);
/**
 * `w1` can also be on the generated device, so a file's WOD may clash with a stored one as well as
 * with its neighbour.
 */
const fileWod = fc.record(
  {
    id: fc.constantFrom('w1', 'w2', 'w3', ''),
    name: fc.constantFrom('Fran', 'Cindy'),
    status: fc.constantFrom('active', 'completed'),
    sections: fc.constant(wod().sections),
  },
  { requiredKeys: [] },
);
/**
 * Mixes old and new version fields, so that generated files go through the conversion of pounds as
 * well as past it.
 */
const backupFile = fc.record(
  {
    version: fc.constantFrom('4.0.0-web', '3.2.0'),
    schemaVersion: fc.constantFrom(1, 2),
    exercises: fc.array(fileExercise, { maxLength: 8 }),
    prRecords: fc.array(fileRecord, { maxLength: 12 }),
    wods: fc.array(fileWod, { maxLength: 4 }),
  },
  { requiredKeys: [] },
);
/**
 * The cast on `unit` narrows the generated text to the two units that `DeviceShape` allows.
 */
const device = fc.record({
  exercises: fc.array(
    fc.record({ name: names, unit: fc.constantFrom('kg', 'time') as fc.Arbitrary<'kg' | 'time'> }),
    { maxLength: 4 },
  ),
  records: fc.array(
    fc.record({
      value: fc.double({ min: 0, max: 300, noNaN: true }),
      reps: fc.constantFrom(undefined, 1, 5),
    }),
    { maxLength: 4 },
  ),
  wodIds: fc.uniqueArray(fc.constantFrom('w1', 'w9'), { maxLength: 2 }),
});

/**
 * The generated device before identifiers exist; `deviceContext` adds them by position.
 */
interface DeviceShape {
  exercises: { name: string; unit: 'kg' | 'time' }[];
  records: { value: number; reps: number | undefined }[];
  wodIds: string[];
}

function deviceContext(shape: DeviceShape): MergeContext {
  const exercises = shape.exercises.map((item, index) => exercise({ ...item, id: `d${index}` }));
  // Marks are dealt out in turn: with three exercises the fourth mark goes back to `d0`. A device
  // without exercises gets no marks, because a remainder by zero would give the identifier `dNaN`.
  const prRecords: PRRecord[] =
    exercises.length === 0
      ? []
      : shape.records.map((item, index) =>
          prRecord({ ...item, exerciseId: `d${index % exercises.length}` }),
        );
  // Stored WODs are active on purpose, so that the property below can see whether an import
  // touches a running workout.
  const wods = shape.wodIds.map((id) => wod({ id, status: 'active' }));
  return context({ exercises, prRecords, wods });
}

describe('merge properties', () => {
  it('never removes or alters what was there, and a second merge of the same file adds nothing', () => {
    fc.assert(
      fc.property(device, backupFile, (shape, content) => {
        const ctx = deviceContext(shape);
        // A deep copy, because comparing the context with itself would hide a change made in
        // place.
        const before = structuredClone({ e: ctx.exercises, r: ctx.prRecords, w: ctx.wods });
        const text = JSON.stringify(content);
        const first = mergeBackup(text, ctx);
        expect({ e: ctx.exercises, r: ctx.prRecords, w: ctx.wods }).toEqual(before);
        // A generated file may hold nothing to import and be refused. The device has been checked
        // by then, and there are no additions to go on with.
        if (!first.ok) return;

        const after = appended(ctx, text);
        // File WODs may say `active`, but they arrive as completed, so the device's own active
        // ones must be the only ones left after the import.
        expect(after.wods.filter((item) => item.status === 'active')).toEqual(
          ctx.wods.filter((item) => item.status === 'active'),
        );
        const second = merged(text, after);
        // Holds because the merge recognises its own additions: exercises by name, marks by their
        // duplicate key and WODs by identifier.
        expect(second.added).toEqual({ exercises: [], prRecords: [], wods: [] });
        expect(second.summary.exercisesCreated).toBe(0);
      }),
    );
  });

  it('never throws, whatever JSON the file holds', () => {
    // `fc.json()` produces valid JSON of any shape, so this covers parsing that succeeds on
    // unexpected content. Text that is no JSON at all is in the table of failures.
    fc.assert(
      fc.property(fc.json(), (text) => {
        const result = mergeBackup(text, context());
        expect(typeof result.ok).toBe('boolean');
      }),
    );
  });
});

const count = fc.integer({ min: 1, max: 10_000 });
/**
 * Generates fields for all kinds of score at once and lets `readScore` turn them into a score of
 * the chosen kind. The results are already in stored form, so the round trip can expect them back
 * exactly. Text is limited to trimmed, non-empty strings, and the final filter drops whatever
 * `readScore` rejects, which is what makes the cast before it hold.
 */
const scoreArbitrary: fc.Arbitrary<WodScore> = fc
  .record({
    kind: fc.constantFrom(...SCORE_KINDS),
    seconds: fc.integer({ min: 1, max: 86_400 }),
    rounds: count,
    reps: fc.option(count, { nil: undefined }),
    load: fc.double({ min: 0.5, max: 1000, noNaN: true }),
    text: fc
      .string({ minLength: 1, maxLength: 20 })
      .filter((text) => text.trim() === text && text !== ''),
    scaled: fc.boolean(),
    notes: fc.option(fc.constantFrom('Banded', 'Hot day'), { nil: undefined }),
  })
  .map((fields) => readScore(fields) as WodScore)
  .filter((score) => score !== undefined);

describe('file WOD scores', () => {
  // A time of 0 seconds costs the second WOD its score but not its place in the list. The third is
  // a load, so its `seconds` belong to another kind and go, as does `extra`. The fourth never had
  // a score and must not gain an empty `score` member.
  it('takes in a score as stored, leaves out one that breaks the value rules and drops stray members', () => {
    const text = file({
      wods: [
        wod({ id: 'a', score: { kind: 'rounds', rounds: 5, reps: 12, scaled: true } }),
        { ...wod({ id: 'b' }), score: { kind: 'time', seconds: 0 } },
        { ...wod({ id: 'c' }), score: { kind: 'load', load: 100, seconds: 30, extra: 1 } },
        wod({ id: 'd' }),
      ],
    });
    const { added } = merged(text);
    expect(added.wods.map((item) => item.score)).toEqual([
      { kind: 'rounds', rounds: 5, reps: 12, scaled: true },
      undefined,
      { kind: 'load', load: 100 },
      undefined,
    ]);
    expect(added.wods[3]).not.toHaveProperty('score');
  });

  // A wrong side field is left out and the score survives: `scaled: 'yes'`, reps of -3 and reps of
  // 2.5 make three fields. A time score can't exist without its seconds, so -20 removes that whole
  // score, which counts as one score and adds nothing to the fields.
  it('keeps the sound fields of a score and counts what it left out in the message', () => {
    const text = file({
      wods: [
        { ...wod({ id: 'a' }), score: { kind: 'time', seconds: 330, scaled: 'yes' } },
        { ...wod({ id: 'b' }), score: { kind: 'rounds', rounds: 5, reps: -3, notes: 'Hot' } },
        { ...wod({ id: 'c' }), score: { kind: 'time', seconds: -20, scaled: true } },
        { ...wod({ id: 'd' }), score: { kind: 'capped', reps: 2.5 } },
      ],
    });
    const { added, summary } = merged(text);
    expect(added.wods.map((item) => item.score)).toEqual([
      { kind: 'time', seconds: 330 },
      { kind: 'rounds', rounds: 5, notes: 'Hot' },
      undefined,
      { kind: 'capped' },
    ]);
    expect(summary).toMatchObject({ scoresSkipped: 1, scoreFieldsSkipped: 3 });
    expect(formatImportSummary(summary)).toBe(
      '0 PRs importados · 4 WODs · 1 resultado omitido · 3 datos de resultado omitidos',
    );
  });
});

describe('export then import into empty storage', () => {
  // Ends at `NOW`, so no generated mark lies in the merge's future and gets skipped.
  const day = fc
    .integer({ min: Date.UTC(2020, 0, 1), max: Date.parse(NOW) })
    .map((time) => new Date(time).toISOString());
  // Names are trimmed and unique without regard to case, since that is how the merge matches them.
  // Two names differing in case alone would become one exercise, and the round trip could not give
  // back both.
  const deviceData = fc
    .uniqueArray(
      fc
        .string({ minLength: 1, maxLength: 12 })
        .filter((name) => name.trim() === name && name !== ''),
      { minLength: 1, maxLength: 6, selector: (name) => name.toLowerCase() },
    )
    .chain((names) => {
      // Units alternate between kilograms and time, and the first exercise is pinned, so that both
      // the unit and the pin have to survive the trip.
      const exercises = names.map((name, index) =>
        exercise({ id: `ex-${index}`, name, unit: index % 2 ? 'time' : 'kg', pinned: index === 0 }),
      );
      const record = fc.record({
        exerciseIndex: fc.nat({ max: exercises.length - 1 }),
        value: fc.double({ min: 0.5, max: 500, noNaN: true }),
        reps: fc.option(fc.integer({ min: 1, max: 10 }), { nil: undefined }),
        date: day,
        notes: fc.option(fc.string({ minLength: 1, maxLength: 8 }), { nil: undefined }),
      });
      // Three score slots match the largest WOD count, so each WOD finds its slot by index; an
      // undefined entry means a WOD without a score.
      return fc.record({
        exercises: fc.constant(exercises),
        records: fc.uniqueArray(record, {
          maxLength: 10,
          // Marks equal to two decimals on one day are one mark to the merge.
          selector: (r) =>
            `${r.exerciseIndex}|${r.value.toFixed(2)}|${r.reps}|${r.date.slice(0, 10)}`,
        }),
        wodCount: fc.nat({ max: 3 }),
        scores: fc.array(fc.option(scoreArbitrary, { nil: undefined }), {
          minLength: 3,
          maxLength: 3,
        }),
      });
    });

  it('gives back every exercise, mark and WOD', () => {
    fc.assert(
      fc.property(deviceData, ({ exercises, records, wodCount, scores }) => {
        // Swaps the generated position for the identifier of that exercise, so each mark belongs
        // to one that is in the backup.
        const prRecords = records.map(({ exerciseIndex, ...rest }, index) =>
          prRecord({ ...rest, id: `r-${index}`, exerciseId: `ex-${exerciseIndex}` }),
        );
        // Each WOD, section and movement gets its own identifier, as repeats would be skipped or
        // renamed. The `score` member is added only when there is one, leaving the others without
        // it.
        const wods = Array.from({ length: wodCount }, (_, index) =>
          wod({
            id: `w-${index}`,
            sections: [
              {
                id: `s-${index}`,
                type: 'amrap',
                movements: [movement({ id: `m-${index}`, exerciseId: 'ex-0', reps: 5 })],
              },
            ],
            ...(scores[index] ? { score: scores[index] } : {}),
          }),
        );
        const text = serializeBackup(
          buildBackup({ exercises, prRecords, wods, preferences: DEFAULT_PREFERENCES }, NOW),
        );
        const { added, summary } = merged(text);

        // Compares exercises by what a user entered. Identifiers are new after an import, and a
        // missing pin means the same as `false`.
        const strip = ({ name, category, unit, pinned, notes }: Exercise) => ({
          name,
          category,
          unit,
          pinned: pinned ?? false,
          notes,
        });
        expect(added.exercises.map(strip)).toEqual(exercises.map(strip));
        const nameOf = (list: Exercise[]) => new Map(list.map((item) => [item.id, item.name]));
        const before = nameOf(exercises);
        const after = nameOf(added.exercises);
        // Replaces the exercise identifier of a mark with the exercise's name, the one link that
        // is the same before and after. The mark's own identifier is dropped because the merge
        // renews it.
        const markOf =
          (names: Map<string, string>) =>
          ({ id: _id, exerciseId, ...rest }: PRRecord) => ({
            ...rest,
            exercise: names.get(exerciseId),
          });
        expect(added.prRecords.map(markOf(after))).toEqual(prRecords.map(markOf(before)));
        expect(added.wods.map((item) => item.id)).toEqual(wods.map((item) => item.id));
        expect(added.wods.map((item) => item.score)).toEqual(wods.map((item) => item.score));
        // All movements were built on `ex-0`, so after the import each must lead to the new
        // identifier of the first exercise.
        expect(
          added.wods.flatMap((item) =>
            item.sections.flatMap((s) => s.movements.map((m) => after.get(m.exerciseId))),
          ),
        ).toEqual(wods.map(() => exercises[0]?.name));
        // Nothing was lost on the way: an omitted mark would show up in this count.
        expect(summary.recordsSkipped).toBe(0);
      }),
    );
  });
});

describe('set-aside copies in a backup', () => {
  it('are ignored by the merge, in one go and in slices', async () => {
    const contents = {
      exercises: [exercise({ id: 'ex-1', name: 'Clean' })],
      prRecords: [prRecord({ id: 'r-1', exerciseId: 'ex-1', value: 90 })],
      wods: [wod()],
      preferences: DEFAULT_PREFERENCES,
    };
    const aside = {
      key: 'korvik-exercises.unreadable.2025-03-09T12:00:00.000Z',
      of: 'korvik-exercises',
      at: '2025-03-09T12:00:00.000Z',
      // Looks like data the merge reads; it must still not be taken in.
      value: { exercises: [exercise({ id: 'ex-2', name: 'Snatch' })], prRecords: [prRecord()] },
    };
    const plain = serializeBackup(buildBackup(contents, NOW));
    const carrying = serializeBackup(buildBackup({ ...contents, setAside: [aside] }, NOW));
    // Confirms that the copy really is in the file. Without this, the comparison that follows
    // would also pass if the export had left it out.
    expect(JSON.parse(carrying).setAside).toEqual([aside]);
    // Each call gets a fresh default context, so the new identifiers start at `new-1` in both
    // results and can be compared.
    expect(merged(carrying)).toEqual(merged(plain));
    const pause = () => Promise.resolve();
    const sliced = await mergeBackupInSlices(carrying, context(), pause);
    expect(sliced).toEqual(merged(plain));
  });
});

describe('a merge in slices', () => {
  // Over two slices of everything, with duplicates of the device's marks and of each other.
  const deviceRecords = Array.from({ length: MERGE_SLICE + 7 }, (_, index) =>
    prRecord({ id: `d${index}`, exerciseId: 'squat', value: index, date: '2025-01-01' }),
  );
  // The first exercise matches the device's squat. Every third mark goes to it and every fourth
  // has its value divided by four, so marks repeat at a distance: index 3 and index 12 both give
  // `f0` a value of 3. Duplicates have to be recognised wherever the slices happen to be cut.
  const largeFile = file({
    schemaVersion: 2,
    exercises: Array.from({ length: MERGE_SLICE + 3 }, (_, index) => ({
      id: `f${index}`,
      name: index === 0 ? 'Back Squat' : `Lift ${index}`,
      unit: 'kg',
    })),
    prRecords: Array.from({ length: 2 * MERGE_SLICE + 5 }, (_, index) => ({
      exerciseId: index % 3 === 0 ? 'f0' : `f${index % 50}`,
      value: index % 4 === 0 ? index / 4 : index,
      date: '2025-01-01T10:00:00.000Z',
    })),
    wods: Array.from({ length: MERGE_SLICE + 1 }, (_, index) => wod({ id: `w${index % 900}` })),
  });
  // A function and not a shared value, because both merges need an identifier counter starting
  // from one; a shared counter would make the results differ.
  const device = () =>
    context({
      exercises: [exercise({ id: 'squat', name: 'Back Squat' })],
      prRecords: deviceRecords,
    });

  it('gives exactly what the merge in one go gives, pausing between slices', async () => {
    // With a pause between neighbouring slices, the exercises need at least one, the marks at
    // least two for their more than two slices, and the WODs at least one, which gives the four
    // expected below.
    let pauses = 0;
    const inSlices = await mergeBackupInSlices(largeFile, device(), async () => {
      pauses += 1;
    });
    expect(inSlices).toEqual(mergeBackup(largeFile, device()));
    // Makes sure the data really contains marks to skip, so that the equality above covers
    // duplicates too.
    expect(inSlices.ok && inSlices.summary.recordsSkipped).toBeGreaterThan(0);
    // Every list above is longer than a slice.
    expect(pauses).toBeGreaterThanOrEqual(4);
  });

  it('ends at the first problem of the file, as the merge in one go does', async () => {
    // The name is a number, which refuses the file. Comparing against the direct merge checks that
    // the reported message and position are the same.
    const text = file({ exercises: [{ name: 7 }] });
    expect(await mergeBackupInSlices(text, context(), async () => {})).toEqual(
      mergeBackup(text, context()),
    );
  });
});
