/*
 * Runs the table import end to end against in-memory stores, from the chosen text to what the
 * stores hold afterwards. A helper builds a device whose stores are loaded from memory storage,
 * and makes flows that get their text from a stubbed file chooser. The flow reports through two
 * channels, stages and toasts; both are collected in arrays, and the tests look at the latest
 * entry. Most tests follow one path: start, a column mapping where the header is unknown, the
 * preview, then confirm or cancel. The lists are compared before and after, since a preview must
 * leave them untouched.
 */
import { describe, expect, it } from 'vitest';
import { CSV_DIALECTS } from '../core/csv.ts';
import { loadTogether } from '../core/persistence.ts';
import {
  createExerciseStore,
  createPreferencesStore,
  createRecordStore,
  createWodStore,
  STORE_KEYS,
} from '../core/stores.ts';
import { exercise, prRecord } from '../core/testFixtures.ts';
import type { Exercise, PRRecord, Wod, WodScore } from '../core/types.ts';
import { OWN_SHEET_CSV, OWN_WODS_CSV, SET_LOG_CSV } from '../test/csvFixtures.ts';
import { createMemoryStorage } from '../test/memoryStorage.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import { drafts } from '../ui/draftShelf.ts';
import type { ToastOptions } from '../ui/toastStore.ts';
import { type CsvStage, createCsvImportFlow } from './csvImportFlow.ts';
import { NEW_EXERCISE } from './csvImportMerge.ts';
import { buildMarksCsv } from './marksCsv.ts';
import { buildWodScoresCsv } from './wodScoresCsv.ts';

const NOW = '2026-01-01T00:00:00.000Z';
/**
 * The shape a store is loaded from. The field must be the name the store's state uses for its
 * list, or the seeded values would not show up there.
 */
const stored = (field: string, value: unknown) => ({ state: { [field]: value }, version: 0 });
/**
 * Resolves at once, so work done in steps does not wait for a real platform task between slices.
 */
const pause = () => Promise.resolve();

const bench = exercise({ id: 'bench', name: 'Bench Press', unit: 'kg' });
const pullUp = exercise({ id: 'pull', name: 'Pull-Up', category: 'bodyweight', unit: 'reps' });

/**
 * Each call makes fresh stores, and attaches fresh storage to the draft shelf, which is one object
 * shared by the whole module. Without that, columns remembered in one test could spare a later one
 * its mapping step.
 */
async function device(exercises: Exercise[] = [bench, pullUp], records: PRRecord[] = []) {
  const storage = createMemoryStorage({
    [STORE_KEYS.preferences]: stored('preferences', { defaultUnit: 'kg', hasSeenWelcome: true }),
    [STORE_KEYS.exercises]: stored('exercises', exercises),
    [STORE_KEYS.records]: stored('prRecords', records),
  });
  const stores = {
    preferences: createPreferencesStore(),
    exercises: createExerciseStore(),
    records: createRecordStore(),
    wods: createWodStore(),
  };
  await loadTogether(Object.values(stores), storage);
  drafts.attach(createMemoryStorage());
  const toasts: ToastOptions[] = [];
  const stages: CsvStage[] = [];
  const flowFor = (text: string) =>
    createCsvImportFlow(
      {
        showToast: (toast) => toasts.push(toast),
        choose: async () => ({ ok: true, name: 'log.csv', text }),
        stores,
        catalogue: () => en,
        now: () => NOW,
        pause,
      },
      (stage) => stages.push(stage),
    );
  // Reads the stores at the moment of the call and hands out their own arrays, not copies.
  // Comparing an earlier result with a later one therefore relies on the stores replacing a list
  // rather than changing it in place.
  const lists = () => ({
    exercises: stores.exercises.getState().exercises,
    records: stores.records.getState().prRecords,
    wods: stores.wods.getState().wods,
  });
  // The last stage is a function because stages keep arriving while a flow runs; a plain value
  // would be fixed at what it was when the device was made.
  return { stores, toasts, stages, flowFor, lists, last: () => stages.at(-1) };
}

/**
 * Narrows the stage to a preview, and otherwise names the step the flow did reach, which says more
 * than a failed property read.
 */
const previewOf = (stage: CsvStage | undefined) => {
  if (stage?.step !== 'preview') throw new Error(`no preview but ${stage?.step}`);
  return stage.preview;
};

describe('importing a recognised table', () => {
  it('shows what it adds, writes nothing before Import, and adds it all on Import', async () => {
    const phone = await device();
    const before = phone.lists();
    const flow = phone.flowFor(SET_LOG_CSV);
    await flow.start();
    const preview = previewOf(phone.last());
    const byName = new Map(preview.matches.map((match) => [match.name, match]));
    expect(byName.get('Bench Press (Barbell)')?.choice).toBe('bench');
    // Written without its hyphen, still the device's Pull-Up.
    expect(byName.get('Pull Up')?.choice).toBe('pull');
    expect(byName.get('Running')).toMatchObject({ choice: NEW_EXERCISE, category: 'cardio' });
    expect(preview.built.counts).toMatchObject({
      marks: 7,
      exercisesMatched: 2,
      exercisesCreated: 4,
    });
    expect(phone.lists()).toEqual(before);

    // Confirm does not store the preview's own additions: it builds them again from the same
    // reading and the lists it is given, with every name pinned to the exercise shown.
    await flow.confirm();
    const after = phone.lists();
    expect(after.records).toHaveLength(7);
    // Two sets at the same weight are two marks, because the reps are part of what makes a
    // duplicate.
    const benchMarks = after.records.filter((item) => item.exerciseId === 'bench');
    expect(benchMarks.map((item) => [item.value, item.reps])).toEqual([
      [85, 5],
      [85, 3],
    ]);
    const running = after.exercises.find((item) => item.name === 'Running');
    expect(running).toMatchObject({ unit: 'time', category: 'cardio' });
    expect(after.records.find((item) => item.exerciseId === running?.id)).toMatchObject({
      value: 1500,
      distanceValue: 5000,
      distanceUnit: 'm',
    });
    // Records are added beside an existing exercise, whose own fields the import leaves alone.
    expect(after.exercises.find((item) => item.id === 'bench')?.currentPR).toBeUndefined();
    expect(phone.toasts.at(-1)?.message).toBe('Imported 7 PRs and 0 WOD results');
    expect(phone.last()).toEqual({ step: 'closed' });
  });

  it('adds nothing the second time, and its Undo takes out exactly what it added', async () => {
    const own = prRecord({ id: 'own', exerciseId: 'bench', value: 90, reps: 1 });
    const phone = await device([bench, pullUp], [own]);
    const before = phone.lists();
    // This flow stops at its preview and is never confirmed, so the next one still finds every
    // mark new.
    await phone.flowFor(SET_LOG_CSV).start();
    const first = phone.flowFor(SET_LOG_CSV);
    await first.start();
    await first.confirm();
    // Taken now, because the second import shows a toast of its own and this one would no longer
    // be the last.
    const undo = phone.toasts.at(-1)?.action;
    const imported = phone.lists();

    const again = phone.flowFor(SET_LOG_CSV);
    await again.start();
    // The exercises made by the first import are now matched by name, so all 7 marks meet their
    // own duplicate keys.
    expect(previewOf(phone.last()).built.counts).toMatchObject({ marks: 0, duplicates: 7 });
    await again.confirm();
    expect(phone.toasts.at(-1)?.message).toBe(en.csvImport.nothingNew);
    expect(phone.lists()).toEqual(imported);

    // A mark logged after the import stays through its Undo.
    phone.stores.records.getState().addPRRecord({ exerciseId: 'pull', value: 15, date: NOW });
    undo?.onClick();
    // The click starts the undo without returning its promise, so the test polls for the toast
    // that follows once it has finished.
    await expect.poll(() => phone.toasts.at(-1)?.message).toBe(en.csvImport.undone);
    const undone = phone.lists();
    expect(undone.exercises.map((item) => item.id)).toEqual(
      before.exercises.map((item) => item.id),
    );
    // The 90 was there before the import and the 15 came after it; the 7 imported marks between
    // them are gone.
    expect(undone.records.map((item) => item.value)).toEqual([90, 15]);
  });

  it('brings the app’s own marks export back whole, in either language', async () => {
    // Dates ascend so that the reversed import can be compared by position. The semicolon in the
    // notes has to survive whichever separator the dialect uses.
    const marks = [
      prRecord({ exerciseId: 'bench', value: 100, reps: 1, date: '2025-03-05T12:30:00.000Z' }),
      prRecord({
        exerciseId: 'bench',
        value: 102.5,
        reps: 3,
        date: '2025-03-06T12:30:00.000Z',
        notes: 'belt; wraps',
      }),
      prRecord({ exerciseId: 'pull', value: 14, date: '2025-03-07T12:30:00.000Z' }),
    ];
    for (const [t, dialect, displayUnit] of [
      [es, CSV_DIALECTS.es, 'lbs'],
      [en, CSV_DIALECTS.en, 'kg'],
    ] as const) {
      const csv = buildMarksCsv([bench, pullUp], marks, { displayUnit, dialect, t });
      // A new device for each language, or the second pass would find the marks of the first and
      // count them as duplicates.
      const phone = await device();
      const flow = phone.flowFor(csv);
      await flow.start();
      expect(previewOf(phone.last()).plan.format).toBe('veltoMarks');
      await flow.confirm();
      // The export lists the newest first.
      const back = phone.lists().records.toReversed();
      expect(back.map((item) => [item.exerciseId, item.reps, item.date, item.notes])).toEqual(
        marks.map((item) => [item.exerciseId, item.reps, item.date, item.notes]),
      );
      // Values may go through pounds and back, so they are held to within 0.005 rather than to
      // equality. The fallback to 0 is for the type: the comparison above has already shown that
      // both lists are equally long.
      for (const [index, item] of back.entries()) {
        expect(item.value).toBeCloseTo(marks[index]?.value ?? 0, 2);
      }
    }
  });
  it('brings the app’s own WOD scores export back, a written-out result kept without its score', async () => {
    const scored = (name: string, day: number, score: WodScore): Wod => ({
      id: name,
      name,
      status: 'completed',
      sections: [],
      createdAt: NOW,
      updatedAt: NOW,
      completedAt: `2025-03-${String(day).padStart(2, '0')}T18:30:00.000Z`,
      score,
    });
    // One result of each score kind, on successive days so that their order is known.
    const wods = [
      scored('Fran', 1, { kind: 'time', seconds: 312 }),
      scored('Murph', 2, { kind: 'capped', reps: 88 }),
      scored('Cindy', 3, { kind: 'rounds', rounds: 5, reps: 12, scaled: true }),
      scored('Tabata', 4, { kind: 'reps', reps: 150 }),
      scored('Lift', 5, { kind: 'load', load: 100, notes: 'belt' }),
      scored('Skills', 6, { kind: 'done' }),
      scored('Chipper', 7, { kind: 'text', text: 'half of it' }),
    ];
    for (const [t, dialect] of [
      [es, CSV_DIALECTS.es],
      [en, CSV_DIALECTS.en],
    ] as const) {
      const csv = buildWodScoresCsv(wods, { displayUnit: 'kg', dialect, t });
      const phone = await device([]);
      const flow = phone.flowFor(csv);
      await flow.start();
      const preview = previewOf(phone.last());
      expect(preview.plan.format).toBe('veltoScores');
      expect(preview.reading.unreadScores).toBe(1);
      await flow.confirm();
      const back = phone.lists().wods.toReversed();
      // The written-out result comes back as a WOD without a score. Creation times are not
      // compared, because the import sets them to the moment of the result and not to NOW.
      expect(back.map((wod) => [wod.name, wod.completedAt, wod.score])).toEqual(
        wods.map((wod) => [
          wod.name,
          wod.completedAt,
          wod.score?.kind === 'text' ? undefined : wod.score,
        ]),
      );
    }
  });
});

describe('importing a table of the athlete’s own', () => {
  it('asks for the columns once, then remembers them for the same header', async () => {
    const phone = await device([]);
    const flow = phone.flowFor(OWN_SHEET_CSV);
    await flow.start();
    const asked = phone.last();
    if (asked?.step !== 'mapping') throw new Error('no mapping step');
    expect(asked.mapping.columns).toMatchObject({ date: 0, name: 1, value: 2, reps: 3, notes: 4 });
    // The guessed columns are kept as they are and the weight unit is stated outright.
    await flow.confirmMapping({ ...asked.mapping, weightUnit: 'kg' });
    expect(previewOf(phone.last()).built.counts).toMatchObject({ marks: 3, exercisesCreated: 2 });
    // The columns are remembered when the mapping is confirmed, not when the import is, so
    // cancelling here does not lose them.
    flow.cancel();
    // The flow does not wait for the mapping to be saved; flushing the slot makes sure it is there
    // before the next start looks for it.
    await drafts.slot('velto-csv-columns', (value) => value).flush();

    const next = phone.flowFor(OWN_SHEET_CSV);
    await next.start();
    expect(previewOf(phone.last()).plan.format).toBe('mapped');
    expect(phone.lists().records).toEqual([]);
  });

  it('turns WOD results into completed WODs, an unreadable score left out', async () => {
    const phone = await device([]);
    const flow = phone.flowFor(OWN_WODS_CSV);
    await flow.start();
    const asked = phone.last();
    if (asked?.step !== 'mapping') throw new Error('no mapping step');
    expect(asked.mapping).toMatchObject({ kind: 'wods', columns: { date: 0, name: 1, score: 2 } });
    // Adds the division column by hand on top of the guess, as an athlete correcting the mapping
    // would.
    await flow.confirmMapping({
      ...asked.mapping,
      columns: { ...asked.mapping.columns, division: 3 },
    });
    await flow.confirm();
    const wods = phone.lists().wods;
    // A time is held in seconds, 225 being 3:45. Grace keeps its place as a completed WOD although
    // its score could not be read.
    expect(wods.map((wod) => [wod.name, wod.status, wod.score])).toEqual([
      ['Fran', 'completed', { kind: 'time', seconds: 225 }],
      ['Cindy', 'completed', { kind: 'rounds', rounds: 20, reps: 5, scaled: true }],
      ['Grace', 'completed', undefined],
    ]);
    expect(phone.toasts.at(-1)?.message).toBe('Imported 0 PRs and 3 WOD results');
  });

  it('changes nothing when cancelled at the preview, and its choice of exercise holds', async () => {
    const phone = await device();
    const before = phone.lists();
    const flow = phone.flowFor(SET_LOG_CSV);
    await flow.start();
    // The first argument is the normalised key, not the spelling in the file. Running is a time
    // and Pull-Up counts reps, so the mark no longer fits its exercise and is counted under
    // otherUnit instead of being added.
    await flow.setChoice('running', 'pull');
    expect(previewOf(phone.last()).built.counts.otherUnit).toBe(1);
    flow.cancel();
    expect(phone.last()).toEqual({ step: 'closed' });
    expect(phone.lists()).toEqual(before);
  });
});

describe('a file the import refuses', () => {
  it('says so when reading the file throws, and changes nothing', async () => {
    const phone = await device();
    const before = phone.lists();
    const flow = createCsvImportFlow(
      {
        showToast: () => {},
        // The rejection is caught by the guard around start, which closes the run and shows the
        // failed stage, so start itself still resolves.
        choose: () => Promise.reject(new Error('gone')),
        stores: phone.stores,
        catalogue: () => en,
        pause,
      },
      (stage) => phone.stages.push(stage),
    );
    await flow.start();
    expect(phone.last()).toEqual({ step: 'failed', message: en.csvImport.unreadable });
    expect(phone.lists()).toEqual(before);
  });

  // Here the chooser answers normally but with a refusal, so no table is opened. The 25 repeats
  // the flow's megabyte limit and has to change with it.
  it.each([
    ['too large', { ok: false, tooLarge: true } as const, en.csvImport.tooLarge(25)],
    ['not text', { ok: false } as const, en.csvImport.unreadable],
  ])('%s', async (_case, chosen, message) => {
    const phone = await device();
    const before = phone.lists();
    const flow = createCsvImportFlow(
      {
        showToast: () => {},
        choose: async () => chosen,
        stores: phone.stores,
        catalogue: () => en,
        pause,
      },
      (stage) => phone.stages.push(stage),
    );
    await flow.start();
    expect(phone.last()).toEqual({ step: 'failed', message });
    expect(phone.lists()).toEqual(before);
  });
});
