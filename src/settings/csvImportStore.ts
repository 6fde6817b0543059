import { currentPRSteps } from '../core/currentPR.ts';
import { StoreConflictError } from '../core/persistence.ts';
import { finishSteps, runInSteps, type Steps } from '../core/steps.ts';
import { replaceStoresTogether } from '../core/storeBatch.ts';
import type { CsvAdditions, CsvImportCounts } from './csvImportMerge.ts';
import {
  type DeviceLists,
  deviceLists,
  type ImportStores,
  joinedLists,
  type MergedLists,
  unchanged,
  withCurrentPRs,
} from './importBackup.ts';

export interface BuiltImport {
  added: CsvAdditions;
  counts: CsvImportCounts;
}

export type CsvStoreOutcome =
  | { kind: 'stored'; built: BuiltImport }
  | { kind: 'nothing'; built: BuiltImport }
  | { kind: 'saveFailed' };

// Another tab's write that lands meanwhile makes the lists stale; this tab has taken it in by
// then, so the work is done again on top of it.
const ATTEMPTS = 3;

async function write(stores: ImportStores, lists: MergedLists): Promise<void> {
  await replaceStoresTogether([
    { store: stores.exercises, data: lists.exercises },
    { store: stores.records, data: lists.prRecords },
    { store: stores.wods, data: lists.wods },
  ]);
}

/** The lists with the current PRs worked out again, slice by slice when `pause` is given. */
async function withBest(lists: MergedLists, pause?: () => Promise<void>): Promise<MergedLists> {
  const steps = currentPRSteps(lists.exercises, lists.prRecords);
  const best = pause ? await runInSteps(steps, pause) : finishSteps(steps);
  return withCurrentPRs(lists, best);
}

async function prepared(
  stores: ImportStores,
  lists: MergedLists,
  pause: () => Promise<void>,
): Promise<void> {
  await stores.records.persistence.prepare(lists.prRecords, pause);
  await stores.wods.persistence.prepare(lists.wods, pause);
  await stores.exercises.persistence.prepare(lists.exercises, pause);
}

/**
 * Writes what `build` adds to the device's lists, all three in one batch, the backup merge's
 * own. The first try works in slices; a change to the stores meanwhile, or a conflict with
 * another tab, has it built again at once on what the stores hold then, so nothing is lost.
 */
export async function storeCsvImport(
  build: (lists: DeviceLists) => Steps<BuiltImport>,
  stores: ImportStores,
  pause: () => Promise<void>,
): Promise<CsvStoreOutcome> {
  for (let attempt = 1; ; attempt += 1) {
    const lists = deviceLists(stores);
    const sliced = attempt === 1;
    const built = sliced ? await runInSteps(build(lists), pause) : finishSteps(build(lists));
    const { added } = built;
    if (added.exercises.length + added.prRecords.length + added.wods.length === 0) {
      return { kind: 'nothing', built };
    }
    let merged = await withBest(joinedLists(lists, added), sliced ? pause : undefined);
    if (sliced) {
      await prepared(stores, merged, pause);
      if (!unchanged(lists, deviceLists(stores))) {
        const now = deviceLists(stores);
        const again = finishSteps(build(now));
        merged = await withBest(joinedLists(now, again.added));
        Object.assign(built, again);
      }
    }
    try {
      await write(stores, merged);
      return { kind: 'stored', built };
    } catch (error) {
      if (error instanceof StoreConflictError && attempt < ATTEMPTS) continue;
      console.warn('The imported table could not be stored.', error);
      return { kind: 'saveFailed' };
    }
  }
}

/** The lists without what the import added; a new exercise stays while anything uses it. */
function withoutAdded(lists: DeviceLists, added: CsvAdditions): MergedLists {
  const records = new Set(added.prRecords.map((item) => item.id));
  const wods = new Set(added.wods.map((wod) => wod.id));
  const prRecords = lists.prRecords.filter((item) => !records.has(item.id));
  const wodList = lists.wods.filter((wod) => !wods.has(wod.id));
  const inUse = new Set(prRecords.map((item) => item.exerciseId));
  for (const wod of wodList) {
    for (const section of wod.sections) {
      for (const movement of section.movements) inUse.add(movement.exerciseId);
    }
  }
  const created = new Set(added.exercises.map((exercise) => exercise.id));
  const exercises = lists.exercises.filter(
    (exercise) => !created.has(exercise.id) || inUse.has(exercise.id),
  );
  return { exercises, prRecords, wods: wodList };
}

/** Takes out exactly what one import added, in one batch; false when it could not be stored. */
export async function undoCsvImport(
  added: CsvAdditions,
  stores: ImportStores,
  pause: () => Promise<void>,
): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    const lists = deviceLists(stores);
    let kept = await withBest(withoutAdded(lists, added), pause);
    const now = deviceLists(stores);
    if (!unchanged(lists, now)) kept = await withBest(withoutAdded(now, added));
    try {
      await write(stores, kept);
      return true;
    } catch (error) {
      if (error instanceof StoreConflictError && attempt < ATTEMPTS) continue;
      console.warn('The import could not be undone.', error);
      return false;
    }
  }
}
