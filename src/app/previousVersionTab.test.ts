// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { logMark } from '../core/exerciseOperations.ts';
import { loadTogether } from '../core/persistence.ts';
import { createExerciseStore, createRecordStore, createWodStore } from '../core/stores.ts';
import { closeRows, openRows, type Rows } from '../platform/rowsDatabase.ts';
import { copyOldStores, readMigrationState } from '../platform/rowsMigration.ts';
import { readRestRows } from '../platform/rowsReads.ts';
import { killedAt } from '../test/killedStorage.ts';
import { createSharedMemoryStorage } from '../test/memoryStorage.ts';
import { OLD_FORMS, oldMarks } from '../test/oldStoredForms.ts';
import { freshRowsName } from '../test/rowsDatabase.ts';
import { takeInPreviousVersion } from './previousVersionTab.ts';

/*
 * The stores as they keep each list under one key are the previous version's: one of its tabs
 * stays open on the same storage while this version copies everything into rows.
 */

const open: Rows[] = [];
// Emptying the list while walking it closes each connection once and leaves nothing over for the
// next test.
afterEach(() => {
  for (const rows of open.splice(0)) closeRows(rows);
});

/**
 * Each call opens one more connection to the database of that name, so calling it again with the
 * same name stands for another tab or a later start.
 */
async function newVersionTab(name: string) {
  const rows = await openRows(name);
  open.push(rows);
  return rows;
}

async function previousVersionTab(shared: ReturnType<typeof createSharedMemoryStorage>) {
  const stores = {
    exercises: createExerciseStore(),
    records: createRecordStore(),
    wods: createWodStore(),
  };
  // Loaded before the copy runs, so these stores hold the old lists and go on writing them under
  // the old keys.
  await loadTogether([stores.exercises, stores.records, stores.wods], shared.tab());
  return stores;
}

// Lets the previous version's writes land.
async function settle(...stores: { persistence: { flush(): Promise<void> } }[]) {
  // The timer turn lets work queued by promises run before each flush, and the repeats catch a
  // write that only begins after an earlier flush.
  for (let round = 0; round < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all(stores.map((store) => store.persistence.flush()));
  }
}

describe('a tab of the previous version left open during the migration', () => {
  it('loses nothing it saves after the copy: it is taken in once, then the old keys go', async () => {
    // The previous version had already brought its data to kilograms.
    const shared = createSharedMemoryStorage({
      ...OLD_FORMS[0]?.storage(),
      'velto-schema-version': 2,
    });
    const name = freshRowsName();
    const previous = await previousVersionTab(shared);
    expect(await copyOldStores(await newVersionTab(name), shared.tab())).toBe('copied');

    // Saved through the old stores after the copy, so the mark reaches the old keys while the rows
    // know nothing of it.
    const late = logMark(
      { exerciseId: 'ex-row', value: 400, date: '2025-02-01T10:00:00.000Z' },
      previous,
    );
    await settle(previous.exercises, previous.records, previous.wods);

    const rows = await newVersionTab(name);
    const summary = await takeInPreviousVersion(rows, shared.tab());
    // The stored list holds the copied marks as well as the late one, yet only the late one may
    // count as imported.
    expect(summary).toMatchObject({ recordsImported: 1, exercisesCreated: 0, wodsImported: 0 });
    const marks = (await readRestRows(rows)).marks;
    // Compares content instead of the id, so the check holds whichever id the mark has once taken
    // in.
    const same = (mark: typeof late) =>
      mark.value === late.value && mark.date === late.date && mark.exerciseId === late.exerciseId;
    expect(marks.filter(same)).toHaveLength(1);
    // The copied marks must keep their ids and their order, with the late one after them.
    expect(marks.slice(0, oldMarks.length).map((mark) => mark.id)).toEqual(
      oldMarks.map((m) => m.id),
    );
    expect(marks).toHaveLength(oldMarks.length + 1);
    expect([...shared.data.keys()]).toEqual([]);
    expect((await readMigrationState(rows))?.state).toBe('done');

    // A later start finds nothing more to take in.
    expect(await takeInPreviousVersion(await newVersionTab(name), shared.tab())).toBeUndefined();
    expect((await readRestRows(rows)).marks).toHaveLength(oldMarks.length + 1);
  });

  it('lets the old keys go at once when that tab stored nothing after the copy', async () => {
    const shared = createSharedMemoryStorage(OLD_FORMS[0]?.storage());
    const name = freshRowsName();
    await copyOldStores(await newVersionTab(name), shared.tab());
    // Undefined means nothing was taken in, yet the old keys must still go.
    expect(await takeInPreviousVersion(await newVersionTab(name), shared.tab())).toBeUndefined();
    expect([...shared.data.keys()]).toEqual([]);
  });

  it('takes the later mark in once whatever step a kill cuts the take-in at', async () => {
    // Has no upper bound: every pass starts from fresh storage and a fresh database with the kill
    // set one step later, until a take-in finishes before its kill.
    for (let at = 1; ; at += 1) {
      const shared = createSharedMemoryStorage({
        ...OLD_FORMS[2]?.storage(),
        'velto-schema-version': 2,
      });
      const name = freshRowsName();
      const previous = await previousVersionTab(shared);
      await copyOldStores(await newVersionTab(name), shared.tab());
      logMark(
        { exerciseId: 'ex-squat', value: 150, reps: 1, date: '2025-02-02T10:00:00.000Z' },
        previous,
      );
      await settle(previous.exercises, previous.records, previous.wods);

      const { killed, calls } = killedAt(shared.tab(), at);
      // False when the take-in ran to its end, true when the kill cut it short.
      const died = await takeInPreviousVersion(await newVersionTab(name), killed).then(
        () => false,
        (error: Error) => error.message === 'killed',
      );
      // The start after the kill: a new connection and an unbroken view of the same storage must
      // complete whatever was left half done. After an uncut pass this second run must change
      // nothing.
      const rows = await newVersionTab(name);
      await takeInPreviousVersion(rows, shared.tab());
      const marks = (await readRestRows(rows)).marks;
      expect(marks.filter((mark) => mark.value === 150)).toHaveLength(1);
      // The total covers the copied marks too: taking those in twice would pass the check above
      // and fail here.
      expect(marks).toHaveLength(oldMarks.length + 1);
      expect([...shared.data.keys()]).toEqual([]);
      if (!died) {
        // Keeps the loop from passing with hardly a step to cut: the finished run must have
        // counted at least five calls.
        expect(calls()).toBeGreaterThan(4);
        break;
      }
    }
  });
});
