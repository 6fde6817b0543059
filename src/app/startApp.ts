import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import type { MarksSummary } from '../core/marksSummary.ts';
import {
  appStores,
  exerciseStore,
  preferencesStore,
  recordStore,
  searchState,
  wodStore,
} from '../core/stores.ts';
import type { StoreWriter } from '../core/storeWriter.ts';
import { createStoreWriter } from '../core/storeWriter.ts';
import { prepareSummary, storeMissingSummary } from '../core/summaryUpkeep.ts';
import { passWelcomeWhenDataExists } from '../core/welcomeGate.ts';
import { nextTask, whenIdle } from '../platform/animationFrame.ts';
import { watchInteractions } from '../platform/interactions.ts';
import { setPageLanguage } from '../platform/page.ts';
import { setStatusBarStyle } from '../platform/statusBar.ts';
import { createIndexedDbStorage } from '../platform/storage.ts';
import { systemLanguage } from '../platform/systemLanguage.ts';
import { prepareExerciseMarks } from '../prs/prsModel.ts';
import { resolveLanguage } from '../text/language.ts';
import { drafts } from '../ui/draftShelf.ts';
import { createEarlyStart, type EarlyStart } from '../ui/earlyStart.ts';
import { migrateSchema, SCHEMA_VERSION, SCHEMA_VERSION_KEY } from './migration.ts';
import { afterFirstFrame, fittingSummary, readFirstScreen } from './summaryStart.ts';
import { resolveThemeMode } from './theme.ts';

/** What start-up draws: the app, or the error screen when the stores could not be loaded. */
export type StartOutcome = 'ready' | 'failed';

export type Draw = (outcome: StartOutcome, early?: EarlyStart) => void;

/**
 * Loads the stores, migrates old data, then draws; a failed migration still draws the app.
 * When the stored marks summary fits the stored record list, the PRs screen is drawn from it
 * with the preferences and exercises alone, and the record and WOD lists load after that frame.
 */
export async function startApp(
  draw: Draw,
  storage: KeyValueStorage = createIndexedDbStorage(),
): Promise<void> {
  exposeStoresForDebugging();
  drafts.attach(storage);
  // One writer for every store, so the stores one operation changes land in one transaction. The
  // marks summary follows a write once the page is quiet: a save right after another goes first.
  const writer = createStoreWriter(storage, whenIdle);
  const reads = readFirstScreen(storage, SCHEMA_VERSION_KEY);
  const first = await loadOrFail(draw, [
    preferencesStore.persistence.load(storage, writer),
    exerciseStore.persistence.load(storage, writer),
  ]);
  if (!first) return;
  const read = await reads;
  const summary = fittingSummary(read, SCHEMA_VERSION);
  if (summary) {
    await startFromSummary(draw, writer, summary);
    return;
  }
  if (!(await loadOrFail(draw, loadLists(writer, read.records)))) return;
  try {
    await migrateSchema(storage, read.version);
  } catch (error) {
    console.warn('Data migration did not finish; it will run again on the next start.', error);
  }
  passWelcomeWhenDataExists(appStores);
  prepareDrawing();
  draw('ready');
  takeWriteTurnAhead(writer);
  markReady();
  // Made once anyway, for the first save after the start; stored when none fitted.
  whenIdle(() => void storeMissingSummary(recordStore, nextTask).catch(() => {}));
}

/** `pause`, after the first screen, lets a tap or a frame in between slices of the lists' check. */
const loadLists = (
  writer: StoreWriter,
  records?: Promise<unknown>,
  pause?: () => Promise<void>,
) => [
  recordStore.persistence.load(writer.storage, writer, records, pause),
  wodStore.persistence.load(writer.storage, writer, undefined, pause),
];

/** Waits for the loads; on a failure draws the error screen and gives false. */
async function loadOrFail(draw: Draw, loads: Promise<void>[]): Promise<boolean> {
  try {
    await Promise.all(loads);
    return true;
  } catch (error) {
    console.error('Stored data could not be loaded.', error);
    draw('failed');
    return false;
  }
}

async function startFromSummary(draw: Draw, writer: StoreWriter, summary: MarksSummary) {
  const early = createEarlyStart(summary);
  prepareDrawing();
  draw('ready', early);
  await afterFirstFrame();
  // The lists come after the first screen: nothing is left for their warming to wait for, and a
  // save that comes before it is done writes the slower text form.
  writer.cache.screenDrawn();
  // Read again rather than taken from the check: another tab may have written the list since,
  // and this tab hears of such writes only from the moment the list has loaded.
  if (!(await loadOrFail(draw, loadLists(writer, undefined, nextTask)))) return;
  writer.cache.listsIn();
  // What the PRs screen shows of the list is worked out a slice at a time, after the last slice
  // of the check, before the screen is redrawn from it; it shows the same from the summary
  // meanwhile. A list another tab wrote since the check is not what the summary shows: it is
  // drawn at once.
  if (recordStore.persistence.member.state.seenId === summary.writeId) {
    await nextTask();
    const { exercises } = exerciseStore.getState();
    // Only a head start: whatever it trips over, the screen works the marks out itself.
    await prepareExerciseMarks(exercises, recordStore.getState().prRecords, nextTask).catch(
      () => {},
    );
  }
  early.finish();
  // Saves wait for the lists: the turn is taken ahead from here on.
  takeWriteTurnAhead(writer);
  markReady();
  whenIdle(() => void prepareSummary(recordStore, nextTask).catch(() => {}));
}

function prepareDrawing() {
  followPageLanguage();
  setStatusBarStyle(resolveThemeMode(preferencesStore.getState().preferences.themeMode));
}

let stopTakingTurns: (() => void) | undefined;

/**
 * A save comes right after a press or a key: asking for the cross-tab write turn then, rather
 * than once the change is made, lets the save's put start at once.
 */
function takeWriteTurnAhead(writer: StoreWriter) {
  stopTakingTurns?.();
  stopTakingTurns = watchInteractions({
    started: () => writer.holdTurnAhead(),
    hidden: () => writer.releaseTurnAhead(),
  });
}

let stopFollowingLanguage: (() => void) | undefined;

/** Keeps the page's declared language on the language shown, so screen readers pronounce it. */
function followPageLanguage() {
  stopFollowingLanguage?.();
  const apply = () =>
    setPageLanguage(
      resolveLanguage(preferencesStore.getState().preferences.appLanguage, systemLanguage()),
    );
  apply();
  stopFollowingLanguage = preferencesStore.subscribe(apply);
}

const debugStores = { preferencesStore, exerciseStore, recordStore, wodStore, searchState };

declare global {
  interface Window {
    __velto?: typeof debugStores & { ready: boolean };
  }
}

function markReady() {
  if (typeof window === 'undefined' || !window.__velto) return;
  window.__velto.ready = true;
}

// A handle for the browser tests and for looking at one's own data from the console.
function exposeStoresForDebugging() {
  if (typeof window === 'undefined') return;
  window.__velto = { ...debugStores, ready: false };
}
