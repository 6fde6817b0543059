// Deletes an exercise with its marks, or undoes such a delete, or adds an exercise with its first
// mark, in the built app with 40,000 marks, and kills the browser process (SIGKILL) at a random
// moment after it; after each restart the exercise must be stored with all its marks or with none
// of them, and a new exercise with its mark or not at all.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { kill, openApp, startChromium } from '../scripts/hardKill.mjs';
import { generate, LIST_KEYS, storageEntries } from './data.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Each exercise's id, whether it is stored, and how many marks it has, as the app loaded them. */
function storedState(page) {
  return page.evaluate(() => {
    const app = window.__velto;
    const counts = new Map();
    for (const record of app.recordStore.getState().prRecords) {
      counts.set(record.exerciseId, (counts.get(record.exerciseId) ?? 0) + 1);
    }
    const present = new Set(app.exerciseStore.getState().exercises.map((e) => e.id));
    return { present: [...present], counts: [...counts] };
  });
}

// The same store calls, in the same task, as the delete of the exercise screen and its Undo.
function deleteInPage(page, id) {
  return page.evaluate((id) => {
    const app = window.__velto;
    const exercise = app.exerciseStore.getState().exercises.find((e) => e.id === id);
    const removed = app.recordStore.getState().deleteRecordsForExercise(id);
    app.exerciseStore.getState().deleteExercise(id);
    window.__veltoUndo = () => {
      app.exerciseStore.getState().restoreExercise(exercise);
      app.recordStore.getState().restoreRecords(removed);
    };
  }, id);
}

// The same store calls, in the same task, as saving the new exercise form with a first mark.
function addWithFirstMarkInPage(page, name) {
  return page.evaluate((name) => {
    const app = window.__velto;
    const exercise = app.exerciseStore
      .getState()
      .addExercise({ name, category: 'barbell', unit: 'kg' });
    app.recordStore.getState().addPRRecord({
      exerciseId: exercise.id,
      value: 100,
      reps: 1,
      date: new Date().toISOString(),
    });
    app.exerciseStore.getState().updateExercise(exercise.id, { currentPR: 100 });
    return exercise.id;
  }, name);
}

const landed = (page) =>
  page.evaluate(() =>
    Promise.all([
      window.__velto.recordStore.persistence.flush(),
      window.__velto.exerciseStore.persistence.flush(),
    ]),
  );

/** The same sequence of numbers in [0, 1) for the same seed, so a run can be repeated. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Starts Chromium on `profile` and stores `data` on the app's origin, in the body form. */
async function startSeeded(executablePath, profile, baseUrl, data) {
  const started = await startChromium(executablePath, profile);
  const context = started.browser.contexts()[0];
  const first = context.pages()[0] ?? (await context.newPage());
  await first.goto(`${baseUrl}/velto-mark-on-dark.svg`);
  await seedIndexedDb(first, storageEntries(data, 'body'), LIST_KEYS);
  return started;
}

/**
 * Runs `rounds` kills, alternating a delete and the Undo of a delete. Returns how many restarts
 * found an exercise stored without its marks or its marks without it (`mixed`, must be 0).
 */
export async function runCrossStoreKills({
  baseUrl,
  rounds,
  executablePath,
  maxDelayMs = 400,
  seed = 1,
}) {
  const random = seededRandom(seed);
  const data = generate('large', Date.parse('2026-01-01T00:00:00.000Z'));
  const expected = new Map();
  for (const record of data.prRecords) {
    expected.set(record.exerciseId, (expected.get(record.exerciseId) ?? 0) + 1);
  }
  const profile = await mkdtemp(join(tmpdir(), 'velto-cross-kill-'));
  const results = { rounds, mixed: 0, oldState: 0, newState: 0, details: [] };
  let child;
  try {
    let browser;
    ({ child, browser } = await startSeeded(executablePath, profile, baseUrl, data));
    let page = await openApp(browser, baseUrl);
    const candidates = [...expected.keys()];
    for (let round = 0; round < rounds; round += 1) {
      const undo = round % 2 === 1;
      const id = candidates[Math.floor(random() * candidates.length)];
      const delay = Math.floor(random() * maxDelayMs);
      await deleteInPage(page, id);
      if (undo) {
        await landed(page);
        await page.evaluate(() => window.__veltoUndo());
      }
      await sleep(delay);
      await kill(child);
      ({ child, browser } = await startChromium(executablePath, profile));
      page = await openApp(browser, baseUrl);
      const { present, counts } = await storedState(page);
      const isThere = new Set(present).has(id);
      const marks = new Map(counts).get(id) ?? 0;
      const whole = isThere ? marks === expected.get(id) : marks === 0;
      if (!whole) results.mixed += 1;
      // Undo brings the exercise back: the old state, before the delete, has it.
      if (isThere === undo) results.newState += 1;
      else results.oldState += 1;
      results.details.push({ undo, delay, stored: isThere, marks });
      // The next round starts from what is stored; an exercise left deleted is not picked again.
      if (!isThere) candidates.splice(candidates.indexOf(id), 1);
      else if (marks !== expected.get(id)) expected.set(id, marks);
    }
  } finally {
    if (child) await kill(child);
    await rm(profile, { recursive: true, force: true });
  }
  return results;
}

/**
 * Runs `rounds` kills right after an exercise is added with its first mark. Returns how many
 * restarts found the exercise without its mark or the mark without it (`mixed`, must be 0).
 */
export async function runFirstMarkKills({
  baseUrl,
  rounds,
  executablePath,
  maxDelayMs = 300,
  seed = 1,
}) {
  const random = seededRandom(seed);
  const data = generate('large', Date.parse('2026-01-01T00:00:00.000Z'));
  const profile = await mkdtemp(join(tmpdir(), 'velto-first-mark-kill-'));
  const results = { rounds, mixed: 0, oldState: 0, newState: 0, details: [] };
  let child;
  try {
    let browser;
    ({ child, browser } = await startSeeded(executablePath, profile, baseUrl, data));
    let page = await openApp(browser, baseUrl);
    for (let round = 0; round < rounds; round += 1) {
      const delay = Math.floor(random() * maxDelayMs);
      const id = await addWithFirstMarkInPage(page, `First mark ${round}`);
      await sleep(delay);
      await kill(child);
      ({ child, browser } = await startChromium(executablePath, profile));
      page = await openApp(browser, baseUrl);
      const { present, counts } = await storedState(page);
      const stored = new Set(present).has(id);
      const marks = new Map(counts).get(id) ?? 0;
      if (stored !== (marks === 1)) results.mixed += 1;
      if (stored) results.newState += 1;
      else results.oldState += 1;
      results.details.push({ undo: false, delay, stored, marks });
    }
  } finally {
    if (child) await kill(child);
    await rm(profile, { recursive: true, force: true });
  }
  return results;
}
