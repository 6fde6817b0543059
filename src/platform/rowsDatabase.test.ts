// @vitest-environment node
import fc from 'fast-check';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { bestsOf, cardMarks } from '../core/exerciseBests.ts';
import type { MarkRow } from '../core/rows.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { ExerciseFields, PRRecord, Preferences, Wod } from '../core/types.ts';
import { freshRowsName, getRaw, nextNotice, openTabs, putRaw } from '../test/rowsDatabase.ts';
import {
  closeRows,
  openRows,
  ROWS_SCHEMA,
  type Rows,
  RowsNotWritable,
  type WriteOutcome,
} from './rowsDatabase.ts';
import {
  addExerciseRow,
  deleteExerciseRow,
  deleteMarkRow,
  logMarkRow,
  restoreExerciseRow,
  restoreMarkRows,
  updateExerciseRow,
} from './rowsExercises.ts';
import { changePreference, putWodRow, updatePreferenceFields, writeBatch } from './rowsLists.ts';
import {
  listSetAsideRows,
  readChangedRows,
  readFirstRows,
  readRestRows,
  setAsideDamaged,
} from './rowsReads.ts';

const open: Rows[] = [];
afterEach(() => {
  for (const rows of open.splice(0)) closeRows(rows);
});

async function tabs(count: number, name?: string) {
  const all = await openTabs(count, name);
  open.push(...all);
  return all as [Rows, Rows, ...Rows[]];
}

function value<T>(outcome: WriteOutcome<T>): T {
  if (!outcome.ok) throw new Error(`refused: ${outcome.refused}`);
  return outcome.value;
}

const squat: ExerciseFields = { name: 'Back Squat', category: 'barbell', unit: 'kg' };
const minute = '2025-03-05T12:00:00.000Z';

async function squatWithMarks(rows: Rows, values: number[]) {
  const made = value(await addExerciseRow(rows, squat));
  for (const v of values) {
    value(await logMarkRow(rows, { exerciseId: made.id, value: v, reps: 1, date: minute }));
  }
  return made;
}

const markIds = async (rows: Rows) => (await readRestRows(rows)).marks.map((mark) => mark.id);

describe('logging a mark', () => {
  it('stores the mark with its bests and current PR together, and tells a new record', async () => {
    const [tab, later] = await tabs(2);
    const made = value(await addExerciseRow(tab, squat));
    const first = value(
      await logMarkRow(tab, { exerciseId: made.id, value: 100, reps: 1, date: minute }),
    );
    const second = value(
      await logMarkRow(tab, { exerciseId: made.id, value: 90, reps: 1, date: minute }),
    );
    expect([first.isNewRecord, second.isNewRecord]).toEqual([true, false]);
    expect(second.exercise.currentPR).toBe(100);

    const read = await readFirstRows(later);
    expect(read.exercises).toEqual([second.exercise]);
    expect(cardMarks(read.bests.get(made.id))).toMatchObject({ count: 2, best: first.record });
    expect(await markIds(later)).toEqual([first.record.id, second.record.id]);
  });

  it('leaves out fields given as undefined rather than storing them', async () => {
    const [tab] = await tabs(1);
    const made = value(await addExerciseRow(tab, { ...squat, notes: undefined }));
    value(await logMarkRow(tab, { exerciseId: made.id, value: 1, date: minute, notes: undefined }));
    const [exerciseRow] = (await getRaw(tab.name, 'exercises')) as { item: object }[];
    const [markRow] = (await getRaw(tab.name, 'marks')) as { item: object }[];
    expect(exerciseRow?.item).not.toHaveProperty('notes');
    expect(markRow?.item).not.toHaveProperty('notes');
  });

  it('refuses a mark for an exercise another tab deleted, storing nothing', async () => {
    const [tabA, tabB] = await tabs(2);
    const made = value(await addExerciseRow(tabA, squat));
    value(await deleteExerciseRow(tabB, made.id));
    const outcome = await logMarkRow(tabA, { exerciseId: made.id, value: 100, date: minute });
    expect(outcome).toEqual({ ok: false, refused: 'missingExercise' });
    expect(await getRaw(tabA.name, 'marks')).toEqual([]);
    expect(await getRaw(tabA.name, 'bests')).toEqual([]);
  });

  it('never leaves a mark without its exercise when a delete races it', async () => {
    const [tabA, tabB] = await tabs(2);
    for (let round = 0; round < 6; round += 1) {
      const made = value(await addExerciseRow(tabA, squat));
      const mark = { exerciseId: made.id, value: 100 + round, date: minute };
      // Either order may win; the loser must see the other's commit.
      const runs = [logMarkRow(tabA, mark), deleteExerciseRow(tabB, made.id)];
      await Promise.all(round % 2 ? runs : runs.reverse());
    }
    const exercises = new Set(
      (await getRaw(tabA.name, 'exercises')).map((row) => (row as { id: string }).id),
    );
    const marks = (await getRaw(tabA.name, 'marks')) as MarkRow[];
    expect(marks.filter((row) => !exercises.has(row.exerciseId))).toEqual([]);
  });
});

describe('deleting and its undo', () => {
  it('brings back an exercise with every mark in its place, once', async () => {
    const [tab, other] = await tabs(2);
    const made = await squatWithMarks(tab, [100, 100, 95]);
    const before = await readRestRows(other);
    const bestsBefore = (await readFirstRows(other)).bests.get(made.id);
    const removed = value(await deleteExerciseRow(tab, made.id));
    expect(removed?.marks).toHaveLength(3);
    expect((await readRestRows(other)).marks).toEqual([]);
    if (!removed) return;

    expect(value(await restoreExerciseRow(tab, removed))).toBe(true);
    expect(value(await restoreExerciseRow(other, removed))).toBe(false);
    expect((await readRestRows(other)).marks).toEqual(before.marks);
    expect((await readFirstRows(other)).bests.get(made.id)).toEqual(bestsBefore);
  });

  it('puts a deleted mark back among marks of the same minute where it stood', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, [100, 100, 100]);
    const ids = await markIds(tab);
    const middle = value(await deleteMarkRow(tab, ids[1] as string));
    expect(
      value(await logMarkRow(tab, { exerciseId: made.id, value: 100, date: minute })).isNewRecord,
    ).toBe(true);
    const restored = value(await restoreMarkRows(tab, middle ? [middle] : []));
    expect(restored).toHaveLength(1);
    expect((await markIds(tab)).slice(0, 3)).toEqual(ids);
    // A second undo finds the mark back and does nothing.
    expect(value(await restoreMarkRows(tab, middle ? [middle] : []))).toEqual([]);
  });

  it('refuses to put back a mark whose exercise is gone', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, [100]);
    const [id] = await markIds(tab);
    const mark = value(await deleteMarkRow(tab, id as string));
    value(await deleteExerciseRow(tab, made.id));
    expect(await restoreMarkRows(tab, mark ? [mark] : [])).toEqual({
      ok: false,
      refused: 'missingExercise',
    });
    expect(await getRaw(tab.name, 'marks')).toEqual([]);
  });
});

describe('an exercise change', () => {
  it('makes the bests again when the unit turns which mark is best', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, [300, 280, 290]);
    expect(value(await updateExerciseRow(tab, made.id, { unit: 'time' }))?.currentPR).toBe(280);
    expect(value(await updateExerciseRow(tab, made.id, { unit: 'reps' }))?.currentPR).toBe(300);
    expect(value(await updateExerciseRow(tab, 'missing', { unit: 'reps' }))).toBeUndefined();
  });
});

describe('preferences', () => {
  it('keep two tabs’ changes to different fields made at the same moment', async () => {
    const [tabA, tabB, reader] = await tabs(3);
    const heard = nextNotice(tabB);
    await Promise.all([
      updatePreferenceFields(tabA, { defaultUnit: 'kg' }),
      updatePreferenceFields(tabB, {
        plateInventory: { kg: { plates: [], bars: [15], collars: 0 } },
      }),
    ]);
    const { preferences } = await readFirstRows(reader as Rows);
    expect(preferences.defaultUnit).toBe('kg');
    expect(preferences.plateInventory?.kg?.bars).toEqual([15]);
    expect(await heard).toEqual({ preferences: ['defaultUnit'] });
  });

  it('keep two tabs’ changes to two plates of one setup when each changes what is stored', async () => {
    const [tabA, tabB] = await tabs(2);
    const setup = {
      plates: [
        { weight: 20, enabled: true },
        { weight: 10, enabled: true },
      ],
      bars: [],
      collars: 0,
    };
    value(await updatePreferenceFields(tabA, { plateInventory: { kg: setup } }));
    const turnOff = (weight: number) => (stored: Preferences['plateInventory']) => {
      const kg = stored?.kg ?? setup;
      const plates = kg.plates.map((plate) =>
        plate.weight === weight ? { ...plate, enabled: false } : plate,
      );
      return { ...stored, kg: { ...kg, plates } };
    };
    await Promise.all([
      changePreference(tabA, 'plateInventory', turnOff(20)),
      changePreference(tabB, 'plateInventory', turnOff(10)),
    ]);
    const { preferences } = await readFirstRows(tabA);
    expect(preferences.plateInventory?.kg?.plates.map((plate) => plate.enabled)).toEqual([
      false,
      false,
    ]);
  });

  it('take the default back when a field is cleared', async () => {
    const [tab] = await tabs(1);
    value(await updatePreferenceFields(tab, { bodyweight: 80, themeMode: 'light' }));
    value(await updatePreferenceFields(tab, { bodyweight: undefined }));
    const { preferences } = await readFirstRows(tab);
    expect(preferences).not.toHaveProperty('bodyweight');
    expect(preferences.themeMode).toBe('light');
  });
});

describe('a batch', () => {
  it('adds marks to stored exercises with bests as if made from every mark', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, [100]);
    const added = [120, 110, 120].map((v, i) =>
      prRecord({ exerciseId: made.id, value: v, reps: i === 1 ? 3 : 1 }),
    );
    value(await writeBatch(tab, { marks: added }));
    const rest = await readRestRows(tab);
    const ordered = rest.marks.map((record, order) => ({ record, order }));
    const first = await readFirstRows(tab);
    expect(cardMarks(first.bests.get(made.id))).toEqual(cardMarks(bestsOf(made, ordered)));
    expect(first.exercises[0]?.currentPR).toBe(120);
  });

  it.each([
    ['a mark whose exercise is nowhere', prRecord({ exerciseId: 'gone' })],
    ['a value that cannot be stored', prRecord({ exerciseId: 'new', notes: (() => {}) as never })],
  ])('lands nothing when it holds %s', async (_name, bad) => {
    const [tab] = await tabs(1);
    const batch = {
      exercises: [exercise({ id: 'new' })],
      marks: [prRecord({ exerciseId: 'new' }), bad],
      preferences: { defaultUnit: 'kg' as const },
    };
    const outcome = writeBatch(tab, batch);
    if (bad.exerciseId === 'gone')
      expect(await outcome).toEqual({ ok: false, refused: 'missingExercise' });
    else await expect(outcome).rejects.toMatchObject({ name: 'DataCloneError' });
    for (const store of ['exercises', 'marks', 'bests', 'preferences'] as const) {
      expect(await getRaw(tab.name, store)).toEqual([]);
    }
  });

  it('keeps marks without an exercise when asked to, as old data may hold them', async () => {
    const [tab] = await tabs(1);
    const orphan = prRecord({ exerciseId: 'long-gone' });
    value(await writeBatch(tab, { marks: [orphan], orphanMarks: 'keep' }));
    expect((await readRestRows(tab)).marks).toEqual([orphan]);
  });
});

const fran: Wod = {
  id: 'w1',
  name: 'Fran',
  status: 'active',
  sections: [],
  createdAt: minute,
  updatedAt: minute,
};

describe('other tabs', () => {
  it('hear what a commit changed and read those rows again', async () => {
    const [tabA, tabB] = await tabs(2);
    const heard = nextNotice(tabB);
    value(await putWodRow(tabA, fran));
    const change = await heard;
    expect(change).toEqual({ wods: ['w1'] });
    const read = await readChangedRows(tabB, change);
    expect(read.get('wods')?.get('w1')).toEqual({
      kind: 'sound',
      row: { id: 'w1', order: 0, item: fran },
    });
  });

  it('keep a rewritten WOD in its place in the list', async () => {
    const [tab] = await tabs(1);
    value(await putWodRow(tab, fran));
    value(await putWodRow(tab, { ...fran, id: 'w2' }));
    value(await putWodRow(tab, { ...fran, name: 'Fran again' }));
    expect((await readRestRows(tab)).wods.map((wod) => [wod.id, wod.name])).toEqual([
      ['w1', 'Fran again'],
      ['w2', 'Fran'],
    ]);
  });
});

describe('a database a newer version wrote', () => {
  async function expectNothingWritten(rows: Rows) {
    const before = await getRaw(rows.name, 'exercises');
    await expect(addExerciseRow(rows, squat)).rejects.toBeInstanceOf(RowsNotWritable);
    await expect(updatePreferenceFields(rows, { defaultUnit: 'kg' })).rejects.toBeInstanceOf(
      RowsNotWritable,
    );
    expect(await getRaw(rows.name, 'exercises')).toEqual(before);
  }

  it('opens read-only when its version is above this one, and still reads', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    const made = value(await addExerciseRow(tab, squat));
    closeRows(tab);
    open.length = 0;
    const newer = await openDB(name, ROWS_SCHEMA + 1, {
      upgrade: (db) => void db.createObjectStore('later'),
    });
    newer.close();

    const rows = await openRows(name);
    open.push(rows);
    expect(rows.readOnly).toBe(true);
    expect((await readFirstRows(rows)).exercises.map((item) => item.id)).toEqual([made.id]);
    await expectNothingWritten(rows);
  });

  it('opens read-only when its stored schema is above this one', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    await putRaw(name, 'meta', [{ key: 'schema', value: 999 }]);
    expect(tab.readOnly).toBe(false);
    const [later] = await tabs(1, name);
    expect(later.readOnly).toBe(true);
    await expectNothingWritten(later);
  });

  it('lets a newer version upgrade an open database and writes nothing after', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    const newer = await openDB(name, ROWS_SCHEMA + 1, {
      upgrade: (db) => void db.createObjectStore('later'),
    });
    newer.close();
    expect(tab.closed()).toBe(true);
    await expect(addExerciseRow(tab, squat)).rejects.toEqual(new RowsNotWritable('closed'));
  });
});

describe('rows that cannot be read', () => {
  const good = exercise({ id: 'good' });
  const hostile: [name: string, store: 'exercises' | 'marks' | 'preferences', value: unknown][] = [
    [
      'an exercise with no name',
      'exercises',
      { id: 'bad', order: 1, item: { ...good, id: 'bad', name: 3 } },
    ],
    [
      'an exercise with a bad optional field',
      'exercises',
      { id: 'part', order: 2, item: { ...good, id: 'part', pinned: 'x' } },
    ],
    [
      'a mark with a text value',
      'marks',
      {
        id: 'm-bad',
        order: 0,
        exerciseId: 'good',
        item: { ...prRecord({ id: 'm-bad' }), value: '100' },
      },
    ],
    [
      'a mark without its order',
      'marks',
      { id: 'm-loose', exerciseId: 'good', item: prRecord({ id: 'm-loose' }) },
    ],
    ['a preference of the wrong kind', 'preferences', { key: 'defaultUnit', value: 'stone' }],
  ];

  it('are set aside one by one while the rest loads', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    const mark: PRRecord = prRecord({ id: 'm-good', exerciseId: 'good' });
    await putRaw(name, 'exercises', [{ id: 'good', order: 0, item: good }]);
    await putRaw(name, 'marks', [{ id: 'm-good', order: 1, exerciseId: 'good', item: mark }]);
    await putRaw(name, 'preferences', [{ key: 'themeMode', value: 'light' }]);
    for (const [, store, raw] of hostile) await putRaw(name, store, [raw]);

    const first = await readFirstRows(tab);
    const rest = await readRestRows(tab);
    expect(first.exercises.map((item) => item.id)).toEqual(['good', 'part']);
    expect(first.preferences).toMatchObject({ themeMode: 'light', defaultUnit: 'lbs' });
    expect(rest.marks).toEqual([mark]);

    const damaged = [...first.damaged, ...rest.damaged];
    expect(damaged).toHaveLength(hostile.length);
    value(await setAsideDamaged(tab, damaged));
    const kept = await listSetAsideRows(tab);
    expect(kept.map((row) => row.value)).toEqual(
      expect.arrayContaining(hostile.map(([, , raw]) => raw)),
    );
    expect(kept).toHaveLength(hostile.length);
    // What was read whole now reads as sound, and nothing is damaged any more.
    expect((await readFirstRows(tab)).damaged).toEqual([]);
    expect((await readRestRows(tab)).damaged).toEqual([]);
    expect((await readFirstRows(tab)).exercises.map((item) => item.id)).toEqual(['good', 'part']);
  });

  it('are left alone when another tab mended them before they were set aside', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    await putRaw(name, 'preferences', [{ key: 'defaultUnit', value: 'stone' }]);
    const { damaged } = await readFirstRows(tab);
    await putRaw(name, 'preferences', [{ key: 'defaultUnit', value: 'kg' }]);
    expect(value(await setAsideDamaged(tab, damaged))).toEqual([]);
    expect((await readFirstRows(tab)).preferences.defaultUnit).toBe('kg');
  });
});

describe('any stored rows', () => {
  const sound = exercise({ id: 'sound' });
  const listRow = fc.record(
    {
      id: fc.string({ maxLength: 4 }),
      order: fc.oneof(fc.double(), fc.anything()),
      exerciseId: fc.oneof(fc.constant('sound'), fc.anything()),
      item: fc.oneof(
        fc.constant(sound),
        fc.constant(prRecord({ exerciseId: 'sound' })),
        fc.constant(fran),
        fc.anything(),
      ),
    },
    { requiredKeys: ['id'] },
  );
  const preferenceRow = fc.record({ key: fc.string({ maxLength: 12 }), value: fc.anything() });

  it('start, are read without a throw, and are all set aside or sound after one pass', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(listRow, { maxLength: 6 }),
        fc.array(preferenceRow, { maxLength: 4 }),
        async (lists, preferences) => {
          const name = freshRowsName();
          const [tab] = await tabs(1, name);
          for (const store of ['exercises', 'marks', 'wods'] as const)
            await putRaw(name, store, lists);
          await putRaw(name, 'preferences', preferences);
          const first = await readFirstRows(tab);
          const rest = await readRestRows(tab);
          const damaged = [...first.damaged, ...rest.damaged];
          value(await setAsideDamaged(tab, damaged));
          const again = [
            ...(await readFirstRows(tab)).damaged,
            ...(await readRestRows(tab)).damaged,
          ];
          expect(again).toEqual([]);
          expect(await listSetAsideRows(tab)).toHaveLength(damaged.length);
          expect((await readFirstRows(tab)).exercises).toEqual(first.exercises);
          expect((await readRestRows(tab)).marks).toEqual(rest.marks);
          closeRows(tab);
          open.length = 0;
        },
      ),
      { numRuns: 40 },
    );
  });
});
