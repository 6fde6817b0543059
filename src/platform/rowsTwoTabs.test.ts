// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ExerciseBests } from '../core/exerciseBests.ts';
import { bestsOf, cardMarks } from '../core/exerciseBests.ts';
import type { ListRow } from '../core/rows.ts';
import type { Exercise } from '../core/types.ts';
import { getRaw, getRawMarks, openTabs } from '../test/rowsDatabase.ts';
import { closeRows, type Rows } from './rowsDatabase.ts';
import {
  addExerciseRow,
  deleteExerciseRow,
  deleteMarkRow,
  logMarkRow,
  type RemovedExercise,
  restoreExerciseRow,
} from './rowsExercises.ts';
import { writeBatch } from './rowsLists.ts';

/*
 * Two tabs run random operations two at a time, one in each, so their transactions overlap.
 * Whatever order the database gives them, what is stored must be exactly what the committed
 * operations say they did, with no mark left without its exercise and every bests row and
 * current PR made from the marks as they are.
 */

type Op =
  | { kind: 'add' }
  | { kind: 'log'; pick: number; value: number; reps: 1 | 3 }
  | { kind: 'deleteMark'; pick: number }
  | { kind: 'deleteExercise'; pick: number }
  | { kind: 'undo' }
  | { kind: 'batch'; pick: number; values: number[]; orphan: boolean };

/**
 * A pick is an unbounded number because how many exercises or marks there will be is unknown when
 * the operations are generated; `pickOf` fits it to the list at run time. The few fixed weights
 * make equal marks common.
 */
const opArbitrary: fc.Arbitrary<Op> = fc.oneof(
  fc.constant({ kind: 'add' as const }),
  fc.record({
    kind: fc.constant('log' as const),
    pick: fc.nat(),
    value: fc.constantFrom(60, 80, 100),
    reps: fc.constantFrom(1 as const, 3 as const),
  }),
  fc.record({ kind: fc.constant('deleteMark' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('deleteExercise' as const), pick: fc.nat() }),
  fc.constant({ kind: 'undo' as const }),
  fc.record({
    kind: fc.constant('batch' as const),
    pick: fc.nat(),
    values: fc.array(fc.constantFrom(70, 90), { minLength: 1, maxLength: 3 }),
    orphan: fc.boolean(),
  }),
);

/**
 * Shared by both tabs' `run` calls. `marks` holds what should be stored once a pair has ended,
 * while `added` and `gone` collect the changes of the pair under way.
 */
interface Model {
  /**
   * Ids are never taken out, so a later operation may aim at an exercise already deleted.
   */
  exercises: string[];
  marks: Set<string>;
  /**
   * Used as a stack: an undo puts back the latest removal noted.
   */
  removed: RemovedExercise[];
  added: string[];
  gone: string[];
}

/**
 * The remainder keeps the index in range: a pick of 7 from three items gives index 1. An empty
 * list gives undefined, which callers must handle.
 */
const pickOf = <T>(list: readonly T[], pick: number) =>
  list.length === 0 ? undefined : list[pick % list.length];

const squat = { name: 'Squat', category: 'barbell', unit: 'kg' } as const;

/** Runs one operation and notes in the model what it reports it did. */
async function run(rows: Rows, op: Op, model: Model) {
  const date = '2025-03-05T12:00:00.000Z';
  if (op.kind === 'add') {
    const outcome = await addExerciseRow(rows, squat);
    if (outcome.ok) model.exercises.push(outcome.value.id);
  } else if (op.kind === 'log') {
    // Nothing is awaited before a target is picked, so both operations of a pair choose from what
    // earlier pairs left, and may choose the same one.
    const exerciseId = pickOf(model.exercises, op.pick) ?? 'none';
    const outcome = await logMarkRow(rows, { exerciseId, value: op.value, reps: op.reps, date });
    if (outcome.ok) model.added.push(outcome.value.record.id);
  } else if (op.kind === 'deleteMark') {
    const id = pickOf([...model.marks, ...model.added], op.pick);
    const outcome = id ? await deleteMarkRow(rows, id) : undefined;
    if (outcome?.ok && outcome.value) model.gone.push(outcome.value.id);
  } else if (op.kind === 'deleteExercise') {
    const outcome = await deleteExerciseRow(rows, pickOf(model.exercises, op.pick) ?? 'none');
    if (outcome.ok && outcome.value) {
      model.removed.push(outcome.value);
      // The ids come from the outcome, so a mark the other tab logged just before the deletion
      // counts too.
      model.gone.push(...outcome.value.marks.map((mark) => mark.id));
    }
  } else if (op.kind === 'undo') {
    // Taken before any await, so two undos in one pair get different removals, and neither can get
    // one made in that same pair.
    const removed = model.removed.pop();
    const outcome = removed ? await restoreExerciseRow(rows, removed) : undefined;
    if (outcome?.ok && outcome.value && removed) {
      model.added.push(...removed.marks.map((mark) => mark.id));
    }
  } else {
    // A batch for "nowhere" has to fail: if it reported success, its ids would join the model, and
    // the checks would then miss them in the store or find them without an exercise, unless a
    // later deletion took them.
    const exerciseId = op.orphan ? 'nowhere' : (pickOf(model.exercises, op.pick) ?? 'nowhere');
    const marks = op.values.map((value) => ({ id: crypto.randomUUID(), exerciseId, value, date }));
    const outcome = await writeBatch(rows, { marks });
    if (outcome.ok) model.added.push(...marks.map((mark) => mark.id));
  }
}

async function expectConsistent(name: string, marks: Set<string>) {
  const exercises = (await getRaw(name, 'exercises')) as ListRow<Exercise>[];
  const stored = await getRawMarks(name);
  const bests = (await getRaw(name, 'bests')) as ExerciseBests[];
  const ids = new Set(exercises.map((row) => row.id));
  expect(new Set(stored.map((row) => row.id))).toEqual(marks);
  expect(stored.filter((row) => !ids.has(row.exerciseId))).toEqual([]);
  // Each mark is filed under its own exercise's blocks.
  expect(stored.filter((row) => row.item.exerciseId !== row.exerciseId)).toEqual([]);
  for (const { item } of exercises) {
    const own = stored
      .filter((row) => row.exerciseId === item.id)
      .map((row) => ({ record: row.item, order: row.order }));
    const made = bestsOf(item, own);
    // A missing bests row counts as the bests of no marks, so it passes only where the marks give
    // the same card.
    const kept = bests.find((row) => row.exerciseId === item.id) ?? bestsOf(item, []);
    expect(cardMarks(kept)).toEqual(cardMarks(made));
    expect(item.currentPR).toBe(cardMarks(made).bestOneRep?.value);
  }
}

describe('two tabs on the rows', () => {
  it('store exactly what their committed operations did, however they overlap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(opArbitrary, opArbitrary), { maxLength: 12 }),
        async (pairs) => {
          const [a, b] = (await openTabs(2)) as [Rows, Rows];
          // Made anew for each run, since fast-check calls this again and again, also while
          // shrinking a failure.
          const model: Model = {
            exercises: [],
            marks: new Set(),
            removed: [],
            added: [],
            gone: [],
          };
          for (const [first, second] of pairs) {
            // Both calls start before either is awaited, which is what lets their transactions
            // overlap.
            await Promise.all([run(a, first, model), run(b, second, model)]);
            // Within a pair, what was put back or added comes before what was removed.
            for (const id of model.added.splice(0)) model.marks.add(id);
            // If one tab logs a mark and the other then deletes its exercise, the id is in both
            // lists; removing last leaves it out, as in the store.
            for (const id of model.gone.splice(0)) model.marks.delete(id);
          }
          await expectConsistent(a.name, model.marks);
          closeRows(a);
          closeRows(b);
        },
      ),
      { numRuns: 40 },
    );
  });
});
