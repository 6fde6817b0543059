/*
 * Checks how stored rows are read back into memory. A list row comes out sound, repaired with its
 * original beside it, or unreadable, depending on whether its id, order and item can be used and
 * whether anything else is off. Preference rows have no repaired state in these readers, and a
 * bests row is either returned or given up as undefined, since it can be derived again.
 */
import { describe, expect, it } from 'vitest';
import {
  preferencesOf,
  readBestsRow,
  readExerciseRow,
  readMarkRow,
  readPreferenceRow,
  readWodRow,
} from './rows.ts';
import { exercise, prRecord } from './testFixtures.ts';
import { DEFAULT_PREFERENCES, type Wod } from './types.ts';

const squat = exercise({ id: 'e1' });
const mark = prRecord({ id: 'm1', exerciseId: 'e1' });
const wod: Wod = {
  id: 'w1',
  name: 'Fran',
  status: 'active',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
  // Section fields this version does not know are kept as they are.
  sections: [
    {
      id: 's1',
      type: 'fortime',
      movements: [{ id: 'mv1', exerciseId: 'e1', reps: 21 }],
      repScheme: [21, 15, 9],
      interval: 120,
    } as Wod['sections'][number],
  ],
};

describe('reading list rows', () => {
  it.each([
    ['an exercise', readExerciseRow, { id: 'e1', order: 0, item: squat }],
    ['a mark', readMarkRow, { id: 'm1', order: 3, exerciseId: 'e1', item: mark }],
    ['a WOD with section fields of a later version', readWodRow, { id: 'w1', order: 1, item: wod }],
  ] as const)('keeps %s row as it was stored', (_name, read, value) => {
    expect(read(value as never)).toEqual({ kind: 'sound', row: value });
  });

  it.each([
    ['no object', 'text'],
    ['no order', { id: 'e1', item: squat }],
    ['an order that is no number', { id: 'e1', order: '1', item: squat }],
    ['an id other than its item', { id: 'e2', order: 0, item: squat }],
    ['an item missing a required field', { id: 'e1', order: 0, item: { ...squat, name: 3 } }],
    ['an item that is no object', { id: 'e1', order: 0, item: null }],
  ])('finds an exercise row with %s unreadable', (_name, value) => {
    expect(readExerciseRow(value)).toEqual({ kind: 'unreadable', original: value });
  });

  // Id, order and item are usable here, so the row survives without the offending part. The extra
  // field makes four keys where three are allowed. JSON.parse is needed for the last case: it
  // creates an own property called __proto__, while an object literal would treat that name as the
  // prototype.
  it.each([
    ['a bad optional field', { id: 'e1', order: 0, item: { ...squat, pinned: 'yes' } }],
    ['an extra field beside the item', { id: 'e1', order: 0, item: squat, extra: 1 }],
    [
      'a prototype-named field',
      {
        id: 'e1',
        order: 0,
        item: JSON.parse(`${JSON.stringify(squat).slice(0, -1)},"__proto__":1}`),
      },
    ],
  ])('keeps the readable part of an exercise row with %s, and its original', (_name, value) => {
    const read = readExerciseRow(value);
    expect(read.kind).toBe('repaired');
    // Narrows the union for the type checker, so that row and original can be read below.
    if (read.kind !== 'repaired') return;
    expect(read.row).toEqual({ id: 'e1', order: 0, item: squat });
    // Identity, not equality: the original must be the stored value itself, with the bad part
    // still in it.
    expect(read.original).toBe(value);
  });

  // The row has all four expected fields, so the list reader finds it sound; the later comparison
  // with the mark's own exerciseId turns it into a repair.
  it('takes a mark row’s exercise from the mark, and counts one that disagrees as repaired', () => {
    const value = { id: 'm1', order: 0, exerciseId: 'other', item: mark };
    expect(readMarkRow(value)).toEqual({
      kind: 'repaired',
      row: { id: 'm1', order: 0, exerciseId: 'e1', item: mark },
      original: value,
    });
  });
});

describe('preference rows', () => {
  // An unknown field such as someLaterField still counts as sound, while names found on
  // Object.prototype are refused.
  it.each([
    [{ key: 'defaultUnit', value: 'kg' }, 'sound'],
    [{ key: 'bodyweight', value: 82.5 }, 'sound'],
    [{ key: 'someLaterField', value: { any: 1 } }, 'sound'],
    [{ key: 'themeMode', value: null }, 'sound'],
    [{ key: 'defaultUnit', value: 'stone' }, 'unreadable'],
    [{ key: 'hasSeenWelcome', value: 'yes' }, 'unreadable'],
    [{ key: '__proto__', value: 1 }, 'unreadable'],
    [{ key: 'valueOf', value: 1 }, 'unreadable'],
    [{ key: 7, value: 1 }, 'unreadable'],
  ])('reads %j as %s', (value, kind) => {
    expect(readPreferenceRow(value).kind).toBe(kind);
  });

  it('overlays the stored fields on the defaults', () => {
    const prefs = preferencesOf([
      { key: 'defaultUnit', value: 'kg' },
      { key: 'bodyweight', value: 80 },
    ]);
    expect(prefs).toEqual({ ...DEFAULT_PREFERENCES, defaultUnit: 'kg', bodyweight: 80 });
  });
});

describe('bests rows', () => {
  const row = {
    exerciseId: 'e1',
    low: false,
    count: 1,
    lastDate: mark.date,
    classes: [{ best: mark, order: 0 }],
  };

  it('reads a sound row and refuses a damaged one, which is made again from the marks', () => {
    expect(readBestsRow(row)).toEqual(row);
    // Each copy breaks one check: a whole count, a boolean low, a best that decodes completely,
    // and a numeric order in each class.
    for (const damaged of [
      { ...row, count: 1.5 },
      { ...row, low: 'no' },
      { ...row, classes: [{ best: { ...mark, value: 'x' }, order: 0 }] },
      { ...row, classes: [{ best: mark }] },
    ]) {
      expect(readBestsRow(damaged)).toBeUndefined();
    }
  });
});
