/*
 * Exercises the mark operations against real exercise and record stores, checking that the mark
 * list and the exercise's cached current PR stay in step after a log, an edit, a delete and an
 * undo. Each test seeds one exercise with its marks, runs an operation, then reads the state back
 * from the stores. The stores are passed to every operation, because without them it would fall
 * back to the shared app stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CurrentPRStores } from './currentPR.ts';
import { deleteMarkWithUndo, logMarkDetectingRecord, updateMark } from './exerciseOperations.ts';
import { createExerciseStore, createRecordStore } from './stores.ts';
import { exercise, prRecord } from './testFixtures.ts';
import type { Exercise, PRRecord } from './types.ts';

let stores: CurrentPRStores;

beforeEach(() => {
  stores = { exercises: createExerciseStore(), records: createRecordStore() };
});

const records = () => stores.records.getState().prRecords;
/**
 * The cast hides a missing exercise, so a wrong id shows up as a thrown error when a property is
 * read.
 */
const find = (id: string) =>
  stores.exercises.getState().exercises.find((item) => item.id === id) as Exercise;

/**
 * Sets both lists directly and calls no refreshCurrentPR itself; the PR checks rely on the
 * operation under test to do that. A mark's own fields are spread last, so they win over the
 * defaults.
 */
function seed(target: Exercise, marks: Partial<PRRecord>[]) {
  stores.exercises.getState().setExercises([target]);
  stores.records
    .getState()
    .setPRRecords(marks.map((mark) => prRecord({ exerciseId: target.id, ...mark })));
}

const DATE = '2026-03-05T18:40:00.000Z';

describe('logMarkDetectingRecord', () => {
  const squat = exercise({ id: 'squat', unit: 'kg' });
  const mile = exercise({ id: 'mile', category: 'cardio', unit: 'time' });

  // Columns are title, exercise, earlier marks, new mark and whether it is a record. For 80 at 1
  // rep against 90 at 5 reps, the reps filter leaves no earlier mark, so it counts as a first.
  // Distance is not compared, so 2400 loses to 240.
  it.each<[string, Exercise, Partial<PRRecord>[], { value: number; reps?: number }, boolean]>([
    ['the first mark', squat, [], { value: 60, reps: 1 }, true],
    [
      'the first mark at a new rep count',
      squat,
      [{ value: 140, reps: 1 }],
      { value: 80, reps: 3 },
      true,
    ],
    ['an equal value', squat, [{ value: 100, reps: 1 }], { value: 100, reps: 1 }, false],
    ['half a kilogram more', squat, [{ value: 100, reps: 1 }], { value: 100.5, reps: 1 }, true],
    ['a lower weight', squat, [{ value: 100, reps: 1 }], { value: 99, reps: 1 }, false],
    [
      'a heavier mark only beaten at another rep count',
      squat,
      [{ value: 90, reps: 5 }],
      { value: 80, reps: 1 },
      true,
    ],
    ['a faster time', mile, [{ value: 330 }], { value: 329 }, true],
    ['a slower time', mile, [{ value: 330 }], { value: 331 }, false],
    ['an equal time', mile, [{ value: 330 }], { value: 330 }, false],
    [
      'a 10 km time against a faster 1 km time',
      mile,
      [{ value: 240, distanceValue: 1, distanceUnit: 'km' }],
      { value: 2400 },
      false,
    ],
  ])('%s', (_, target, marks, mark, expected) => {
    seed(target, marks);
    const { record, isNewRecord } = logMarkDetectingRecord(target, { ...mark, date: DATE }, stores);
    expect(isNewRecord).toBe(expected);
    // A logged mark goes to the end of the list, whatever its date.
    expect(records().at(-1)).toEqual(record);
    expect(record).toMatchObject({ exerciseId: target.id, date: DATE, ...mark });
  });

  it('does not match an absent rep count with a count of one', () => {
    // The rep counts are compared strictly, so the 200 without reps is filtered out and 100 at 1
    // rep has nothing to beat.
    seed(squat, [{ value: 200 }]);
    expect(
      logMarkDetectingRecord(squat, { value: 100, reps: 1, date: DATE }, stores).isNewRecord,
    ).toBe(true);
  });

  it('leaves absent fields out of the stored mark', () => {
    seed(squat, []);
    const { record } = logMarkDetectingRecord(
      squat,
      { value: 60, reps: undefined, notes: undefined, date: DATE },
      stores,
    );
    // Checks the key names because toEqual would treat a key holding undefined as absent.
    expect(Object.keys(record).sort()).toEqual(['date', 'exerciseId', 'id', 'loggedAt', 'value']);
  });

  it('refreshes the current PR', () => {
    seed(squat, [{ value: 100, reps: 1 }]);
    logMarkDetectingRecord(squat, { value: 110, reps: 1, date: DATE }, stores);
    expect(find('squat').currentPR).toBe(110);
  });
});

describe('updateMark', () => {
  it('keeps id, exerciseId and the older distance text, and removes fields given as absent', () => {
    const run = exercise({ id: 'run', category: 'cardio', unit: 'time' });
    seed(run, [
      {
        id: 'mark',
        value: 1500,
        distance: '5km',
        notes: 'windy',
        distanceValue: 5,
        distanceUnit: 'km',
      },
    ]);
    // The older distance text is not named in the changes, so it stays while the numeric pair
    // goes.
    updateMark(
      'mark',
      {
        value: 1400,
        notes: undefined,
        distanceValue: undefined,
        distanceUnit: undefined,
        date: DATE,
      },
      stores,
    );
    expect(records()).toEqual([
      { id: 'mark', exerciseId: 'run', value: 1400, distance: '5km', date: DATE },
    ]);
  });

  it('refreshes the current PR when an edit makes a mark the best', () => {
    const squat = exercise({ id: 'squat' });
    seed(squat, [
      { id: 'a', value: 100, reps: 1 },
      { id: 'b', value: 90, reps: 1 },
    ]);
    updateMark('b', { value: 120 }, stores);
    expect(find('squat').currentPR).toBe(120);
  });
});

describe('deleteMarkWithUndo', () => {
  it('moves the current PR to the next best and back on undo, restoring the mark unchanged', () => {
    const squat = exercise({ id: 'squat' });
    seed(squat, [
      { id: 'best', value: 120, reps: 1 },
      { id: 'next', value: 110, reps: 1 },
    ]);
    const before = records().find((item) => item.id === 'best');
    const undo = deleteMarkWithUndo('best', stores);
    expect(find('squat').currentPR).toBe(110);
    undo?.();
    // The order matters here: the restored mark must return to the front, not be appended.
    expect(records().map((item) => item.id)).toEqual(['best', 'next']);
    expect(records()[0]).toEqual(before);
    expect(find('squat').currentPR).toBe(120);
    // The mark's id is already in the list, so the second call returns early.
    undo?.();
    expect(records()).toHaveLength(2);
  });

  // The list's order is the order of logging, which tells apart marks of the same minute.
  it.each<[string, string, (undo: () => void) => void, string[]]>([
    ['right away', 'b', (undo) => undo(), ['a', 'b', 'c', 'd']],
    [
      'after a mark was logged',
      'b',
      (undo) => {
        stores.records
          .getState()
          .addPRRecord(prRecord({ id: 'e', exerciseId: 'squat', date: DATE }));
        undo();
      },
      ['a', 'b', 'c', 'd', '*'],
    ],
    [
      'after the mark that followed it was deleted too',
      'b',
      (undo) => {
        // Undoing b finds no c to stand before, leaving only its index, 1. Undoing c must then use
        // its neighbour d: its own index was also 1, taken while b was gone, and would put it
        // ahead of b.
        const undoC = deleteMarkWithUndo('c', stores);
        undo();
        undoC?.();
      },
      ['a', 'b', 'c', 'd'],
    ],
    ['the last mark', 'd', (undo) => undo(), ['a', 'b', 'c', 'd']],
  ])('puts a mark back where it stood: %s', (_, deleted, act, order) => {
    // All four marks share one date, so only their list position can tell them apart.
    seed(
      exercise({ id: 'squat' }),
      ['a', 'b', 'c', 'd'].map((id) => ({ id, date: DATE })),
    );
    const undo = deleteMarkWithUndo(deleted, stores);
    // Also narrows the type, since act needs a function.
    if (!undo) throw new Error('nothing deleted');
    act(undo);
    // A mark logged meanwhile has a new id of its own.
    expect(records().map((item) => (item.id.length > 1 ? '*' : item.id))).toEqual(order);
  });
});
