// @vitest-environment node
import fc from 'fast-check';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { bestsOf, cardMarks } from '../core/exerciseBests.ts';
import { MARKS_PER_BLOCK, type MarkBlock, type MarkRow } from '../core/rows.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { ExerciseFields, PRRecord, Preferences, Wod } from '../core/types.ts';
import {
  freshRowsName,
  getRaw,
  getRawMarks,
  nextNotice,
  openTabs,
  putRaw,
  rawBlock,
} from '../test/rowsDatabase.ts';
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
  updateMarkRow,
} from './rowsExercises.ts';
import { changePreference, putWodRow, updatePreferenceFields, writeBatch } from './rowsLists.ts';
import { MARKS_PER_TURN } from './rowsMarks.ts';
import {
  listSetAsideRows,
  readChangedRows,
  readFirstRows,
  readRestRows,
  setAsideDamaged,
} from './rowsReads.ts';

/**
 * Holds the handles opened through tabs or pushed by a test, so that afterEach can close them.
 * splice(0) empties the list as it hands the handles over, so none is carried into the next test.
 */
const open: Rows[] = [];
afterEach(() => {
  for (const rows of open.splice(0)) closeRows(rows);
});

/**
 * Opens several handles on one database, each standing for a browser tab. The cast promises two
 * handles whatever the count, so that destructuring yields Rows rather than a possibly undefined
 * value; a test that asks for one must not use the second, and a third still needs a cast of its
 * own.
 */
async function tabs(count: number, name?: string) {
  const all = await openTabs(count, name);
  open.push(...all);
  return all as [Rows, Rows, ...Rows[]];
}

/**
 * Unwraps a write that has to succeed. A refusal throws with its reason, so a setup step that was
 * turned down fails where it happened and not in some later expectation.
 */
function value<T>(outcome: WriteOutcome<T>): T {
  if (!outcome.ok) throw new Error(`refused: ${outcome.refused}`);
  return outcome.value;
}

const squat: ExerciseFields = { name: 'Back Squat', category: 'barbell', unit: 'kg' };
/**
 * Marks logged in these tests share this one date, so their order in a list cannot come from the
 * date and has to come from the stored order.
 */
const minute = '2025-03-05T12:00:00.000Z';

/**
 * Awaits each log before starting the next, so the marks stand in the list in the order of the
 * values given. The exercise returned is the one addExerciseRow answered, taken before any mark
 * was logged.
 */
async function squatWithMarks(rows: Rows, values: number[]) {
  const made = value(await addExerciseRow(rows, squat));
  for (const v of values) {
    value(await logMarkRow(rows, { exerciseId: made.id, value: v, reps: 1, date: minute }));
  }
  return made;
}

/**
 * Ids of the marks of all exercises in list order, read anew from the database at each call.
 */
const markIds = async (rows: Rows) => (await readRestRows(rows)).marks.map((mark) => mark.id);

describe('logging a mark', () => {
  // 100 is a record and the 90 after it is not, so currentPR stays 100. The reading is done
  // through the second handle, which shows that mark, bests and PR all reached the database and
  // not just the tab that wrote them.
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
    // The raw rows are looked at because a stored object can hold a key whose value is undefined;
    // toHaveProperty would find such a key, where a plain comparison with undefined would not.
    const [exerciseRow] = (await getRaw(tab.name, 'exercises')) as { item: object }[];
    const [markRow] = await getRawMarks(tab.name);
    expect(exerciseRow?.item).not.toHaveProperty('notes');
    expect(markRow?.item).not.toHaveProperty('notes');
  });

  // Tab A still holds the exercise it made, so the refusal has to come from what is stored at the
  // time of the write. The empty bests store also shows that no bests row stays behind or is made
  // for the deleted exercise.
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
      // The outcomes are not unwrapped, because a refusal is a proper ending here: if the delete
      // commits first, the log is refused; if the log commits first, the delete takes the new mark
      // along.
      await Promise.all(round % 2 ? runs : runs.reverse());
    }
    const exercises = new Set(
      (await getRaw(tabA.name, 'exercises')).map((row) => (row as { id: string }).id),
    );
    const marks = await getRawMarks(tabA.name);
    // Looks at the raw rows once every round is over. A mark whose exerciseId matches no stored
    // exercise would mean that a log had checked for the exercise and then written after it was
    // gone.
    expect(marks.filter((row) => !exercises.has(row.exerciseId))).toEqual([]);
  });
});

describe('deleting and its undo', () => {
  it('brings back an exercise with every mark in its place, once', async () => {
    const [tab, other] = await tabs(2);
    const made = await squatWithMarks(tab, [100, 100, 95]);
    // Marks and bests are both kept from before the delete, since the undo has to give back the
    // same order and the same bests, not merely the same number of marks.
    const before = await readRestRows(other);
    const bestsBefore = (await readFirstRows(other)).bests.get(made.id);
    const removed = value(await deleteExerciseRow(tab, made.id));
    expect(removed?.marks).toHaveLength(3);
    expect((await readRestRows(other)).marks).toEqual([]);
    // Only narrows the type: had removed been undefined, the length check above would already have
    // failed.
    if (!removed) return;

    expect(value(await restoreExerciseRow(tab, removed))).toBe(true);
    // The second undo comes from another tab, so that it is the stored rows, and not something the
    // first tab remembers, that tell it the exercise is already back.
    expect(value(await restoreExerciseRow(other, removed))).toBe(false);
    expect((await readRestRows(other)).marks).toEqual(before.marks);
    expect((await readFirstRows(other)).bests.get(made.id)).toEqual(bestsBefore);
  });

  it('puts a deleted mark back among marks of the same minute where it stood', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, [100, 100, 100]);
    const ids = await markIds(tab);
    const middle = value(await deleteMarkRow(tab, ids[1] as string));
    // This mark is logged while the middle one is gone, to see whether it takes the freed place.
    // With a, b, c stored, b deleted and d logged, the undo must give a, b, c, d. It counts as a
    // new record although two marks of 100 are still stored.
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
    // The mark was deleted before its exercise, so deleting the exercise did not include it.
    // Putting it back alone would leave a mark with no exercise, hence a refusal and a marks store
    // that stays empty.
    expect(await restoreMarkRows(tab, mark ? [mark] : [])).toEqual({
      ok: false,
      refused: 'missingExercise',
    });
    expect(await getRaw(tab.name, 'marks')).toEqual([]);
  });
});

describe('marks in blocks', () => {
  // The number of marks in each stored block, which shows how marks are split up; the list that
  // readRestRows gives does not reveal it.
  const blockSizes = async (name: string) =>
    ((await getRaw(name, 'marks')) as MarkBlock[]).map((block) => block.marks.length);
  // Values run through 50 to 56 and reps through 1 to 3, so a long batch holds many ties and
  // several rep counts. Index 8, for example, gives value 51 and reps 3, and a pair comes round
  // again after 21 marks.
  const marksFor = (exerciseId: string, count: number) =>
    Array.from({ length: count }, (_, index) =>
      prRecord({ exerciseId, value: 50 + (index % 7), reps: 1 + (index % 3) }),
    );

  it('fill an exercise’s last block, then start the next, keeping the list order', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, []);
    const batch = marksFor(made.id, MARKS_PER_BLOCK - 1);
    value(await writeBatch(tab, { marks: batch }));
    expect(await blockSizes(tab.name)).toEqual([MARKS_PER_BLOCK - 1]);
    const logged = [];
    // The first log fills the one place left in the first block, and the second finds it full and
    // opens another, which gives one full block and a block of 1.
    for (const v of [1, 2]) {
      logged.push(value(await logMarkRow(tab, { exerciseId: made.id, value: v, date: minute })));
    }
    expect(await blockSizes(tab.name)).toEqual([MARKS_PER_BLOCK, 1]);
    // The second block holds one mark, so MARKS_PER_BLOCK - 1 of these go in beside it. Of the
    // MARKS_PER_BLOCK + 2 marks that leaves 3, which start a third block.
    const more = marksFor(made.id, MARKS_PER_BLOCK + 2);
    value(await writeBatch(tab, { marks: more }));
    expect(await blockSizes(tab.name)).toEqual([MARKS_PER_BLOCK, MARKS_PER_BLOCK, 3]);
    // The expected list is simply the order of writing: the batch, the two logs, then the second
    // batch. Where one block ends and the next begins must not show in it.
    const ids = [...batch, ...logged.map((log) => log.record), ...more].map((mark) => mark.id);
    expect(await markIds(tab)).toEqual(ids);
    expect(cardMarks((await readFirstRows(tab)).bests.get(made.id)).count).toBe(ids.length);

    // A block left with no mark is gone, and the next mark starts a new one after the full ones.
    const last = more.at(-1) as PRRecord;
    for (const mark of more.slice(-3)) value(await deleteMarkRow(tab, mark.id));
    expect(await blockSizes(tab.name)).toEqual([MARKS_PER_BLOCK, MARKS_PER_BLOCK]);
    value(await logMarkRow(tab, { exerciseId: made.id, value: 3, date: minute }));
    expect(await blockSizes(tab.name)).toEqual([MARKS_PER_BLOCK, MARKS_PER_BLOCK, 1]);
    expect(await markIds(tab)).not.toContain(last.id);
  });

  // One mark short of MARKS_PER_TURN, exactly that many and one more: a batch whose final marks
  // were dropped at that edge would show up in the count taken from the raw blocks.
  it.each([MARKS_PER_TURN - 1, MARKS_PER_TURN, MARKS_PER_TURN + 1])(
    'land a batch of %i marks, whatever slice its last put ends',
    async (count) => {
      const [tab] = await tabs(1);
      const made = await squatWithMarks(tab, []);
      value(await writeBatch(tab, { marks: marksFor(made.id, count) }));
      expect((await getRawMarks(tab.name)).length).toBe(count);
    },
  );

  it('bring back a deleted exercise whose marks spanned blocks, each mark in its place', async () => {
    const [tab, other] = await tabs(2);
    const made = await squatWithMarks(tab, [100]);
    const kept = await squatWithMarks(tab, [90]);
    // With the 100 before it and the 120 logged below, the exercise ends up with 2 ×
    // MARKS_PER_BLOCK + 7 marks, so its delete and undo have to handle two full blocks and a
    // partly filled one.
    value(await writeBatch(tab, { marks: marksFor(made.id, 2 * MARKS_PER_BLOCK + 5) }));
    // Another exercise's marks stand between them in the list.
    value(await writeBatch(tab, { marks: marksFor(kept.id, 3) }));
    value(await logMarkRow(tab, { exerciseId: made.id, value: 120, date: minute }));
    const before = (await readRestRows(other)).marks;
    const bestsBefore = (await readFirstRows(other)).bests.get(made.id);

    const removed = value(await deleteExerciseRow(tab, made.id));
    // The removed marks come back in list order across all the blocks, with the other exercise's
    // marks left out.
    expect(removed?.marks.map((mark) => mark.id)).toEqual(
      before.filter((mark) => mark.exerciseId === made.id).map((mark) => mark.id),
    );
    expect((await readRestRows(other)).marks.map((mark) => mark.exerciseId)).not.toContain(made.id);
    if (!removed) return;
    // The undo runs in the tab that did not delete, so everything it needs has to be in the
    // removed value itself. Comparing the whole list then shows that the other exercise's marks
    // still stand in between as before.
    expect(value(await restoreExerciseRow(other, removed))).toBe(true);
    expect((await readRestRows(tab)).marks).toEqual(before);
    expect((await readFirstRows(tab)).bests.get(made.id)).toEqual(bestsBefore);
  });

  it('put deleted marks of two blocks back where they stood, once', async () => {
    const [tab] = await tabs(1);
    const made = await squatWithMarks(tab, []);
    value(await writeBatch(tab, { marks: marksFor(made.id, MARKS_PER_BLOCK + 10) }));
    const ids = await markIds(tab);
    // The fourth mark of the first block and the fifth of the second. Both have neighbours on
    // either side, so a mark put back at the end of its block, or in the wrong block, would change
    // the order of ids.
    const picked = [ids[3], ids[MARKS_PER_BLOCK + 4]] as string[];
    const deleted = [];
    for (const id of picked) deleted.push(value(await deleteMarkRow(tab, id)) as MarkRow);
    expect(await markIds(tab)).toEqual(ids.filter((id) => !picked.includes(id)));
    expect(value(await restoreMarkRows(tab, deleted))).toHaveLength(2);
    // The same deleted rows are handed in again. An empty answer, and a raw count equal to
    // ids.length below, show that a repeated undo does not store a mark twice.
    expect(value(await restoreMarkRows(tab, deleted))).toEqual([]);
    expect(await markIds(tab)).toEqual(ids);
    expect((await getRawMarks(tab.name)).length).toBe(ids.length);
  });

  it('move a mark changed to another exercise to that exercise’s blocks, in its place', async () => {
    const [tab] = await tabs(1);
    const squatted = await squatWithMarks(tab, [100, 140, 90]);
    const pressed = await squatWithMarks(tab, [60]);
    // The second id belongs to the 140, the best squat mark, so moving it has to change the bests
    // of both exercises.
    const [, heaviest] = await markIds(tab);
    value(await updateMarkRow(tab, heaviest as string, { exerciseId: pressed.id }));
    const filed = await getRawMarks(tab.name);
    expect(filed.find((row) => row.id === heaviest)?.exerciseId).toBe(pressed.id);
    const { exercises } = await readFirstRows(tab);
    // Without the 140 the squat falls back to 100, the better of 100 and 90, while the press rises
    // from 60 to 140.
    expect(exercises.map((item) => [item.id, item.currentPR])).toEqual([
      [squatted.id, 100],
      [pressed.id, 140],
    ]);
    // Filing under another exercise changes the block a mark is kept in but not its order in the
    // whole list: the 140 stays second and does not join the 60 at the end.
    expect((await readRestRows(tab)).marks.map((mark) => mark.value)).toEqual([100, 140, 90, 60]);
  });

  it('keep every mark when two tabs log into the same block at once', async () => {
    const [tabA, tabB] = await tabs(2);
    const made = await squatWithMarks(tabA, []);
    // All the logs are started before any is awaited, odd indexes from tab A and even ones from
    // tab B. If two of them worked from the same copy of the last block, the later write would
    // wipe out the mark of the earlier one.
    const logs = Array.from({ length: MARKS_PER_BLOCK + 6 }, (_, index) =>
      logMarkRow(index % 2 ? tabA : tabB, { exerciseId: made.id, value: index, date: minute }),
    );
    const logged = (await Promise.all(logs)).map((outcome) => value(outcome).record.id);
    const stored = await getRawMarks(tabA.name);
    expect(new Set(stored.map((row) => row.id))).toEqual(new Set(logged));
    // Each mark must also have an order of its own. Two logs that took the same next number would
    // both be stored, yet their places in the list would no longer be certain.
    expect(new Set(stored.map((row) => row.order)).size).toBe(logged.length);
    expect(await blockSizes(tabA.name)).toEqual([MARKS_PER_BLOCK, 6]);
    expect(cardMarks((await readFirstRows(tabB)).bests.get(made.id)).count).toBe(logged.length);
  });
});

describe('an exercise change', () => {
  it('makes the bests again when the unit turns which mark is best', async () => {
    const [tab] = await tabs(1);
    // The best is neither the last mark nor the same for both units: for time the lowest value
    // wins, 280, and for reps the highest, 300. The stored PR therefore has to be worked out again
    // from all the marks at each change of unit.
    const made = await squatWithMarks(tab, [300, 280, 290]);
    expect(value(await updateExerciseRow(tab, made.id, { unit: 'time' }))?.currentPR).toBe(280);
    expect(value(await updateExerciseRow(tab, made.id, { unit: 'reps' }))?.currentPR).toBe(300);
    // An exercise that is not there is no refusal for an update: the outcome is ok and its value
    // undefined.
    expect(value(await updateExerciseRow(tab, 'missing', { unit: 'reps' }))).toBeUndefined();
  });
});

describe('preferences', () => {
  it('keep two tabs’ changes to different fields made at the same moment', async () => {
    const [tabA, tabB, reader] = await tabs(3);
    // Listening starts before the writes, or the notice could pass unheard. Tab B is told of tab
    // A's field only; its own change to plateInventory is not in what it hears.
    const heard = nextNotice(tabB);
    await Promise.all([
      updatePreferenceFields(tabA, { defaultUnit: 'kg' }),
      updatePreferenceFields(tabB, {
        plateInventory: { kg: { plates: [], bars: [15], collars: 0 } },
      }),
    ]);
    // Read through a third handle that wrote nothing, so both fields must have come from the
    // database. A tab that wrote back its whole set of preferences would have undone the other's
    // field.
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
    // Makes a change that works on the value handed to it, not on a copy the tab read earlier. The
    // setup is only a fallback for when nothing is stored.
    const turnOff = (weight: number) => (stored: Preferences['plateInventory']) => {
      const kg = stored?.kg ?? setup;
      const plates = kg.plates.map((plate) =>
        plate.weight === weight ? { ...plate, enabled: false } : plate,
      );
      return { ...stored, kg: { ...kg, plates } };
    };
    // Whichever change runs second must be given the result of the first. With 20 and 10 both on,
    // one change gives off and on, or on and off, and the other makes both off; two changes made
    // from the same starting value would leave one plate on.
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
    // Giving undefined removes the stored field, while themeMode, which this call does not name,
    // keeps its value.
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
    // Joins the stored 100 with 120 for 1, 110 for 3 and 120 for 1 again. The two equal 120s make
    // the order of the marks matter, and the 110 brings in a second rep count.
    const added = [120, 110, 120].map((v, i) =>
      prRecord({ exerciseId: made.id, value: v, reps: i === 1 ? 3 : 1 }),
    );
    value(await writeBatch(tab, { marks: added }));
    const rest = await readRestRows(tab);
    const ordered = rest.marks.map((record, order) => ({ record, order }));
    const first = await readFirstRows(tab);
    // The batch adds to bests that already exist, whereas bestsOf works from the full list in
    // order. Both ways must agree, or an exercise's card would depend on how its marks came in.
    expect(cardMarks(first.bests.get(made.id))).toEqual(cardMarks(bestsOf(made, ordered)));
    expect(first.exercises[0]?.currentPR).toBe(120);
  });

  // Two ways for a batch to fail. A missing exercise is a refusal the writer can foresee, while a
  // function among the fields cannot be cloned for storage and makes the write itself throw.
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
    // Not awaited yet, because one case resolves with a refusal and the other rejects.
    const outcome = writeBatch(tab, batch);
    if (bad.exerciseId === 'gone')
      expect(await outcome).toEqual({ ok: false, refused: 'missingExercise' });
    else await expect(outcome).rejects.toMatchObject({ name: 'DataCloneError' });
    // The exercise, the first mark and the preference would each be accepted alone. Empty stores
    // show that the batch is undone as a whole when one part fails.
    for (const store of ['exercises', 'marks', 'bests', 'preferences'] as const) {
      expect(await getRaw(tab.name, store)).toEqual([]);
    }
  });

  it('keeps marks without an exercise when asked to, as old data may hold them', async () => {
    const [tab] = await tabs(1);
    const orphan = prRecord({ exerciseId: 'long-gone' });
    // The same kind of mark is refused in a batch without orphanMarks. When kept, it reads back as
    // an ordinary mark.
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
    // The notice names the store and the ids but carries no rows, so the hearing tab has to read
    // them itself. The first WOD stored gets order 0.
    expect(change).toEqual({ wods: ['w1'] });
    const read = await readChangedRows(tabB, change);
    expect(read.get('wods')?.get('w1')).toEqual({
      kind: 'sound',
      row: { id: 'w1', order: 0, item: fran },
    });
  });

  it('read again the marks a commit moved or deleted, wherever they are filed', async () => {
    const [tabA, tabB] = await tabs(2);
    const squatted = await squatWithMarks(tabA, [100, 90]);
    const pressed = await squatWithMarks(tabA, []);
    // Kept is the mark of 100, which will move, and gone is the 90, which will be deleted.
    const [kept, gone] = (await readRestRows(tabA)).marks as [PRRecord, PRRecord];
    const heardMove = nextNotice(tabB);
    value(await updateMarkRow(tabA, kept.id, { exerciseId: pressed.id }, squatted.id));
    const moveChange = await heardMove;
    // The next wait begins only after the first notice has arrived, so that the two changes cannot
    // be mistaken for one another.
    const heardDelete = nextNotice(tabB);
    value(await deleteMarkRow(tabA, gone.id));
    const deleteChange = await heardDelete;
    const moved = (await readChangedRows(tabB, moveChange)).get('marks');
    expect(moved?.get(kept.id)).toMatchObject({
      kind: 'sound',
      row: { exerciseId: pressed.id, item: { ...kept, exerciseId: pressed.id } },
    });
    const deleted = (await readChangedRows(tabB, deleteChange)).get('marks');
    // A deleted mark has an entry whose value is undefined. That tells the tab to drop the row,
    // which a mark simply absent from the map would not.
    expect([...(deleted ?? [])]).toEqual([[gone.id, undefined]]);
  });

  it('keep a rewritten WOD in its place in the list', async () => {
    const [tab] = await tabs(1);
    value(await putWodRow(tab, fran));
    value(await putWodRow(tab, { ...fran, id: 'w2' }));
    // A write to an id already stored must keep the order of the old row. With a new order, w1
    // would move behind w2.
    value(await putWodRow(tab, { ...fran, name: 'Fran again' }));
    expect((await readRestRows(tab)).wods.map((wod) => [wod.id, wod.name])).toEqual([
      ['w1', 'Fran again'],
      ['w2', 'Fran'],
    ]);
  });
});

describe('a database a newer version wrote', () => {
  // Shows that a write to a read-only database rejects with RowsNotWritable, unlike a refusal,
  // which resolves. The raw exercises are compared with those from before the attempts, as the
  // database may already hold some.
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
    // The tab is closed already, so afterEach is left nothing to close for it.
    open.length = 0;
    const newer = await openDB(name, ROWS_SCHEMA + 1, {
      upgrade: (db) => void db.createObjectStore('later'),
    });
    newer.close();

    // IndexedDB fails a request for a version below the stored one, so a database raised to
    // ROWS_SCHEMA + 1 can be opened only by not asking for the lower number.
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
    // The schema row is looked at when a database is opened: the tab that was already open stays
    // writable, and the one opened after the row was changed does not.
    expect(tab.readOnly).toBe(false);
    const [later] = await tabs(1, name);
    expect(later.readOnly).toBe(true);
    await expectNothingWritten(later);
  });

  it('lets a newer version upgrade an open database and writes nothing after', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    // The tab is still open here, and IndexedDB holds an upgrade back until older connections
    // close. The tab therefore has to let go by itself when asked, or this call would never
    // finish.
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
  const mark = (id: string) => prRecord({ id, exerciseId: 'good' });
  // Each damaged thing is set aside alone: a row of its store, or one mark of a block.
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
    ['a mark with a text value', 'marks', { order: 2, item: { ...mark('m-bad'), value: '100' } }],
    ['a mark without its order', 'marks', { item: mark('m-loose') }],
    ['a mark that is no object', 'marks', 7],
    ['the same mark again, damaged another way', 'marks', { order: 'x', item: mark('m-bad') }],
    ['a preference of the wrong kind', 'preferences', { key: 'defaultUnit', value: 'stone' }],
  ];
  // The damaged marks are entries inside a block, not rows of their own, so they are taken out of
  // the table to be stored together between two sound marks.
  const markEntries = hostile.filter(([, store]) => store === 'marks').map(([, , raw]) => raw);

  it('are set aside one by one while the rest loads, the rest of a block included', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    const [first, last] = [mark('m-first'), mark('m-last')];
    await putRaw(name, 'exercises', [{ id: 'good', order: 0, item: good }]);
    const entries = [{ order: 1, item: first }, ...markEntries, { order: 3, item: last }];
    await putRaw(name, 'marks', [rawBlock('good', 0, entries)]);
    await putRaw(name, 'preferences', [{ key: 'themeMode', value: 'light' }]);
    for (const [, store, raw] of hostile) if (store !== 'marks') await putRaw(name, store, [raw]);

    const read = await readFirstRows(tab);
    const rest = await readRestRows(tab);
    // The exercise with a number for a name is left out, but the one with only a bad optional
    // field is still read. Its raw row is set aside all the same, so it counts among the damaged.
    expect(read.exercises.map((item) => item.id)).toEqual(['good', 'part']);
    // The stored unit is not a known one, so the default, lbs, stands in for it, while the sound
    // themeMode row beside it is used.
    expect(read.preferences).toMatchObject({ themeMode: 'light', defaultUnit: 'lbs' });
    expect(rest.marks).toEqual([first, last]);

    value(await setAsideDamaged(tab, [...read.damaged, ...rest.damaged]));
    const kept = await listSetAsideRows(tab);
    expect(kept.map((row) => row.value)).toEqual(
      expect.arrayContaining(hostile.map(([, , raw]) => raw)),
    );
    // Equal lengths rule out anything set aside twice. Two of the entries share the id m-bad, and
    // both must be kept, so a mark's id alone cannot tell set-aside values apart.
    expect(kept).toHaveLength(hostile.length);
    // What was read whole now reads as sound, and nothing is damaged any more.
    expect((await readFirstRows(tab)).damaged).toEqual([]);
    expect((await readRestRows(tab)).damaged).toEqual([]);
    expect((await readFirstRows(tab)).exercises.map((item) => item.id)).toEqual(['good', 'part']);
    expect((await readRestRows(tab)).marks).toEqual([first, last]);
    expect((await getRawMarks(name)).map((row) => row.id)).toEqual(['m-first', 'm-last']);
  });

  // In each case the mark itself is sound and only the block around it is wrong. The block is
  // reported as damaged, yet the repair rewrites it from its marks and sets nothing aside, so all
  // four end as the same block 0 of the exercise the mark names.
  it.each([
    ['a block filed under another exercise', rawBlock('other', 0, [{ order: 4, item: mark('m') }])],
    [
      'a block with a field this version does not write',
      { ...rawBlock('good', 0, [{ order: 4, item: mark('m') }]), notes: 'x' },
    ],
    [
      'a block without its last place',
      { ...rawBlock('good', 0, [{ order: 4, item: mark('m') }]), last: 0 },
    ],
    ['a block numbered out of turn', rawBlock('good', 0.5, [{ order: 4, item: mark('m') }])],
  ])('mend %s without setting its marks aside', async (_name, raw) => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    await putRaw(name, 'exercises', [{ id: 'good', order: 0, item: good }]);
    await putRaw(name, 'marks', [raw]);
    const { damaged, marks } = await readRestRows(tab);
    expect(marks.map((item) => item.id)).toEqual(['m']);
    expect(damaged).toHaveLength(1);
    expect(value(await setAsideDamaged(tab, damaged))).toEqual([]);
    expect(await getRaw(name, 'marks')).toEqual([
      rawBlock('good', 0, [{ order: 4, item: mark('m') }]),
    ]);
    // Sound again, so a change may write over it.
    value(await logMarkRow(tab, { exerciseId: 'good', value: 1, date: minute }));
    expect((await readRestRows(tab)).marks.map((item) => item.id).slice(0, 1)).toEqual(['m']);
  });

  it('set a row that is no block aside whole', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    // The marks here are a text and not a list, so there are no entries to sort into sound and
    // damaged, and the row is kept as it is.
    const raw = { exerciseId: 'good', block: 0, marks: 'lost' };
    await putRaw(name, 'marks', [raw]);
    const { damaged } = await readRestRows(tab);
    expect((value(await setAsideDamaged(tab, damaged)) ?? []).map((row) => row.value)).toEqual([
      raw,
    ]);
    expect(await getRaw(name, 'marks')).toEqual([]);
  });

  it('refuse a change to a block until its damaged mark is set aside', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    await putRaw(name, 'exercises', [{ id: 'good', order: 0, item: good }]);
    await putRaw(name, 'marks', [rawBlock('good', 0, [{ order: 0, item: mark('m') }, 7])]);
    // Both deletes would have to rewrite or remove the block, and the damaged entry 7 would be
    // lost with it before a copy had been set aside.
    expect(await deleteMarkRow(tab, 'm')).toEqual({ ok: false, refused: 'damagedRow' });
    expect(await deleteExerciseRow(tab, 'good')).toEqual({ ok: false, refused: 'damagedRow' });
    // A new mark goes to a block of its own, leaving the damaged one as it was.
    value(await logMarkRow(tab, { exerciseId: 'good', value: 1, date: minute }));
    expect((await getRaw(name, 'marks')).map((row) => (row as MarkBlock).block)).toEqual([0, 1]);
  });

  it('are left alone when another tab mended them before they were set aside', async () => {
    const name = freshRowsName();
    const [tab] = await tabs(1, name);
    await putRaw(name, 'preferences', [{ key: 'defaultUnit', value: 'stone' }]);
    const { damaged } = await readFirstRows(tab);
    // The row changes between the reading and the setting aside. The list of damaged rows is out
    // of date by then, so the stored row has to be judged again, or a good value would be taken
    // away.
    await putRaw(name, 'preferences', [{ key: 'defaultUnit', value: 'kg' }]);
    expect(value(await setAsideDamaged(tab, damaged))).toEqual([]);
    expect((await readFirstRows(tab)).preferences.defaultUnit).toBe('kg');
  });
});

describe('any stored rows', () => {
  const sound = exercise({ id: 'sound' });
  // Only the id is certain to be present. The order and the item may be missing or be anything at
  // all, as in a row left by some other program.
  const listRow = fc.record(
    {
      id: fc.string({ maxLength: 4 }),
      order: fc.oneof(fc.double(), fc.anything()),
      item: fc.oneof(fc.constant(sound), fc.constant(fran), fc.anything()),
    },
    { requiredKeys: ['id'] },
  );
  // Mixes well-formed entries with arbitrary values. Some sound marks name an exercise other than
  // the block's own, so blocks filed wrongly come up as well.
  const markEntry = fc.oneof(
    fc.record({
      order: fc.oneof(fc.double({ noNaN: true }), fc.anything()),
      item: fc.oneof(
        fc.uuid().map((id) => prRecord({ id, exerciseId: 'sound' })),
        fc.uuid().map((id) => prRecord({ id, exerciseId: 'elsewhere' })),
        fc.anything(),
      ),
    }),
    fc.anything(),
  );
  // NaN is left out because IndexedDB does not accept it as a key; fractions and texts are
  // accepted, so a stored block number may be either.
  const key = {
    block: fc.oneof(fc.nat(3), fc.double({ noNaN: true }), fc.string({ maxLength: 2 })),
  };
  // The first kind is built by rawBlock and is damaged only by its entries; the second has
  // bookkeeping that may be missing or wrong, and marks that need not be a list.
  const block = fc.oneof(
    fc
      .tuple(fc.nat(3), fc.array(markEntry, { maxLength: 4 }))
      .map(([place, entries]) => rawBlock('sound', place, entries)),
    fc.record(
      {
        exerciseId: fc.oneof(fc.constant('sound'), fc.string({ maxLength: 3 }), fc.integer()),
        block: key.block,
        last: fc.anything(),
        ids: fc.anything(),
        marks: fc.oneof(fc.array(markEntry, { maxLength: 4 }), fc.anything()),
      },
      { requiredKeys: ['exerciseId', 'block'] },
    ),
  );
  const preferenceRow = fc.record({ key: fc.string({ maxLength: 12 }), value: fc.anything() });

  it('start, are read without a throw, all set aside or sound after one pass, none lost', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(listRow, { maxLength: 6 }),
        fc.array(block, { maxLength: 4 }),
        fc.array(preferenceRow, { maxLength: 4 }),
        async (lists, blocks, preferences) => {
          // Each run gets a database of its own, so rows from one run cannot affect the next or
          // confuse the search for a smaller failing case.
          const name = freshRowsName();
          const [tab] = await tabs(1, name);
          // The same rows go into both stores, so an item that suits one of them is of the wrong
          // kind in the other.
          for (const store of ['exercises', 'wods'] as const) await putRaw(name, store, lists);
          await putRaw(name, 'marks', blocks);
          await putRaw(name, 'preferences', preferences);
          // Read back rather than taken from the generated blocks: two blocks with the same
          // exercise and number replace one another, and only the one that is stored can be
          // accounted for.
          const storedBlocks = (await getRaw(name, 'marks')) as { marks: unknown }[];
          const first = await readFirstRows(tab);
          const rest = await readRestRows(tab);
          const damaged = [...first.damaged, ...rest.damaged];
          value(await setAsideDamaged(tab, damaged));
          const again = [
            ...(await readFirstRows(tab)).damaged,
            ...(await readRestRows(tab)).damaged,
          ];
          expect(again).toEqual([]);
          // Setting the damaged rows aside must not change what could be read before, so the
          // second reading gives the same exercises and marks as the first.
          expect((await readFirstRows(tab)).exercises).toEqual(first.exercises);
          expect((await readRestRows(tab)).marks).toEqual(rest.marks);
          // Every stored mark is either read or set aside; a row that is no block, whole.
          const setAside = (await listSetAsideRows(tab)).map((row) => row.value);
          for (const stored of storedBlocks) {
            if (!Array.isArray(stored.marks)) {
              expect(setAside).toContainEqual(stored);
              continue;
            }
            for (const entry of stored.marks) {
              const item = (entry as { item?: PRRecord } | undefined)?.item;
              // A mark counts as read when its id is in the list. An entry with no usable item
              // matches nothing there, so its raw value has to be found among those set aside.
              if (!rest.marks.some((mark) => mark === item || mark.id === item?.id)) {
                expect(setAside).toContainEqual(entry);
              }
            }
          }
          // afterEach runs only once all 60 runs are over, so each run closes its own handle and
          // clears the list; otherwise the open connections would pile up.
          closeRows(tab);
          open.length = 0;
        },
      ),
      { numRuns: 60 },
    );
  });
});
