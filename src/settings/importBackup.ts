import { newId, nowIso } from '../core/clock.ts';
import { refreshAllCurrentPRs } from '../core/currentPR.ts';
import { replaceStoresTogether } from '../core/storeBatch.ts';
import {
  appStores,
  createExerciseStore,
  createRecordStore,
  type ExerciseStore,
  type RecordStore,
  type WodStore,
} from '../core/stores.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { type ChosenText, chooseTextFile, type TextFileOptions } from '../platform/fileChooser.ts';
import { catalogueFor, currentLanguage } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { ToastOptions } from '../ui/toastStore.ts';
import { formatImportSummary, mergeBackup } from './backupMerge.ts';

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
}

/** The merged lists with every exercise's current PR recomputed, as the refresh does on stores. */
function withCurrentPRs(exercises: Exercise[], records: PRRecord[]): Exercise[] {
  const scratch = { exercises: createExerciseStore(), records: createRecordStore() };
  scratch.exercises.getState().setExercises(exercises);
  scratch.records.getState().setPRRecords(records);
  refreshAllCurrentPRs(scratch);
  return scratch.exercises.getState().exercises;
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
    const exercises = stores.exercises.getState().exercises;
    const prRecords = stores.records.getState().prRecords;
    const wods = stores.wods.getState().wods;
    const result = mergeBackup(text, {
      exercises,
      prRecords,
      wods,
      now: (deps.now ?? nowIso)(),
      newId,
    });
    if (!result.ok) throw new Error(result.message);
    const mergedRecords = [...prRecords, ...result.added.prRecords];
    const mergedExercises = withCurrentPRs(
      [...exercises, ...result.added.exercises],
      mergedRecords,
    );
    try {
      await replaceStoresTogether([
        { store: stores.exercises, data: mergedExercises },
        { store: stores.records, data: mergedRecords },
        { store: stores.wods, data: [...wods, ...result.added.wods] },
      ]);
    } catch (error) {
      console.warn('The merged backup could not be stored.', error);
      throw new Error(SAVE_FAILED);
    }
    deps.showToast({
      message: `${catalogue().settings.importSuccess}: ${formatImportSummary(result.summary)}`,
      duration: IMPORT_TOAST_MS,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message === IMPORT_CANCELLED) return;
    deps.showToast({ message: `${catalogue().settings.importError}: ${message}` });
  }
}
