import { newId, nowIso } from '../core/clock.ts';
import { currentPRSteps } from '../core/currentPR.ts';
import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { StoreConflictError } from '../core/persistence.ts';
import { finishSteps, runInSteps } from '../core/steps.ts';
import { replaceStoresTogether } from '../core/storeBatch.ts';
import { bodiesFor, prepareStoredText } from '../core/storedEncoding.ts';
import {
  appStores,
  createExerciseStore,
  type ExerciseStore,
  type RecordStore,
  type WodStore,
} from '../core/stores.ts';
import type { Exercise, PRRecord, Wod } from '../core/types.ts';
import { nextTask } from '../platform/animationFrame.ts';
import { type ChosenText, chooseTextFile, type TextFileOptions } from '../platform/fileChooser.ts';
import { parseJsonAway } from '../platform/jsonParse.ts';
import { catalogueFor, currentLanguage } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { ToastOptions } from '../ui/toastStore.ts';
import {
  formatImportSummary,
  type ImportSummary,
  type MergeAdditions,
  mergeBackup,
  mergeBackupInSlices,
} from './backupMerge.ts';

export const BACKUP_FILE_ACCEPT = 'application/json,.json';
export const IMPORT_CANCELLED = 'Import cancelled';
export const FILE_UNREADABLE = 'No se pudo leer el archivo';
/** Storage errors speak of keys and quotas; the user is told plainly that nothing changed. */
export const SAVE_FAILED = 'No se pudieron guardar los datos; no se cambió nada.';
const IMPORT_TOAST_MS = 5000;

/** Opens the chooser for a JSON file and gives its text; fails with "Import cancelled" on a close. */
export async function chooseBackupFile(
  choose: (options: TextFileOptions) => Promise<ChosenText | undefined> = chooseTextFile,
): Promise<string> {
  let file: ChosenText | undefined;
  try {
    file = await choose({ accept: BACKUP_FILE_ACCEPT });
  } catch {
    throw new Error(FILE_UNREADABLE);
  }
  if (!file) throw new Error(IMPORT_CANCELLED);
  if (!file.ok) throw new Error(FILE_UNREADABLE);
  return file.text;
}

export interface ImportStores {
  exercises: ExerciseStore;
  records: RecordStore;
  wods: WodStore;
}

export interface ImportDependencies {
  showToast: (toast: ToastOptions) => void;
  chooseFile?: () => Promise<string>;
  stores?: ImportStores;
  catalogue?: () => TextCatalogue;
  now?: () => string;
  /** Lets the page handle input and draw between slices of a large merge. */
  pause?: () => Promise<void>;
}

interface DeviceLists {
  exercises: readonly Exercise[];
  prRecords: readonly PRRecord[];
  wods: readonly Wod[];
}

const deviceLists = (stores: ImportStores): DeviceLists => ({
  exercises: stores.exercises.getState().exercises,
  prRecords: stores.records.getState().prRecords,
  wods: stores.wods.getState().wods,
});

interface MergedLists {
  exercises: Exercise[];
  prRecords: PRRecord[];
  wods: Wod[];
}

const unchanged = (before: DeviceLists, now: DeviceLists) =>
  before.exercises === now.exercises &&
  before.prRecords === now.prRecords &&
  before.wods === now.wods;

type MergeOutcome =
  { ok: true; summary: ImportSummary; merged: MergedLists } | { ok: false; message: string };

function mergeAtOnce(text: string, stores: ImportStores, now: string): MergeOutcome {
  const lists = deviceLists(stores);
  const result = mergeBackup(text, { ...lists, now, newId });
  if (!result.ok) return result;
  const merged = joinedLists(lists, result.added);
  const best = finishSteps(currentPRSteps(merged.exercises, merged.prRecords));
  return { ok: true, summary: result.summary, merged: withCurrentPRs(merged, best) };
}

/**
 * Merges in slices so a large file never holds the screen for long; the new marks' stored text is
 * made ahead too, not in the write's own task. A change to the device's data meanwhile (a mark
 * logged, another tab's write) would be lost if the slow result were written, so the merge is then
 * done again at once, in one go, on what the stores hold now.
 */
async function mergeInSlices(
  text: string,
  stores: ImportStores,
  now: string,
  pause: () => Promise<void>,
): Promise<MergeOutcome> {
  const lists = deviceLists(stores);
  const result = await mergeBackupInSlices(text, { ...lists, now, newId }, pause, parseJsonAway);
  if (!result.ok) return result;
  await pause();
  const joined = joinedLists(lists, result.added);
  const best = await runInSteps(currentPRSteps(joined.exercises, joined.prRecords), pause);
  const merged = withCurrentPRs(joined, best);
  await pause();
  await prepareStoredText('prRecords', merged.prRecords, pause, bodiesOf(stores.records));
  await prepareStoredText('wods', merged.wods, pause, bodiesOf(stores.wods));
  await prepareStoredText('exercises', merged.exercises, pause, bodiesOf(stores.exercises));
  if (!unchanged(lists, deviceLists(stores))) return mergeAtOnce(text, stores, now);
  return { ok: true, summary: result.summary, merged };
}

// Another tab's change that lands while the merge is written makes the merge stale; this tab has
// taken that change in by then, so the merge is made again on top of it.
const MERGE_ATTEMPTS = 3;

/** Merges the backup in and stores it whole; gives the counts of what was stored. */
async function mergeAndStore(
  text: string,
  stores: ImportStores,
  now: string,
  pause: () => Promise<void>,
): Promise<ImportSummary> {
  for (let attempt = 1; ; attempt += 1) {
    const outcome =
      attempt === 1
        ? await mergeInSlices(text, stores, now, pause)
        : mergeAtOnce(text, stores, now);
    if (!outcome.ok) throw new Error(outcome.message);
    const { merged, summary } = outcome;
    try {
      await replaceStoresTogether([
        { store: stores.exercises, data: merged.exercises },
        { store: stores.records, data: merged.prRecords },
        { store: stores.wods, data: merged.wods },
      ]);
      return summary;
    } catch (error) {
      if (error instanceof StoreConflictError && attempt < MERGE_ATTEMPTS) continue;
      console.warn('The merged backup could not be stored.', error);
      throw new Error(SAVE_FAILED);
    }
  }
}

function bodiesOf(store: { persistence: { storage(): KeyValueStorage | undefined } }) {
  const storage = store.persistence.storage();
  return storage ? bodiesFor(storage) : undefined;
}

function joinedLists(lists: DeviceLists, added: MergeAdditions): MergedLists {
  return {
    exercises: [...lists.exercises, ...added.exercises],
    prRecords: [...lists.prRecords, ...added.prRecords],
    wods: [...lists.wods, ...added.wods],
  };
}

/** The merged lists with every exercise's current PR set, as the refresh does on stores. */
function withCurrentPRs(
  lists: MergedLists,
  best: ReadonlyMap<string, number | undefined>,
): MergedLists {
  const scratch = createExerciseStore();
  scratch.getState().setExercises(lists.exercises);
  scratch.getState().setCurrentPRs(best);
  return { ...lists, exercises: scratch.getState().exercises };
}

/**
 * Chooses a backup file and merges it in. The three merged lists are written in one storage
 * transaction, so the success toast only shows once everything has landed, and a failed write
 * leaves every store as it was.
 */
export async function importBackup(deps: ImportDependencies): Promise<void> {
  const stores = deps.stores ?? appStores;
  // Read when the toast is made, not while drawing: the import may outlive the screen.
  const catalogue = deps.catalogue ?? (() => catalogueFor(currentLanguage()));
  try {
    const text = await (deps.chooseFile ?? chooseBackupFile)();
    const pause = deps.pause ?? nextTask;
    const summary = await mergeAndStore(text, stores, (deps.now ?? nowIso)(), pause);
    deps.showToast({
      message: `${catalogue().settings.importSuccess}: ${formatImportSummary(summary)}`,
      duration: IMPORT_TOAST_MS,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message === IMPORT_CANCELLED) return;
    deps.showToast({ message: `${catalogue().settings.importError}: ${message}` });
  }
}
