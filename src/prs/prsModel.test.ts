/*
 * Checks the path from a flat record list to the rows on screen: grouping by exercise, picking
 * best marks, ordering, filtering and choosing the opening segment. Many assertions use `toBe` on
 * purpose, because unchanged groups and marks must stay the same objects for memoised rows not to
 * be drawn again. The two shortcuts, appending records and preparing marks ahead, are compared on
 * random lists with the plain full pass, which serves as the reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordImprovement } from '../core/bestMarks.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { PRRecord } from '../core/types.ts';
import type { CategoryFilter } from '../ui/CategoryChips.tsx';
import {
  filterExercises,
  filterMyPRs,
  groupAppendedRecords,
  groupRecordsByExercise,
  groupsPreparedFor,
  improvementOf,
  marksByExercise,
  marksPreparedFor,
  nextCategoryFilter,
  normalizeQuery,
  openingSegment,
  orderByName,
  orderMyPRs,
  prepareExerciseMarks,
} from './prsModel.ts';

const squat = exercise({ id: 'squat', name: 'Back Squat' });
/**
 * Timed, so its lowest value is the best one, unlike the squat's.
 */
const run = exercise({ id: 'run', name: 'Run 1 mile', category: 'cardio', unit: 'time' });

/**
 * Runs the steps in the order they depend on each other, with no previous result to reuse, so each
 * call starts afresh.
 */
function rowsFor(exercises: ReturnType<typeof exercise>[], records: ReturnType<typeof prRecord>[]) {
  return orderMyPRs(exercises, marksByExercise(exercises, groupRecordsByExercise(records)));
}

describe('groupRecordsByExercise', () => {
  it('keeps store order within each exercise', () => {
    const records = [
      prRecord({ id: 'a', exerciseId: 'squat' }),
      prRecord({ id: 'b', exerciseId: 'run' }),
      prRecord({ id: 'c', exerciseId: 'squat' }),
    ];
    const groups = groupRecordsByExercise(records);
    expect(groups.get('squat')?.map((record) => record.id)).toEqual(['a', 'c']);
    expect(groups.get('run')?.map((record) => record.id)).toEqual(['b']);
  });

  it('reuses the previous group of an exercise whose records did not change', () => {
    const first = [prRecord({ exerciseId: 'squat' }), prRecord({ exerciseId: 'run' })];
    const before = groupRecordsByExercise(first);
    // Only the run group grows. The squat group is built again with the same record, found equal
    // item by item, and swapped for the earlier array.
    const after = groupRecordsByExercise([...first, prRecord({ exerciseId: 'run' })], before);
    expect(after.get('squat')).toBe(before.get('squat'));
    expect(after.get('run')).not.toBe(before.get('run'));
    expect(after.get('run')).toHaveLength(2);
  });

  it('does not reuse a group whose record was replaced by an edited copy', () => {
    const original = prRecord({ exerciseId: 'squat', value: 100 });
    const before = groupRecordsByExercise([original]);
    // The copy keeps its id but is a new object, and groups are compared by object identity. A
    // record changed in place would therefore go unnoticed.
    const after = groupRecordsByExercise([{ ...original, value: 110 }], before);
    expect(after.get('squat')).not.toBe(before.get('squat'));
    expect(after.get('squat')?.[0]?.value).toBe(110);
  });
});

describe('groupAppendedRecords', () => {
  // Lets undefined through, so an append that was wrongly refused fails the comparison instead of
  // throwing here.
  const ids = (groups: ReadonlyMap<string, readonly { id: string }[]> | undefined) =>
    groups && new Map([...groups].map(([id, group]) => [id, group.map((record) => record.id)]));

  it('gives the groups of a full pass when records were added at the end, rebuilding only theirs', () => {
    // Three ids over as many as 30 records make groups repeat, and either list may come out empty,
    // which covers a first mark and an unchanged list.
    const list = fc.array(fc.constantFrom<string>('squat', 'run', 'row'), { maxLength: 30 });
    fc.assert(
      fc.property(list, list, (old, added) => {
        const before = old.map((exerciseId) => prRecord({ exerciseId }));
        const records = [...before, ...added.map((exerciseId) => prRecord({ exerciseId }))];
        const previous = groupRecordsByExercise(before);
        const next = groupAppendedRecords(before, previous, records);
        expect(ids(next)).toEqual(ids(groupRecordsByExercise(records)));
        // A group that gained nothing must be the very same array; one that gained a record is
        // copied, leaving the earlier array as it was.
        for (const [id, group] of previous) {
          if (!added.includes(id)) expect(next?.get(id)).toBe(group);
        }
      }),
    );
  });

  // Each change breaks the rule that the old list is an untouched start of the new one: removal
  // makes it shorter, an edit replaces the first object, and an insertion shifts every position.
  it.each([
    ['a record removed', (list: PRRecord[]) => list.slice(1)],
    [
      'a record edited',
      (list: PRRecord[]) => [{ ...(list[0] as PRRecord), value: 1 }, ...list.slice(1)],
    ],
    [
      'a record inserted before the end',
      (list: PRRecord[]) => [prRecord({ exerciseId: 'run' }), ...list],
    ],
  ])('leaves %s to a full pass', (_, change) => {
    const before = [prRecord({ exerciseId: 'squat' }), prRecord({ exerciseId: 'run' })];
    expect(
      groupAppendedRecords(before, groupRecordsByExercise(before), change(before)),
    ).toBeUndefined();
  });
});

describe('marksByExercise', () => {
  // The triple at 120 beats the single at 100 overall, yet cannot count as the one-rep best.
  it('picks the best mark over all repetition counts and the best one-rep mark', () => {
    const marks = marksByExercise(
      [squat],
      groupRecordsByExercise([
        prRecord({ id: 'single', exerciseId: 'squat', value: 100, reps: 1 }),
        prRecord({ id: 'triple', exerciseId: 'squat', value: 120, reps: 3 }),
      ]),
    ).get('squat');
    expect(marks?.best?.id).toBe('triple');
    expect(marks?.bestOneRep?.id).toBe('single');
  });

  it('gives an exercise without records no marks', () => {
    // The squat has no group at all here, so its records come from the shared empty array.
    const marks = marksByExercise([squat], groupRecordsByExercise([])).get('squat');
    expect(marks).toMatchObject({ records: [], best: undefined, bestOneRep: undefined });
  });

  it('recomputes when the unit changes, keeps the entry otherwise', () => {
    const records = groupRecordsByExercise([
      prRecord({ id: 'slow', exerciseId: 'run', value: 300 }),
      prRecord({ id: 'fast', exerciseId: 'run', value: 280 }),
    ]);
    const before = marksByExercise([run], records);
    expect(before.get('run')?.best?.id).toBe('fast');
    // The spread makes a new exercise object with the same id and unit. The entry is still kept,
    // since only the unit and the records array are compared.
    expect(marksByExercise([{ ...run }], records, before).get('run')).toBe(before.get('run'));
    // The records are the same but the unit is not, so the entry must be worked out again: as a
    // time 280 beats 300, as repetitions 300 wins.
    const asReps = marksByExercise([{ ...run, unit: 'reps' }], records, before);
    expect(asReps.get('run')?.best?.id).toBe('slow');
  });
});

describe('prepareExerciseMarks', () => {
  const lifts = [
    squat,
    run,
    exercise({ id: 'pull', name: 'Pull-up', category: 'bodyweight', unit: 'reps' }),
  ];
  // Small values force ties, and NaN, zero or missing repetitions and an unreadable date stand for
  // damaged records. The id "gone" belongs to none of the lifts, so its records are grouped but
  // get no marks.
  const marks = fc.array(
    fc.record({
      exerciseId: fc.constantFrom('squat', 'run', 'pull', 'gone'),
      value: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constant(Number.NaN)),
      reps: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
      date: fc.constantFrom('2025-01-01T10:00:00.000Z', '2025-02-01T10:00:00.000Z', 'bad'),
    }),
    { maxLength: 40 },
  );

  it('works out what the screen would, margins included, and the screen keeps each entry', async () => {
    await fc.assert(
      fc.asyncProperty(marks, async (fields) => {
        const records = fields.map((field) => prRecord(field));
        await prepareExerciseMarks(lifts, records, () => Promise.resolve());
        // Lookup takes two steps, each by object identity: the record list leads to its groups,
        // and that groups map leads to its marks.
        const groups = groupsPreparedFor(records);
        expect(groups).toEqual(groupRecordsByExercise(records));
        const prepared = groups && marksPreparedFor(groups);
        const own = marksByExercise(lifts, groupRecordsByExercise(records));
        for (const lift of lifts) {
          const entry = prepared?.get(lift.id);
          const expected = own.get(lift.id);
          expect(entry).toMatchObject({ ...expected, improvementKnown: true });
          // The prepared entry hands back its stored margin, which must equal one computed afresh
          // from the full pass.
          expect(entry && improvementOf(entry, lift)).toEqual(
            recordImprovement(expected?.records ?? [], lift),
          );
        }
        // Taken as the last marks, every prepared entry is kept as it is.
        if (groups && prepared) {
          // Must be given the prepared groups, not equal ones: an entry is kept only if its
          // records array is the same object.
          const taken = marksByExercise(lifts, groups, prepared);
          for (const lift of lifts) expect(taken.get(lift.id)).toBe(prepared.get(lift.id));
        }
      }),
    );
  });

  it('pauses between slices of a long list, and prepares nothing for another list', async () => {
    // Each lift gets 4,000 records. Grouping fits in one slice and is followed by one pause; the
    // first two lifts then count 8,002, past the limit of 5,000, so a second pause comes before
    // the third.
    const records = Array.from({ length: 12_000 }, (_, index) =>
      prRecord({ exerciseId: lifts[index % 3]?.id ?? 'squat', value: index }),
    );
    let pauses = 0;
    await prepareExerciseMarks(lifts, records, () => {
      pauses += 1;
      return Promise.resolve();
    });
    expect(pauses).toBeGreaterThan(0);
    expect(groupsPreparedFor(records)).toBeDefined();
    // A copy with the same records is a different key, so nothing is found for it.
    expect(groupsPreparedFor([...records])).toBeUndefined();
  });
});

describe('orderMyPRs', () => {
  it('lists pinned exercises first, each group by best-mark date, newest first', () => {
    const exercises = [
      exercise({ id: 'old-pinned', name: 'Old pinned', pinned: true }),
      exercise({ id: 'newest', name: 'Newest' }),
      exercise({ id: 'new-pinned', name: 'New pinned', pinned: true }),
      exercise({ id: 'older', name: 'Older' }),
      exercise({ id: 'no-marks', name: 'No marks', pinned: true }),
    ];
    // "newest" has the latest date but still follows both pinned exercises, and "no-marks" gets no
    // row despite its pin.
    const rows = rowsFor(exercises, [
      prRecord({ exerciseId: 'old-pinned', date: '2025-01-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'newest', date: '2025-06-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'new-pinned', date: '2025-03-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'older', date: '2024-06-01T00:00:00.000Z' }),
    ]);
    expect(rows.map((row) => row.exercise.id)).toEqual([
      'new-pinned',
      'old-pinned',
      'newest',
      'older',
    ]);
  });

  it('places a card by the date of its best mark, not of its latest mark', () => {
    const exercises = [exercise({ id: 'a', name: 'A' }), exercise({ id: 'b', name: 'B' })];
    // The best of "a" is the 150 from January; its September mark is lighter and must not lift it
    // above the May mark of "b".
    const rows = rowsFor(exercises, [
      prRecord({ exerciseId: 'a', value: 150, date: '2025-01-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'a', value: 100, date: '2025-09-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'b', value: 80, date: '2025-05-01T00:00:00.000Z' }),
    ]);
    expect(rows.map((row) => row.exercise.id)).toEqual(['b', 'a']);
  });

  it('uses the newer of two equal best values to place the card', () => {
    const exercises = [exercise({ id: 'a', name: 'A' }), exercise({ id: 'b', name: 'B' })];
    // Both marks of "a" are 100. Taking the August one puts "a" above "b"; taking the January one
    // would put it below.
    const rows = rowsFor(exercises, [
      prRecord({ id: 'old', exerciseId: 'a', value: 100, date: '2025-01-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'b', value: 80, date: '2025-05-01T00:00:00.000Z' }),
      prRecord({ id: 'new', exerciseId: 'a', value: 100, date: '2025-08-01T00:00:00.000Z' }),
    ]);
    expect(rows.map((row) => [row.exercise.id, row.best.id])).toEqual([
      ['a', 'new'],
      ['b', expect.any(String)],
    ]);
  });

  it('keeps store order between equal dates and sends unreadable dates last', () => {
    const exercises = ['x', 'y', 'z'].map((id) => exercise({ id, name: id }));
    // "x" comes first in the store, so it ends up last only if an unreadable date ranks below the
    // real ones. "y" and "z" tie and rely on the sort being stable.
    const rows = rowsFor(exercises, [
      prRecord({ exerciseId: 'x', date: 'not a date' }),
      prRecord({ exerciseId: 'y', date: '2025-01-01T00:00:00.000Z' }),
      prRecord({ exerciseId: 'z', date: '2025-01-01T00:00:00.000Z' }),
    ]);
    expect(rows.map((row) => row.exercise.id)).toEqual(['y', 'z', 'x']);
  });
});

describe('orderByName', () => {
  const names = ['Zancada', 'Ñame', 'Nzeta', 'órbita', 'Oso', 'abdominales'];

  // Spanish treats ñ as a letter after n, so "Ñame" follows "Nzeta"; English treats it as an
  // accented n, so the "a" decides. By code points "Zancada" would come before "abdominales".
  it.each([
    ['es-MX', ['abdominales', 'Nzeta', 'Ñame', 'órbita', 'Oso', 'Zancada']],
    ['en-US', ['abdominales', 'Ñame', 'Nzeta', 'órbita', 'Oso', 'Zancada']],
  ])('sorts by the collation of %s, not by code points', (locale, expected) => {
    const sorted = orderByName(
      names.map((name) => exercise({ name })),
      new Intl.Collator(locale),
    );
    expect(sorted.map((item) => item.name)).toEqual(expected);
  });

  it('keeps store order between equal names and ignores pinning', () => {
    const first = exercise({ name: 'Row' });
    const second = exercise({ name: 'Row', pinned: true });
    // The pinned "Snatch" still comes last, and the pinned "Row" stays behind the unpinned one
    // stored before it.
    const sorted = orderByName(
      [exercise({ name: 'Snatch', pinned: true }), first, second],
      new Intl.Collator('en-US'),
    );
    expect(sorted.map((item) => item.id)).toEqual([first.id, second.id, expect.any(String)]);
  });
});

describe('filters', () => {
  const list = [
    exercise({ name: 'Back Squat' }),
    exercise({ name: 'Front Squat' }),
    exercise({ name: 'Press' }),
    exercise({ name: 'Row', category: 'cardio', unit: 'time' }),
    exercise({ name: 'Air Squat', category: 'bodyweight', unit: 'reps' }),
  ];
  const names = (items: readonly { name: string }[]) => items.map((item) => item.name);

  // Query and category must both match. Accents are not folded, so "prés" misses "Press", and a
  // single space is a real query that keeps only names of several words.
  it.each([
    ['SQ', 'all', ['Back Squat', 'Front Squat', 'Air Squat']],
    ['SQ', 'bodyweight', ['Air Squat']],
    ['', 'cardio', ['Row']],
    ['prés', 'all', []],
    [' ', 'all', ['Back Squat', 'Front Squat', 'Air Squat']],
    ['  ', 'all', []],
    ['zzz', 'barbell', []],
  ] as [string, CategoryFilter, string[]][])(
    'query %j with category %s keeps %j',
    (searchQuery, category, expected) => {
      expect(names(filterExercises(list, normalizeQuery(searchQuery), category))).toEqual(expected);
    },
  );

  it('filters the My PRs rows by the same lower-cased substring', () => {
    const exercises = list.slice(0, 3);
    // Each exercise needs a record, as one without a best mark would have no row to filter.
    const rows = rowsFor(
      exercises,
      exercises.map((item) => prRecord({ exerciseId: item.id })),
    );
    expect(names(filterMyPRs(rows, normalizeQuery('SQUAT')).map((row) => row.exercise))).toEqual([
      'Back Squat',
      'Front Squat',
    ]);
  });
});

describe('nextCategoryFilter', () => {
  // Only a second tap on the active category clears it; tapping "all" gives "all" from anywhere.
  it.each([
    ['all', 'cardio', 'cardio'],
    ['cardio', 'cardio', 'all'],
    ['cardio', 'barbell', 'barbell'],
    ['cardio', 'all', 'all'],
    ['all', 'all', 'all'],
  ] as [CategoryFilter, CategoryFilter, CategoryFilter][])(
    'from %s, tapping %s gives %s',
    (current, tapped, expected) => {
      expect(nextCategoryFilter(current, tapped)).toBe(expected);
    },
  );
});

describe('openingSegment', () => {
  it('opens on Exercises only when there is no record of any exercise', () => {
    expect(openingSegment([])).toBe('exercises');
    // Only the presence of a record counts, not whether its exercise still exists.
    expect(openingSegment([prRecord({ exerciseId: 'deleted-long-ago' })])).toBe('prs');
  });
});
