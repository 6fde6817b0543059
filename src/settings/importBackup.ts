import { newId, nowIso } from '../core/clock.ts';
import { currentPRSteps } from '../core/currentPR.ts';
import { StoreConflictError } from '../core/persistence.ts';
import { finishSteps, runInSteps } from '../core/steps.ts';
import { replaceStoresTogether } from '../core/storeBatch.ts';
import {
  appStores,
  createExerciseStore,
  type ExerciseStore,
  type PreferencesStore,
  type RecordStore,
  type WodStore,
} from '../core/stores.ts';
import type { Exercise, PRRecord, Preferences, Wod } from '../core/types.ts';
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
export const FILE_UNREADABLE = 'No se pudo leer el archivo';
const IMPORT_TOAST_MS = 5000;

/** The chosen file's text, or why there is none. */
export type ChosenBackup =
  { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'unreadable' };

/** Opens the chooser for a JSON file and gives its text, or why there is none. */
export async function chooseBackupFile(
  choose: (options: TextFileOptions) => Promise<ChosenText | undefined> = chooseTextFile,
): Promise<ChosenBackup> {
  let file: ChosenText | undefined;
  try {
    file = await choose({ accept: BACKUP_FILE_ACCEPT });
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (!file) return { ok: false, reason: 'cancelled' };
  if (!file.ok) return { ok: false, reason: 'unreadable' };
  return { ok: true, text: file.text };
}

/** How an import ended. */
export type ImportOutcome =
  | { kind: 'imported'; summary: ImportSummary }
  | { kind: 'cancelled' }
  | { kind: 'unreadable' }
  /** The file is no backup the merge can take; `message` is the merge's own fixed text. */
  | { kind: 'refused'; message: string }
  /** The merged data could not be stored; nothing was changed. */
  | { kind: 'saveFailed' }
  /** Something unforeseen; `message` is what it threw. */
  | { kind: 'failed'; message: string };

/** The toast that reports `outcome`; none for a cancelled choice. */
export function importToast(outcome: ImportOutcome, t: TextCatalogue): ToastOptions | undefined {
  const failed = (reason: string) => ({ message: `${t.settings.importError}: ${reason}` });
  switch (outcome.kind) {
    case 'imported':
      return {
        message: `${t.settings.importSuccess}: ${formatImportSummary(outcome.summary)}`,
        duration: IMPORT_TOAST_MS,
      };
    case 'cancelled':
      return undefined;
    case 'unreadable':
      return failed(FILE_UNREADABLE);
    case 'saveFailed':
      // Storage errors speak of keys and quotas; the user is told plainly that nothing changed.
      return failed(t.settings.importSaveFailed);
    case 'refused':
    case 'failed':
      return failed(outcome.message);
  }
}

export interface ImportStores {
  exercises: ExerciseStore;
  records: RecordStore;
  wods: WodStore;
  preferences?: PreferencesStore;
}

export interface ImportDependencies {
  showToast: (toast: ToastOptions) => void;
  chooseFile?: () => Promise<ChosenBackup>;
  stores?: ImportStores;
  catalogue?: () => TextCatalogue;
  now?: () => string;
  /** Lets the page handle input and draw between slices of a large merge. */
  pause?: () => Promise<void>;
  /** The file's settings replace the device's; by default they are left out. */
  restoreSettings?: boolean;
}

export interface DeviceLists {
  exercises: readonly Exercise[];
  prRecords: readonly PRRecord[];
  wods: readonly Wod[];
}

export const deviceLists = (stores: ImportStores): DeviceLists => ({
  exercises: stores.exercises.getState().exercises,
  prRecords: stores.records.getState().prRecords,
  wods: stores.wods.getState().wods,
});

export interface MergedLists {
  exercises: Exercise[];
  prRecords: PRRecord[];
  wods: Wod[];
  preferences?: Preferences;
}

/** The merge's context: the device's lists, and its settings when the file's are to replace them. */
function mergeContext(stores: ImportStores, now: string, restore: boolean) {
  const lists = deviceLists(stores);
  const restoreOnto = restore ? stores.preferences?.getState().preferences : undefined;
  return { lists, context: { ...lists, now, newId, ...(restoreOnto ? { restoreOnto } : {}) } };
}

export const unchanged = (before: DeviceLists, now: DeviceLists) =>
  before.exercises === now.exercises &&
  before.prRecords === now.prRecords &&
  before.wods === now.wods;

type MergeOutcome =
  { ok: true; summary: ImportSummary; merged: MergedLists } | { ok: false; message: string };

function mergeAtOnce(
  text: string,
  stores: ImportStores,
  now: string,
  restore: boolean,
): MergeOutcome {
  const { lists, context } = mergeContext(stores, now, restore);
  const result = mergeBackup(text, context);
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
  restore: boolean,
): Promise<MergeOutcome> {
  const { lists, context } = mergeContext(stores, now, restore);
  const result = await mergeBackupInSlices(text, context, pause, parseJsonAway);
  if (!result.ok) return result;
  await pause();
  const joined = joinedLists(lists, result.added);
  const best = await runInSteps(currentPRSteps(joined.exercises, joined.prRecords), pause);
  const merged = withCurrentPRs(joined, best);
  await pause();
  await stores.records.persistence.prepare(merged.prRecords, pause);
  await stores.wods.persistence.prepare(merged.wods, pause);
  await stores.exercises.persistence.prepare(merged.exercises, pause);
  if (!unchanged(lists, deviceLists(stores))) return mergeAtOnce(text, stores, now, restore);
  return { ok: true, summary: result.summary, merged };
}

// Another tab's change that lands while the merge is written makes the merge stale; this tab has
// taken that change in by then, so the merge is made again on top of it.
const MERGE_ATTEMPTS = 3;

/** Merges the backup in and stores it whole; the outcome counts what was stored. */
async function mergeAndStore(
  text: string,
  stores: ImportStores,
  now: string,
  pause: () => Promise<void>,
  restore: boolean,
): Promise<ImportOutcome> {
  for (let attempt = 1; ; attempt += 1) {
    const outcome =
      attempt === 1
        ? await mergeInSlices(text, stores, now, pause, restore)
        : mergeAtOnce(text, stores, now, restore);
    if (!outcome.ok) return { kind: 'refused', message: outcome.message };
    const { merged, summary } = outcome;
    try {
      const lists = [
        { store: stores.exercises, data: merged.exercises },
        { store: stores.records, data: merged.prRecords },
        { store: stores.wods, data: merged.wods },
      ];
      // The settings land with the lists or not at all: half a restore is a setup nobody chose.
      if (merged.preferences && stores.preferences) {
        await replaceStoresTogether([
          ...lists,
          { store: stores.preferences, data: merged.preferences },
        ]);
      } else await replaceStoresTogether(lists);
      return { kind: 'imported', summary };
    } catch (error) {
      if (error instanceof StoreConflictError && attempt < MERGE_ATTEMPTS) continue;
      console.warn('The merged backup could not be stored.', error);
      return { kind: 'saveFailed' };
    }
  }
}

export function joinedLists(lists: DeviceLists, added: MergeAdditions): MergedLists {
  const joined: MergedLists = {
    exercises: [...lists.exercises, ...added.exercises],
    prRecords: [...lists.prRecords, ...added.prRecords],
    wods: [...lists.wods, ...added.wods],
  };
  if (added.preferences) joined.preferences = added.preferences;
  return joined;
}

/** The merged lists with every exercise's current PR set, as the refresh does on stores. */
export function withCurrentPRs(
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
export async function importBackup(deps: ImportDependencies): Promise<ImportOutcome> {
  // Read when the toast is made, not while drawing: the import may outlive the screen.
  const catalogue = deps.catalogue ?? (() => catalogueFor(currentLanguage()));
  let outcome: ImportOutcome;
  try {
    outcome = await chooseAndMerge(deps);
  } catch (error) {
    outcome = { kind: 'failed', message: error instanceof Error ? error.message : '' };
  }
  const toast = importToast(outcome, catalogue());
  if (toast) deps.showToast(toast);
  return outcome;
}

async function chooseAndMerge(deps: ImportDependencies): Promise<ImportOutcome> {
  const stores = deps.stores ?? appStores;
  const chosen = await (deps.chooseFile ?? chooseBackupFile)();
  if (!chosen.ok) return { kind: chosen.reason };
  const pause = deps.pause ?? nextTask;
  return mergeAndStore(chosen.text, stores, (deps.now ?? nowIso)(), pause, !!deps.restoreSettings);
}
