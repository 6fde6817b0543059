// Times the rows database on its own in Chromium at 390×844, with the benchmark's data sets:
// seeding, the reads of a start, one logged mark, a merge of as many marks again, and how soon
// another tab has read a committed mark, each beside its target. The app does not use it yet, so
// these are the engine's figures, not the app's. The merge's target is the app's own backup merge
// of 40,000 marks into 40,000 ("merge backup: wall" of `npm run bench -- --size large`), given as
// --app-merge MS when it was measured in the same session.
//   npm run bench:rows -- --size large --runs 5 --port 4262 --app-merge 628
import { createServer } from 'node:http';
import os from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'rolldown';
import { seedRowsInPage } from '../scripts/rowsSeed.mjs';
import { generate, generateBackup, SIZES } from './data.mjs';

/**
 * Returns the argument that follows `--name` as a string, so numeric options are converted by the
 * caller. With `--runs 5`, option('runs', 5) gives '5'; without the flag it gives the fallback as
 * passed.
 */
function option(name, fallback) {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : fallback;
}

const PORT = Number(option('port', process.env.BENCH_PORT ?? 4262));
const RUNS = Number(option('runs', 5));
/**
 * Each name must be a key of SIZES; they are measured one after another in the order given.
 */
const SIZE_NAMES = option('size', 'small,large,xl').split(',');
/**
 * Stays undefined without the flag, because Number(undefined) would be NaN and row() would then
 * print a verdict against it.
 */
const APP_MERGE = option('app-merge') === undefined ? undefined : Number(option('app-merge'));
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * Keeps the bundle in memory instead of writing it to disk. The iife format lets a plain script
 * tag run it, after which the page finds the engine on globalThis.rowsEngine.
 */
async function bundle() {
  const output = await build({
    input: 'bench/rowsEngine.entry.ts',
    write: false,
    output: { format: 'iife', minify: true },
  });
  return output.output[0].code;
}

/**
 * Answers every path but /rows.js with the same small page, so any page opened here has the engine
 * loaded and shares one origin, hence one IndexedDB per browser context. Resolves once the port is
 * listening.
 */
function serve(script) {
  const page =
    '<!doctype html><meta charset="utf-8"><title>rows</title><script src="/rows.js"></script>';
  const server = createServer((request, response) => {
    const isScript = request.url === '/rows.js';
    response.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    response.end(isScript ? script : page);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: [1, 2, 3, 4] gives 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function seed(page, data) {
  const preferences = { hasSeenWelcome: true, appLanguage: 'en', defaultUnit: 'kg' };
  const { exercises, prRecords: marks, wods } = data;
  return (await seedRowsInPage(page, { exercises, marks, wods, preferences })).took;
}

// A fresh page: open, read what the first screen needs, then the rest; and the floor of opening
// the database and reading the same three stores raw.
async function startReads(page) {
  // The reload discards the page memory that seeding left behind, while the stored rows remain.
  await page.reload();
  return page.evaluate(async () => {
    const { openRows, readFirstRows, readRestRows } = globalThis.rowsEngine;
    const started = performance.now();
    const rows = await openRows();
    await readFirstRows(rows);
    const first = performance.now() - started;
    await readRestRows(rows);
    const every = performance.now() - started;
    // Closed before the raw reads, so that they open a connection of their own and the floor
    // includes that cost too.
    rows.db.close();
    // Opening without a version takes the database as it exists, which relies on the seeding and
    // openRows having come first.
    const open = () =>
      new Promise((resolve) => {
        const request = indexedDB.open('velto-rows');
        request.onsuccess = () => resolve(request.result);
      });
    const getAll = (db, names) => {
      const tx = db.transaction(names);
      return Promise.all(
        names.map(
          (name) =>
            new Promise((resolve) => {
              tx.objectStore(name).getAll().onsuccess = resolve;
            }),
        ),
      );
    };
    // Both floors count from here, as both engine times count from `started`: if the first three
    // stores take 40 ms and the other two 60 ms more, floor is 40 and everyFloor 100.
    const floorStart = performance.now();
    const db = await open();
    await getAll(db, ['preferences', 'exercises', 'bests']);
    const floor = performance.now() - floorStart;
    await getAll(db, ['marks', 'wods']);
    const everyFloor = performance.now() - floorStart;
    db.close();
    return { first, every, floor, everyFloor };
  });
}

/**
 * Logs the marks one at a time, each awaited before the next starts, so no time includes waiting
 * behind another write. The marks stay stored for the steps that follow.
 */
async function logMarks(page, exerciseId, runs) {
  return page.evaluate(
    async ({ exerciseId, runs }) => {
      const { openRows, logMarkRow } = globalThis.rowsEngine;
      const rows = await openRows();
      const times = [];
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        const mark = { exerciseId, value: 100 + run, reps: 1, date: new Date().toISOString() };
        const outcome = await logMarkRow(rows, mark);
        // A refused mark ends the run; otherwise a quick refusal would be counted as a fast
        // commit.
        if (!outcome.ok) throw new Error(outcome.refused);
        times.push(performance.now() - started);
      }
      return times;
    },
    { exerciseId, runs },
  );
}

/**
 * The marks are handed to the page before the clock starts, so their transfer from Node is not
 * part of `wall`.
 */
async function merge(page, marks) {
  return page.evaluate(async (marks) => {
    const { openRows, writeBatch } = globalThis.rowsEngine;
    const rows = await openRows();
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    const outcome = await writeBatch(rows, { marks });
    const wall = performance.now() - started;
    // Long task entries reach the observer in a later task; disconnecting at once could drop the
    // one for the merge itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    if (!outcome.ok) throw new Error(outcome.refused);
    return { wall, longest };
  }, marks);
}

// From the call in tab A to tab B having read the mark again after A's notice.
async function otherTab(context, exerciseId, runs) {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.goto('/'), b.goto('/')]);
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    // Not awaited here: it settles only after tab A writes, which happens further down, so waiting
    // now would never end.
    const heard = b.evaluate(async () => {
      const { openRows, readChangedRows } = globalThis.rowsEngine;
      globalThis.tabRows ??= await openRows();
      return new Promise((resolve) => {
        // Stops at the first notice, so each round has one watcher and yields one time.
        const stop = globalThis.tabRows.notices.watch(async (change) => {
          stop();
          await readChangedRows(globalThis.tabRows, change);
          // performance.now() counts from each page's own start; adding timeOrigin puts both tabs
          // on one scale, so the two values can be subtracted.
          resolve(performance.timeOrigin + performance.now());
        });
        globalThis.listening = true;
      });
    });
    // Tab A may write only once B is watching, or the notice could pass unheard and the round
    // would hang.
    await b.waitForFunction(() => globalThis.listening === true);
    const sent = await a.evaluate(async (exerciseId) => {
      const { openRows, logMarkRow } = globalThis.rowsEngine;
      globalThis.tabRows ??= await openRows();
      const at = performance.timeOrigin + performance.now();
      await logMarkRow(globalThis.tabRows, {
        exerciseId,
        value: 50,
        date: new Date().toISOString(),
      });
      return at;
    }, exerciseId);
    times.push((await heard) - sent);
    // Without this reset the next round would see the old true and let A write before the new
    // watcher is in place.
    await b.evaluate(() => {
      globalThis.listening = false;
    });
  }
  await Promise.all([a.close(), b.close()]);
  return times;
}

const phone = {
  baseURL: `http://127.0.0.1:${PORT}`,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Generates the data once, then gives each run a new context, whose storage starts empty. The
 * merge comes last because it adds as many marks again, which would weigh on the other measures.
 */
async function measureSize(browser, sizeName) {
  const data = generate(sizeName);
  const backup = JSON.parse(generateBackup(sizeName, data));
  // The backup's exercises match the stored ones by name: its marks go to the stored ids.
  const idOf = new Map(backup.exercises.map((item, index) => [item.id, data.exercises[index].id]));
  // generateBackup keeps the exercises in order, so equal indexes in the two lists are the same
  // exercise under different ids.
  const backupMarks = backup.prRecords.map((mark) => ({
    ...mark,
    exerciseId: idOf.get(mark.exerciseId),
  }));
  const results = {
    seed: [],
    first: [],
    every: [],
    floor: [],
    everyFloor: [],
    log: [],
    logSlowest: [],
    merge: [],
    longest: [],
    otherTab: [],
  };
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto('/');
    results.seed.push(await seed(page, data));
    const reads = await startReads(page);
    results.first.push(reads.first);
    results.every.push(reads.every);
    results.floor.push(reads.floor);
    results.everyFloor.push(reads.everyFloor);
    // The label "the slowest of 7" in printSize repeats this count; change them together.
    const logs = await logMarks(page, data.exercises[0].id, 7);
    results.log.push(median(logs));
    results.logSlowest.push(Math.max(...logs));
    results.otherTab.push(median(await otherTab(context, data.exercises[1].id, 5)));
    const merged = await merge(page, backupMarks);
    results.merge.push(merged.wall);
    results.longest.push(merged.longest);
    await context.close();
  }
  // Each measure gets its own median, so `first` and `floor` may come from different runs, and
  // logSlowest is the median of each run's maximum.
  return Object.fromEntries(
    Object.entries(results).map(([name, values]) => [name, median(values)]),
  );
}

// Each engine target by data set; a row without one is printed for what it tells.
const TARGETS = {
  small: { firstRatio: 3, otherTab: 50 },
  large: { firstRatio: 2, every: 300, otherTab: 50, merge: APP_MERGE, longest: 50 },
  xl: { firstRatio: 2, every: 450, log: 5, otherTab: 50 },
};

/**
 * The verdict uses the unrounded value: 5.004 against a target of 5 prints as 5.00 and MISSED,
 * while exactly 5 is met.
 */
function row(label, value, target, unit = '') {
  const shown = `${value.toFixed(value < 10 ? 2 : 1)}${unit}`;
  const verdict =
    target === undefined ? '' : `≤ ${target}${unit}  ${value <= target ? 'met' : 'MISSED'}`;
  console.log(`  ${label.padEnd(34)} ${shown.padStart(9)}   ${verdict}`);
}

function printSize(sizeName, medians) {
  const targets = TARGETS[sizeName] ?? {};
  console.log(`  ${''.padEnd(34)} ${'median'.padStart(9)}   target`);
  row('seed in one transaction', medians.seed);
  row('open + first-screen rows', medians.first);
  // A ratio of medians rather than a time: 60 ms over a floor of 30 ms prints 2.00×, which just
  // meets a target of 2.
  row('  against the floor of raw reads', medians.first / medians.floor, targets.firstRatio, '×');
  row('every list in', medians.every, targets.every);
  row('  raw reads of the same stores', medians.everyFloor);
  row('log one mark, call to commit', medians.log, targets.log);
  row('  the slowest of 7', medians.logSlowest);
  row('other tab has read it', medians.otherTab, targets.otherTab);
  // Only the large set takes its merge target from the flag, so only there does the label mention
  // it.
  const appMerge =
    sizeName === 'large' && APP_MERGE === undefined ? ' (app merge: --app-merge)' : '';
  row(`merge as many marks again${appMerge}`, medians.merge, targets.merge);
  // The page reports only tasks of 50 ms or more: 0 means none as long.
  row('  its longest task (0: none ≥ 50)', medians.longest, targets.longest);
}

async function main() {
  const load = () =>
    os
      .loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
  // Printed at both ends of the run, since other work on the machine would lengthen the times.
  console.log(`load average at the start: ${load()} (${os.cpus().length} CPUs)`);
  const script = await bundle();
  console.log(`rows engine bundle: ${(gzipSync(script).length / 1024).toFixed(1)} KB gzip`);
  const server = await serve(script);
  const browser = await chromium.launch({
    executablePath: CHROME,
    headless: true,
    args: ['--disable-sync', '--disable-quic', '--disable-gpu'],
  });
  try {
    for (const sizeName of SIZE_NAMES) {
      const size = SIZES[sizeName];
      const medians = await measureSize(browser, sizeName);
      console.log(
        `\n${sizeName}: ${size.exercises} exercises, ${size.records} marks, ${size.wods} WODs; medians of ${RUNS} runs (ms)`,
      );
      printSize(sizeName, medians);
    }
  } finally {
    // Runs after a failure too, so the browser and the port are released either way.
    console.log(`\nload average at the end: ${load()}`);
    await browser.close();
    server.close();
  }
}

// Only an error sets the exit code; a MISSED target is printed and leaves it at 0.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
