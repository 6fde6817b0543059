/*
 * Checks the per-exercise tally against the best-mark functions run over the full record list.
 * Random lists are tallied, encoded to text, decoded and read with `summaryMarks`, and the answer
 * must equal the one from `fromRecords`. Further properties feed one keeper a series of related
 * lists, since it builds each summary from the tallies of earlier ones, and compare sliced tallies
 * with those made in one go. The closing cases damage one sound text in a single place each and
 * expect it to be refused whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bestOneRepRecord, bestRecord, recordImprovement } from './bestMarks.ts';
import {
  createSummaryKeeper,
  decodeMarksSummary,
  type ExerciseTally,
  encodeMarksSummary,
  summaryMarks,
  tallyAppended,
  tallyAppendedInSlices,
  tallyRecords,
  tallyRecordsInSlices,
} from './marksSummary.ts';
import type { ExerciseUnit, PRRecord } from './types.ts';

const EXERCISES = ['a', 'b', 'c'];
const UNITS: ExerciseUnit[] = ['kg', 'time', 'reps', 'other'];

// Few values, dates and counts, so ties in value and in date are common.
const recordsArb = fc
  .array(
    fc.record({
      exercise: fc.constantFrom(...EXERCISES),
      value: fc.integer({ min: 1, max: 5 }),
      day: fc.constantFrom(1, 2, 3, '??'),
      reps: fc.constantFrom(undefined, 0, 1, 3, 5),
    }),
    { maxLength: 40 },
  )
  .map((drawn) =>
    drawn.map(({ exercise, value, day, reps }, index): PRRecord => {
      // Day '??' gives a date that cannot be parsed, so ties in value also occur between marks
      // without a readable date.
      const date = day === '??' ? 'not a date' : `2025-01-0${day}T10:00:00.000Z`;
      const record: PRRecord = { id: `r${index}`, exerciseId: exercise, value, date };
      return reps === undefined ? record : { ...record, reps };
    }),
  );

/** What the best-mark rules give over the full list, as the screen would show it. */
function fromRecords(records: readonly PRRecord[], id: string, unit: ExerciseUnit) {
  // The filter keeps list order, which the tally falls back on when both value and date are equal.
  const own = records.filter((record) => record.exerciseId === id);
  const exercise = { unit };
  return {
    count: own.length,
    best: bestRecord(own, exercise),
    bestOneRep: bestOneRepRecord(own, exercise),
    improvement: recordImprovement(own, exercise),
  };
}

/** The stored summary `text` reads as `writeId`, with what the full `list` gives. */
function expectSummaryOf(list: readonly PRRecord[], text: string, writeId: string) {
  // A text that does not decode fails at the write id check. Without it, the optional chaining
  // below would read the missing summary as exercises with no marks, which is the right answer for
  // an empty list.
  const stored = decodeMarksSummary(text);
  expect(stored?.writeId).toBe(writeId);
  for (const id of EXERCISES) {
    // One unit for each direction of "best": kg reads the high side of a class, time the low side.
    for (const unit of ['kg', 'time'] as const) {
      expect(summaryMarks(stored?.exercises.get(id), { unit })).toEqual(
        fromRecords(list, id, unit),
      );
    }
  }
}

const throughStorage = (writeId: string, tallies: ReadonlyMap<string, ExerciseTally>) =>
  decodeMarksSummary(encodeMarksSummary(writeId, tallies));

describe('the marks summary', () => {
  it('gives what the full records give, for every exercise and unit, after a round trip', () => {
    fc.assert(
      fc.property(recordsArb, fc.constantFrom(...UNITS), (records, unit) => {
        // The tally is made without the unit, which enters only at `summaryMarks`, so one stored
        // text has to serve both directions.
        const stored = throughStorage('w1', tallyRecords(records));
        expect(stored?.writeId).toBe('w1');
        for (const id of EXERCISES) {
          expect(summaryMarks(stored?.exercises.get(id), { unit })).toEqual(
            fromRecords(records, id, unit),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it('follows marks added at the end, edited, removed, put back and added again, through storage', () => {
    fc.assert(
      fc.property(recordsArb, recordsArb, fc.nat(), (first, more, pick) => {
        // One keeper takes all the lists in turn. A new one for each list would tally from the
        // start and never follow a change.
        const keep = createSummaryKeeper();
        // Both draws number their ids from r0, so the prefix keeps them apart.
        const renamed = (list: PRRecord[], prefix: string) =>
          list.map((record) => ({ ...record, id: `${prefix}${record.id}` }));
        const added = [...first, ...renamed(more, 'm')];
        const lists = [first, added];
        if (added.length > 0) {
          const edited = [...added];
          // The remainder keeps the place inside the list: a pick of 7 in a list of 3 edits index
          // 1.
          const at = pick % edited.length;
          // Drawn values end at 5, so 9 becomes the high mark of its class. Only this record is a
          // new object. The others stay the same objects, by which the keeper recognises unchanged
          // marks.
          edited[at] = { ...(edited[at] as PRRecord), value: 9 };
          const removed = edited.filter((record) => record.exerciseId !== 'a');
          // Drops every third mark, so removals lie scattered: a pick of 4 takes out indexes 1, 4,
          // 7 and so on.
          const thinned = removed.filter((_, index) => index % 3 !== pick % 3);
          // Removed and put back as it was (an undone mark delete), then removed again; put
          // back at the end (an undone exercise delete).
          const atTheEnd = [...removed, ...edited.filter((record) => record.exerciseId === 'a')];
          // The order matters. Going back to `edited` right after `removed` matches the length of
          // the list before last, so the keeper can start from that earlier tally. `atTheEnd` has
          // that length too but only adds to `removed`, so it is followed from there.
          lists.push(edited, removed, edited, removed, atTheEnd, removed, thinned, [
            ...thinned,
            ...renamed(more, 'n'),
          ]);
        }
        for (const [index, list] of lists.entries()) {
          expectSummaryOf(list, keep(list, `w${index}`), `w${index}`);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('tallies in slices what it tallies in one go, pausing between slices', async () => {
    await fc.assert(
      fc.asyncProperty(recordsArb, fc.integer({ min: 1, max: 12 }), async (records, perSlice) => {
        let pauses = 0;
        const pause = async () => {
          pauses += 1;
        };
        const sliced = await tallyRecordsInSlices(records, pause, perSlice);
        expect(sliced).toEqual(tallyRecords(records));
        // Ten records in slices of 4 pause before indexes 4 and 8, which is ceil(10 / 4) - 1 = 2.
        // An empty list would give -1, hence the floor of 0. The count has to be checked here, as
        // the calls below use the same `pause`.
        expect(pauses).toBe(Math.max(0, Math.ceil(records.length / perSlice) - 1));

        // The same list as marks added to a part of it, and as a list that is not.
        const cut = Math.floor(records.length / 2);
        const start = records.slice(0, cut);
        const tallies = tallyRecords(start);
        expect(await tallyAppendedInSlices(start, tallies, records, pause, perSlice)).toEqual(
          tallyAppended(start, tallies, records),
        );
        // Equal copies are still other objects, so the list no longer counts as `start` with marks
        // added. An empty `start` is the beginning of any list, so that case is left out.
        const other = records.map((record) => ({ ...record }));
        if (cut > 0) {
          expect(await tallyAppendedInSlices(start, tallies, other, pause, perSlice)).toBe(
            undefined,
          );
        }
      }),
      { numRuns: 200 },
    );
  });

  it('follows every list written while a tally is made ahead, and the ones after', async () => {
    await fc.assert(
      fc.asyncProperty(
        recordsArb,
        recordsArb,
        fc.nat({ max: 3 }),
        fc.integer({ min: 1, max: 8 }),
        fc.boolean(),
        async (first, more, writesDuring, perSlice, firstWritten) => {
          const keep = createSummaryKeeper();
          const added = [...first, ...more.map((record) => ({ ...record, id: `m${record.id}` }))];
          const removed = added.filter((record) => record.exerciseId !== 'b');
          // The list made ahead is written first, as a merge writes what it prepared.
          const later = firstWritten
            ? [added, removed, first, added]
            : [first, added, removed, added];
          // Lists written while a tally is made ahead, one at each pause: of `first`, or of
          // `added` once `first` was written (only marks added to the last list).
          const during = later.slice(1, 1 + writesDuring);
          const written: [PRRecord[], string][] = [];
          // With `first` written, `prepare` can add to its tally. Otherwise the keeper holds
          // nothing and the tally is made from the start.
          if (firstWritten) written.push([first, keep(first, 'w0')]);
          await keep.prepare(
            firstWritten ? added : first,
            async () => {
              // A write during the slices makes `prepare` drop its own tally. It also pauses once
              // after keeping a finished tally, so even a list shorter than one slice can meet a
              // write.
              const list = during.shift();
              if (list) written.push([list, keep(list, `w${written.length}`)]);
            },
            perSlice,
          );
          // Writes what the pauses did not reach, then the whole series, which begins with the
          // list made ahead.
          for (const list of [...during, ...later]) {
            written.push([list, keep(list, `w${written.length}`)]);
          }
          for (const [index, [list, text]] of written.entries()) {
            expectSummaryOf(list, text, `w${index}`);
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('gives no marks for an exercise it does not name', () => {
    // An empty list encodes no exercises, so the lookup gives undefined and not a tally with a
    // count of 0.
    const stored = throughStorage('w', tallyRecords([]));
    expect(summaryMarks(stored?.exercises.get('a'), { unit: 'kg' })).toEqual({
      count: 0,
      best: undefined,
      bestOneRep: undefined,
      improvement: undefined,
    });
  });

  const mark = { id: 'r1', value: 100, date: '2025-01-01T10:00:00.000Z' };
  // One class without a repetition count: the high mark 100 at place 0 with no runner-up, then the
  // low mark 90 at place 1 with runner-up 100. The marks carry no exercise id, as the entry's 'a'
  // supplies it.
  const sound = JSON.stringify({
    format: 1,
    writeId: 'w',
    exercises: [['a', 2, [[null, mark, 0, null, { ...mark, id: 'r2', value: 90 }, 1, 100]]]],
  });
  // `replace` with a string changes only the first match, so each text case differs from `sound`
  // in one spot. In the last one, 0 is the only number that may stand for a low mark, meaning it
  // is the high one.
  it.each([
    ['nothing stored', undefined],
    ['no JSON', '{"format":1,'],
    ['an object rather than its text', JSON.parse(sound)],
    ['another format', sound.replace('"format":1', '"format":2')],
    ['no write id', sound.replace('"writeId":"w"', '"writeId":7')],
    ['a mark without its value', sound.replace('"value":100,', '')],
    ['a mark that names an exercise', sound.replace('"id":"r1"', '"id":"r1","exerciseId":"b"')],
    ['a mark in the wrong class', sound.replace('[null,', '[3,')],
    ['a count of nothing', sound.replace('"a",2,', '"a",0,')],
    ['a prototype key', sound.replace('"value":100', '"value":100,"__proto__":{}')],
    ['a runner-up that is no number', sound.replace('0,null,{', '0,"x",{')],
    ['a low mark given as another number', sound.replace(/,\{"id":"r2"[^}]*\}/, ',7')],
  ])('is unreadable with %s', (_label, stored) => {
    expect(decodeMarksSummary(stored)).toBeUndefined();
  });

  // If `sound` itself did not decode, the cases above would pass whatever their damage was.
  it('reads the sound one those cases were made from', () => {
    // Time reads the low side: best 90, runner-up 100, so the improvement is 100 - 90 = 10.
    const marks = summaryMarks(decodeMarksSummary(sound)?.exercises.get('a'), { unit: 'time' });
    expect(marks).toMatchObject({ count: 2, best: { id: 'r2', exerciseId: 'a', value: 90 } });
    expect(marks.improvement).toEqual({ amount: 10, isTime: true });
  });
});
