import { newId, nowIso } from '../core/clock.ts';
import {
  type CsvMapping,
  type CsvPlan,
  guessMapping,
  headerKey,
  mappingComplete,
  planFromMapping,
  recognizeFormat,
} from '../core/csvImportFormats.ts';
import type { CsvReading } from '../core/csvImportRows.ts';
import { runInSteps, type Steps } from '../core/steps.ts';
import { appStores, type PreferencesStore } from '../core/stores.ts';
import type { WeightUnit } from '../core/types.ts';
import { nextTask } from '../platform/animationFrame.ts';
import { type CsvTable, openCsvTable, type TableInfo } from '../platform/csvTable.ts';
import { type ChosenText, chooseTextFile, type TextFileOptions } from '../platform/fileChooser.ts';
import { catalogueFor, currentLanguage } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { ToastOptions } from '../ui/toastStore.ts';
import {
  buildCsvAdditions,
  type CsvBuildContext,
  type CsvNameMatch,
  csvNameMatches,
} from './csvImportMerge.ts';
import { type BuiltImport, storeCsvImport, undoCsvImport } from './csvImportStore.ts';
import { rememberedMapping, rememberMapping } from './csvMappingMemory.ts';
import { type DeviceLists, deviceLists, type ImportStores } from './importBackup.ts';

export const CSV_FILE_ACCEPT = '.csv,.txt,text/csv,text/plain,text/comma-separated-values';
/** Ten years of every set logged fits well under this; a larger file is refused unread. */
export const CSV_MAX_MEGABYTES = 25;
const IMPORT_TOAST_MS = 8000;

export type WorkLabel = 'reading' | 'readingRows' | 'matching' | 'saving';

export interface CsvPreview {
  plan: CsvPlan;
  reading: CsvReading;
  matches: CsvNameMatch[];
  built: BuiltImport;
  everySet: boolean;
}

export type CsvStage =
  | { step: 'closed' }
  | { step: 'working'; label: WorkLabel; progress: number; cancellable: boolean }
  | { step: 'mapping'; info: TableInfo; mapping: CsvMapping }
  | { step: 'preview'; preview: CsvPreview }
  | { step: 'failed'; message: string };

export interface CsvFlowDependencies {
  showToast: (toast: ToastOptions) => void;
  choose?: (options: TextFileOptions) => Promise<ChosenText | undefined>;
  stores?: ImportStores & { preferences: PreferencesStore };
  catalogue?: () => TextCatalogue;
  now?: () => string;
  pause?: () => Promise<void>;
}

export interface CsvImportFlow {
  start(): Promise<void>;
  cancel(): void;
  confirmMapping(mapping: CsvMapping): Promise<void>;
  setEverySet(everySet: boolean): Promise<void>;
  setWeightUnit(unit: WeightUnit): Promise<void>;
  setChoice(key: string, choice: string): Promise<void>;
  confirm(): Promise<void>;
}

const CLOSED: CsvStage = { step: 'closed' };

const working = (label: WorkLabel, progress: number, cancellable = true): CsvStage => ({
  step: 'working',
  label,
  progress,
  cancellable,
});

type Outcome = Awaited<ReturnType<typeof storeCsvImport>>;

/** The toast that tells what was stored, with the Undo that takes exactly that out again. */
function reportOutcome(
  outcome: Outcome,
  deps: CsvFlowDependencies,
  undo: (added: BuiltImport['added']) => Promise<boolean>,
  catalogue: () => TextCatalogue,
) {
  const t = catalogue().csvImport;
  if (outcome.kind === 'saveFailed') return deps.showToast({ message: t.saveFailed });
  if (outcome.kind === 'nothing') return deps.showToast({ message: t.nothingNew });
  const { added, counts } = outcome.built;
  deps.showToast({
    message: t.imported(counts.marks, counts.wods),
    duration: IMPORT_TOAST_MS,
    action: {
      label: t.undo,
      onClick: () =>
        void undo(added).then((undone) => {
          const texts = catalogue().csvImport;
          deps.showToast({ message: undone ? texts.undone : texts.undoFailed });
        }),
    },
  });
}

/**
 * How a table is read: by the format its header names, else by the columns chosen for the same
 * header last time, else by columns the athlete is asked for, starting from a guess.
 */
async function planOrMapping(
  header: readonly string[],
  preferences: PreferencesStore,
): Promise<{ plan: CsvPlan } | { mapping: CsvMapping }> {
  const unit = preferences.getState().preferences.defaultUnit;
  const plan = recognizeFormat(header, unit);
  if (plan) return { plan };
  const remembered = await rememberedMapping(headerKey(header));
  if (remembered && mappingComplete(remembered, header.length)) {
    return { plan: planFromMapping(remembered) };
  }
  return { mapping: remembered ?? guessMapping(header, unit) };
}

/**
 * The import of another app's table, step by step: the file, its reading away from the page,
 * the column choices where the table is unknown, the preview and the one batch write. Nothing
 * is written before `confirm`; `cancel` drops whatever is under way.
 */
export function createCsvImportFlow(
  deps: CsvFlowDependencies,
  show: (stage: CsvStage) => void,
): CsvImportFlow {
  const stores = deps.stores ?? appStores;
  const pause = deps.pause ?? nextTask;
  const catalogue = deps.catalogue ?? (() => catalogueFor(currentLanguage()));
  const now = deps.now ?? nowIso;
  let stage: CsvStage = CLOSED;
  let table: CsvTable | undefined;
  let abort = new AbortController();
  // Every cancel or new start moves on a run, and work of an earlier run is then dropped.
  let run = 0;
  const chosen = new Map<string, string>();

  const set = (next: CsvStage) => {
    stage = next;
    show(next);
  };
  const fail = (message: string) => set({ step: 'failed', message });
  const close = () => {
    run += 1;
    abort.abort();
    table?.close();
    table = undefined;
    chosen.clear();
  };

  const context = (lists: DeviceLists): CsvBuildContext => ({
    ...lists,
    preferences: stores.preferences.getState().preferences,
    now: now(),
    newId,
  });

  function* build(reading: CsvReading, lists: DeviceLists): Steps<BuiltImport> {
    const matches = yield* csvNameMatches(reading.marks, lists.exercises, chosen);
    return yield* buildCsvAdditions(reading, matches, context(lists));
  }

  async function showPreview(id: number, plan: CsvPlan, reading: CsvReading, everySet: boolean) {
    const lists = deviceLists(stores);
    const matches = await runInSteps(csvNameMatches(reading.marks, lists.exercises, chosen), pause);
    if (id !== run) return;
    const built = await runInSteps(buildCsvAdditions(reading, matches, context(lists)), pause);
    if (id !== run) return;
    set({ step: 'preview', preview: { plan, reading, matches, built, everySet } });
  }

  async function readWith(plan: CsvPlan, everySet: boolean) {
    const id = run;
    if (!table) return;
    set(working('readingRows', 0));
    const reading = await table.read(plan, everySet, new Date(now()), (progress) => {
      if (id === run) set(working('readingRows', progress));
    });
    if (id !== run || !reading) return;
    set(working('matching', 1));
    await showPreview(id, plan, reading, everySet);
  }

  async function open(text: string) {
    const id = run;
    const t = catalogue();
    set(working('reading', 0));
    const opened = await openCsvTable(
      text,
      (progress) => id === run && set(working('reading', progress)),
      abort.signal,
    );
    if (id !== run || !opened) return;
    if (!opened.ok) return fail(t.csvImport.problems[opened.problem]);
    table = opened.table;
    const next = await planOrMapping(table.info.header, stores.preferences);
    if (id !== run) return;
    if ('plan' in next) return readWith(next.plan, false);
    set({ step: 'mapping', info: table.info, mapping: next.mapping });
  }

  const preview = () => (stage.step === 'preview' ? stage.preview : undefined);
  // Made here, not beside the preview: a closure made there would keep the whole preview alive
  // for as long as the toast's Undo is.
  const undo = (added: BuiltImport['added']) => undoCsvImport(added, stores, pause);
  // Nothing here is meant to throw; should something, the sheet says so rather than hang, and
  // the stores hold what they held, the write being one batch.
  const guarded =
    <A extends unknown[]>(work: (...args: A) => Promise<void>, message: () => string) =>
    async (...args: A) => {
      try {
        await work(...args);
      } catch (error) {
        console.warn('The table import stopped.', error);
        close();
        fail(message());
      }
    };
  const unreadable = () => catalogue().csvImport.unreadable;

  return {
    start: guarded(async () => {
      close();
      abort = new AbortController();
      const id = run;
      const t = catalogue();
      const file = await (deps.choose ?? chooseTextFile)({
        accept: CSV_FILE_ACCEPT,
        maxBytes: CSV_MAX_MEGABYTES * 1024 * 1024,
        strictText: true,
      });
      if (id !== run || !file) return;
      if (!file.ok) {
        return fail(
          file.tooLarge ? t.csvImport.tooLarge(CSV_MAX_MEGABYTES) : t.csvImport.unreadable,
        );
      }
      await open(file.text);
    }, unreadable),
    cancel() {
      close();
      set(CLOSED);
    },
    confirmMapping: guarded(async (mapping: CsvMapping) => {
      if (stage.step !== 'mapping') return;
      void rememberMapping(headerKey(stage.info.header), mapping);
      await readWith(planFromMapping(mapping), false);
    }, unreadable),
    setEverySet: guarded(async (everySet: boolean) => {
      const shown = preview();
      if (shown) await readWith(shown.plan, everySet);
    }, unreadable),
    setWeightUnit: guarded(async (unit: WeightUnit) => {
      const shown = preview();
      if (shown) await readWith({ ...shown.plan, weightUnit: unit }, shown.everySet);
    }, unreadable),
    setChoice: guarded(async (key: string, choice: string) => {
      const shown = preview();
      if (!shown) return;
      chosen.set(key, choice);
      await showPreview(run, shown.plan, shown.reading, shown.everySet);
    }, unreadable),
    confirm: guarded(
      async () => {
        const shown = preview();
        if (!shown) return;
        // What the preview showed is what is written, each name to the exercise it showed.
        for (const match of shown.matches) chosen.set(match.key, match.choice);
        set(working('saving', 1, false));
        const outcome = await storeCsvImport((lists) => build(shown.reading, lists), stores, pause);
        close();
        set(CLOSED);
        reportOutcome(outcome, deps, undo, catalogue);
      },
      () => catalogue().csvImport.saveFailed,
    ),
  };
}
