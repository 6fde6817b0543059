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

/** What the flow works with: the stores, the clock and the texts, the tests' own where given. */
interface FlowSetting {
  stores: ImportStores & { preferences: PreferencesStore };
  pause: () => Promise<void>;
  catalogue: () => TextCatalogue;
  now: () => string;
}

/** What one flow holds between its steps. */
interface FlowState extends FlowSetting {
  stage: CsvStage;
  table: CsvTable | undefined;
  abort: AbortController;
  // Every cancel or new start moves on a run, and work of an earlier run is then dropped.
  run: number;
  readonly chosen: Map<string, string>;
  set: (next: CsvStage) => void;
}

function flowState(deps: CsvFlowDependencies, show: (stage: CsvStage) => void): FlowState {
  const state: FlowState = {
    stores: deps.stores ?? appStores,
    pause: deps.pause ?? nextTask,
    catalogue: deps.catalogue ?? (() => catalogueFor(currentLanguage())),
    now: deps.now ?? nowIso,
    stage: CLOSED,
    table: undefined,
    abort: new AbortController(),
    run: 0,
    chosen: new Map(),
    set: (next) => {
      state.stage = next;
      show(next);
    },
  };
  return state;
}

const fail = (state: FlowState, message: string) => state.set({ step: 'failed', message });

function closeRun(state: FlowState) {
  state.run += 1;
  state.abort.abort();
  state.table?.close();
  state.table = undefined;
  state.chosen.clear();
}

const buildContext = (state: FlowState, lists: DeviceLists): CsvBuildContext => ({
  ...lists,
  preferences: state.stores.preferences.getState().preferences,
  now: state.now(),
  newId,
});

function* buildImport(
  state: FlowState,
  reading: CsvReading,
  lists: DeviceLists,
): Steps<BuiltImport> {
  const matches = yield* csvNameMatches(reading.marks, lists.exercises, state.chosen);
  return yield* buildCsvAdditions(reading, matches, buildContext(state, lists));
}

async function showPreview(
  state: FlowState,
  id: number,
  plan: CsvPlan,
  reading: CsvReading,
  everySet: boolean,
) {
  const { stores, pause, chosen } = state;
  const lists = deviceLists(stores);
  const matches = await runInSteps(csvNameMatches(reading.marks, lists.exercises, chosen), pause);
  if (id !== state.run) return;
  const built = await runInSteps(
    buildCsvAdditions(reading, matches, buildContext(state, lists)),
    pause,
  );
  if (id !== state.run) return;
  state.set({ step: 'preview', preview: { plan, reading, matches, built, everySet } });
}

async function readWith(state: FlowState, plan: CsvPlan, everySet: boolean) {
  const id = state.run;
  if (!state.table) return;
  state.set(working('readingRows', 0));
  const reading = await state.table.read(plan, everySet, new Date(state.now()), (progress) => {
    if (id === state.run) state.set(working('readingRows', progress));
  });
  if (id !== state.run || !reading) return;
  state.set(working('matching', 1));
  await showPreview(state, id, plan, reading, everySet);
}

async function openTable(state: FlowState, text: string) {
  const id = state.run;
  const t = state.catalogue();
  state.set(working('reading', 0));
  const opened = await openCsvTable(
    text,
    (progress) => id === state.run && state.set(working('reading', progress)),
    state.abort.signal,
  );
  if (id !== state.run || !opened) return;
  if (!opened.ok) return fail(state, t.csvImport.problems[opened.problem]);
  state.table = opened.table;
  const next = await planOrMapping(state.table.info.header, state.stores.preferences);
  if (id !== state.run) return;
  if ('plan' in next) return readWith(state, next.plan, false);
  state.set({ step: 'mapping', info: state.table.info, mapping: next.mapping });
}

async function chooseFile(state: FlowState, deps: CsvFlowDependencies) {
  closeRun(state);
  state.abort = new AbortController();
  const id = state.run;
  const t = state.catalogue();
  const file = await (deps.choose ?? chooseTextFile)({
    accept: CSV_FILE_ACCEPT,
    maxBytes: CSV_MAX_MEGABYTES * 1024 * 1024,
    strictText: true,
  });
  if (id !== state.run || !file) return;
  if (!file.ok) {
    return fail(
      state,
      file.tooLarge ? t.csvImport.tooLarge(CSV_MAX_MEGABYTES) : t.csvImport.unreadable,
    );
  }
  await openTable(state, file.text);
}

async function storeShown(state: FlowState, shown: CsvPreview, report: (outcome: Outcome) => void) {
  // What the preview showed is what is written, each name to the exercise it showed.
  for (const match of shown.matches) state.chosen.set(match.key, match.choice);
  state.set(working('saving', 1, false));
  const outcome = await storeCsvImport(
    (lists) => buildImport(state, shown.reading, lists),
    state.stores,
    state.pause,
  );
  closeRun(state);
  state.set(CLOSED);
  report(outcome);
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
  const state = flowState(deps, show);
  const { stores, pause, catalogue } = state;
  const preview = () => (state.stage.step === 'preview' ? state.stage.preview : undefined);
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
        closeRun(state);
        fail(state, message());
      }
    };
  const unreadable = () => catalogue().csvImport.unreadable;

  return {
    start: guarded(() => chooseFile(state, deps), unreadable),
    cancel() {
      closeRun(state);
      state.set(CLOSED);
    },
    confirmMapping: guarded(async (mapping: CsvMapping) => {
      if (state.stage.step !== 'mapping') return;
      void rememberMapping(headerKey(state.stage.info.header), mapping);
      await readWith(state, planFromMapping(mapping), false);
    }, unreadable),
    setEverySet: guarded(async (everySet: boolean) => {
      const shown = preview();
      if (shown) await readWith(state, shown.plan, everySet);
    }, unreadable),
    setWeightUnit: guarded(async (unit: WeightUnit) => {
      const shown = preview();
      if (shown) await readWith(state, { ...shown.plan, weightUnit: unit }, shown.everySet);
    }, unreadable),
    setChoice: guarded(async (key: string, choice: string) => {
      const shown = preview();
      if (!shown) return;
      state.chosen.set(key, choice);
      await showPreview(state, state.run, shown.plan, shown.reading, shown.everySet);
    }, unreadable),
    confirm: guarded(
      async () => {
        const shown = preview();
        if (shown)
          await storeShown(state, shown, (outcome) =>
            reportOutcome(outcome, deps, undo, catalogue),
          );
      },
      () => catalogue().csvImport.saveFailed,
    ),
  };
}
