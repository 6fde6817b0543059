// Times the PRs screen with a large data set in the built app (300 exercises, 20,000 records),
// and the History screen opening on one exercise with 5,000 marks among 40,000 records.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { seedIndexedDb, startPreview } from '../scripts/browserKit.mjs';

const PORT = 4192;
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RUNS = 5;
const EXERCISE_COUNT = 300;
const RECORD_COUNT = 20_000;
const QUERY = 'sq';
const HISTORY_RECORD_COUNT = 40_000;
const HISTORY_CHARTED_COUNT = 5_000;

const MOVES = [
  ['Back Squat', 'barbell', 'kg'],
  ['Front Squat', 'barbell', 'kg'],
  ['Overhead Squat', 'barbell', 'kg'],
  ['Deadlift', 'barbell', 'kg'],
  ['Clean & Jerk', 'barbell', 'kg'],
  ['Snatch', 'barbell', 'kg'],
  ['Press', 'barbell', 'kg'],
  ['Thruster', 'barbell', 'kg'],
  ['Dumbbell Snatch', 'dumbbell', 'kg'],
  ['Goblet Squat', 'dumbbell', 'kg'],
  ['Pull-up', 'bodyweight', 'reps'],
  ['Dominadas estrictas', 'bodyweight', 'reps'],
  ['Push-up', 'bodyweight', 'reps'],
  ['Sentadilla búlgara', 'bodyweight', 'reps'],
  ['Run', 'cardio', 'time'],
  ['Remo', 'cardio', 'time'],
  ['Ñandú sprint', 'cardio', 'time'],
  ['Wall Ball', 'other', 'other'],
];

/** Deterministic, so every run and every machine measures the same data. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(next) {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(next() * 4)];
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

function generate() {
  const next = random(42);
  const start = Date.UTC(2023, 0, 1);
  const span = 3 * 365 * 24 * 3600 * 1000;
  const exercises = Array.from({ length: EXERCISE_COUNT }, (_, index) => {
    const [base, category, unit] = MOVES[index % MOVES.length];
    const created = new Date(start).toISOString();
    const exercise = {
      id: uuid(next),
      name: `${base} ${Math.floor(index / MOVES.length) + 1}`,
      category,
      unit,
      createdAt: created,
      updatedAt: created,
    };
    if (index % 25 === 0) exercise.pinned = true;
    return exercise;
  });
  // The last tenth has no marks, so the two lists differ as they would for a real user.
  const logged = exercises.slice(0, Math.floor(EXERCISE_COUNT * 0.9));
  const prRecords = Array.from({ length: RECORD_COUNT }, () => {
    const exercise = logged[Math.floor(next() * logged.length)];
    const record = {
      id: uuid(next),
      exerciseId: exercise.id,
      value:
        exercise.unit === 'time'
          ? 200 + Math.floor(next() * 400)
          : 20 + Math.round(next() * 400) / 2,
      date: new Date(start + Math.floor(next() * span)).toISOString(),
    };
    if (exercise.unit === 'kg') record.reps = [1, 1, 1, 3, 5][Math.floor(next() * 5)];
    return record;
  });
  const matches = (exercise) => exercise.name.toLowerCase().includes(QUERY);
  const withMarks = new Set(prRecords.map((record) => record.exerciseId));
  const listed = exercises.filter((exercise) => withMarks.has(exercise.id));
  return {
    exercises,
    prRecords,
    counts: {
      prs: listed.length,
      exercises: exercises.length,
      prsMatching: listed.filter(matches).length,
      exercisesMatching: exercises.filter(matches).length,
    },
  };
}

/**
 * The first exercise gets 5,000 marks inside the opening three-month period, so the chart draws
 * all of them; the other records spread over three years up to now.
 */
function generateHistory(base) {
  const next = random(7);
  const now = Date.now();
  const day = 24 * 3600 * 1000;
  const [charted, ...others] = base.exercises.slice(0, Math.floor(EXERCISE_COUNT * 0.9));
  const prRecords = Array.from({ length: HISTORY_RECORD_COUNT }, (_, index) => {
    const own = index < HISTORY_CHARTED_COUNT;
    const exercise = own ? charted : others[Math.floor(next() * others.length)];
    const age = own ? next() * 85 * day : next() * 3 * 365 * day;
    return {
      id: uuid(next),
      exerciseId: exercise.id,
      value:
        exercise.unit === 'time'
          ? 200 + Math.floor(next() * 400)
          : 20 + Math.round(next() * 400) / 2,
      date: new Date(now - age).toISOString(),
    };
  });
  return { exercises: base.exercises, prRecords };
}

async function seed(page, data) {
  await page.goto('/manifest.webmanifest');
  await seedIndexedDb(page, {
    'velto-schema-version': 2,
    'korvik-preferences': {
      state: { preferences: { hasSeenWelcome: true, appLanguage: 'en', defaultUnit: 'kg' } },
      version: 0,
    },
    'korvik-exercises': { state: { exercises: data.exercises }, version: 0 },
    'korvik-records': { state: { prRecords: data.prRecords }, version: 0 },
  });
}

// Runs in the page before the app: notes the first frame in which a card or row is on screen.
function watchFirstRow() {
  const seen = () => document.querySelector('main ul > li');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchFirstRow = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * From the action until the frame after the list shows the expected number of rows, so the
 * time includes React's work, style, layout and paint.
 */
function timeUntilRows(page, action, rows) {
  return page.evaluate(
    ({ action, rows }) =>
      new Promise((resolve, reject) => {
        // Both lists stay mounted, the one not shown inside a hidden box, and filters hide rows.
        const count = () => {
          const list = [...document.querySelectorAll('main ul')].find((ul) => ul.checkVisibility());
          if (!list) return 0;
          let shown = 0;
          for (const row of list.children) if (!row.hidden) shown += 1;
          return shown;
        };
        const started = performance.now();
        if (action.type === 'segment') {
          // My PRs is the first tab, Exercises the second, in every language.
          const tabs = document.querySelectorAll('[role="tab"]');
          tabs[action.value === 'prs' ? 0 : 1].click();
        } else {
          window.__velto.searchState.getState().setSearchQuery(action.value);
        }
        const deadline = started + 10_000;
        const poll = () => {
          if (count() === rows) {
            // The next frame is the first one that shows the change.
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else if (performance.now() > deadline) {
            reject(new Error(`expected ${rows} rows, found ${count()}`));
          } else {
            requestAnimationFrame(poll);
          }
        };
        poll();
      }),
    { action, rows },
  );
}

async function measureOnce(browser, data) {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await seed(page, data);
    await page.addInitScript(watchFirstRow);
    await page.goto('/');
    await page.waitForFunction(() => window.__benchFirstRow !== undefined, null, {
      timeout: 30_000,
    });
    const { counts } = data;
    const result = { 'first card visible': await page.evaluate(() => window.__benchFirstRow) };
    // A person taps only once the screen has settled, not within the first frames.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const steps = [
      ['switch to Exercises', { type: 'segment', value: 'exercises' }, counts.exercises],
      [`search "${QUERY}" (Exercises)`, { type: 'search', value: QUERY }, counts.exercisesMatching],
      ['clear search (Exercises)', { type: 'search', value: '' }, counts.exercises],
      ['switch to My PRs', { type: 'segment', value: 'prs' }, counts.prs],
      [`search "${QUERY}" (My PRs)`, { type: 'search', value: QUERY }, counts.prsMatching],
      ['clear search (My PRs)', { type: 'search', value: '' }, counts.prs],
    ];
    for (const [label, action, rows] of steps) {
      result[label] = await timeUntilRows(page, action, rows);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    result['JS heap used (MB)'] = heap.usedSize / 1024 / 1024;
    return result;
  } finally {
    await context.close();
  }
}

/**
 * From the tap on the History tab: until its cards are on screen, until the frame after the
 * chart shows every point, and the longest main-thread task in between.
 */
async function measureHistoryOnce(browser, data) {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await seed(page, data);
    await page.goto('/');
    await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const open = (points) =>
      page.evaluate(
        (points) =>
          new Promise((resolve, reject) => {
            // The longest stretch the main thread was blocked, so a stall shows even when the
            // chart arrives in several steps.
            let longestTask = 0;
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) {
                longestTask = Math.max(longestTask, entry.duration);
              }
            });
            observer.observe({ type: 'longtask' });
            const started = performance.now();
            let shown;
            document.querySelector('nav a[href="/history"]').click();
            const deadline = started + 30_000;
            const poll = () => {
              const now = performance.now();
              if (shown === undefined && document.querySelector('main section')) shown = now;
              // One circle of the dots' path per point.
              const dots = document.querySelector('[data-series-dots] path')?.getAttribute('d');
              if (dots && dots.split('M').length - 1 === points) {
                requestAnimationFrame(() => {
                  const drawn = performance.now() - started;
                  // Long tasks are reported after they end: give the last one time to arrive.
                  setTimeout(() => {
                    observer.disconnect();
                    resolve({ shown: shown - started, drawn, longestTask });
                  }, 50);
                });
              } else if (now > deadline) {
                reject(new Error(`expected ${points} points`));
              } else {
                requestAnimationFrame(poll);
              }
            };
            poll();
          }),
        points,
      );
    const result = {};
    const record = (label, timing) => {
      result[`${label}: screen shown`] = timing.shown;
      result[`${label}: chart drawn`] = timing.drawn;
      result[`${label}: longest task`] = timing.longestTask;
    };
    record('first open', await open(HISTORY_CHARTED_COUNT));
    await page.evaluate(() => document.querySelector('nav a[href="/"]').click());
    await page.waitForFunction(() => !document.querySelector('[data-series-dots]'));
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    record('open again', await open(HISTORY_CHARTED_COUNT));
    return result;
  } finally {
    await context.close();
  }
}

// Runs in the page before the app: records the time of every frame while the celebration plays.
function watchCelebration() {
  const frames = [];
  let recording = false;
  const tick = (time) => {
    if (!document.querySelector('[data-celebration]')) {
      recording = false;
      window.__benchCelebration = frames;
      return;
    }
    frames.push(time);
    requestAnimationFrame(tick);
  };
  new MutationObserver(() => {
    if (recording || !document.querySelector('[data-celebration]')) return;
    recording = true;
    requestAnimationFrame(tick);
  }).observe(document, { childList: true, subtree: true });
}

/** Frame intervals of one celebration started by logging a first mark through the screens. */
async function measureCelebrationOnce(browser) {
  const context = await browser.newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'dark',
    reducedMotion: 'no-preference',
  });
  try {
    const page = await context.newPage();
    const created = new Date(Date.UTC(2026, 0, 1)).toISOString();
    await seed(page, {
      exercises: [
        {
          id: 'squat',
          name: 'Back Squat',
          category: 'barbell',
          unit: 'kg',
          barType: 'standard',
          createdAt: created,
          updatedAt: created,
        },
      ],
      prRecords: [],
    });
    await page.addInitScript(watchCelebration);
    await page.goto('/');
    await page.waitForFunction(() => window.__velto?.ready === true);
    await page.getByRole('button', { name: /^Back Squat/ }).click();
    await page.getByRole('button', { name: 'Log new PR' }).click();
    await page.getByLabel('Total weight:').fill('100');
    await page.getByRole('button', { name: 'Save' }).click();
    const frames = await page
      .waitForFunction(() => window.__benchCelebration, null, { timeout: 10_000 })
      .then((handle) => handle.jsonValue());
    const intervals = frames.slice(1).map((time, index) => time - frames[index]);
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      'celebration frames': frames.length,
      'frame interval median': median(intervals),
      'frame interval p95': sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      'frame interval max': sorted.at(-1) ?? 0,
      'frames over 20 ms': intervals.filter((interval) => interval > 20).length,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(title, runs) {
  const labels = Object.keys(runs[0]);
  const width = Math.max(...labels.map((label) => label.length));
  const format = (label, value) => {
    if (label.includes('MB')) return value.toFixed(1);
    if (label.includes('frames')) return String(value);
    return `${value.toFixed(1)} ms`;
  };
  console.log(`\n${title}, median of ${runs.length} runs\n`);
  console.log(
    `${'measure'.padEnd(width)}  ${'median'.padStart(10)}  ${'min'.padStart(10)}  ${'max'.padStart(10)}`,
  );
  console.log(`${'-'.repeat(width)}  ${'-'.repeat(10)}  ${'-'.repeat(10)}  ${'-'.repeat(10)}`);
  for (const label of labels) {
    const values = runs.map((run) => run[label]);
    console.log(
      `${label.padEnd(width)}  ${format(label, median(values)).padStart(10)}  ${format(label, Math.min(...values)).padStart(10)}  ${format(label, Math.max(...values)).padStart(10)}`,
    );
  }
}

async function main() {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
  }
  const data = generate();
  const { stop } = await startPreview(PORT);
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-sync', '--disable-quic', '--disable-gpu'],
    });
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureOnce(browser, data));
    printTable(`PRs screen, ${EXERCISE_COUNT} exercises, ${RECORD_COUNT} records`, runs);
    const historyData = generateHistory(data);
    const historyRuns = [];
    for (let run = 0; run < RUNS; run += 1) {
      historyRuns.push(await measureHistoryOnce(browser, historyData));
    }
    printTable(
      `History screen, ${HISTORY_CHARTED_COUNT} points of one exercise among ${HISTORY_RECORD_COUNT} records`,
      historyRuns,
    );
    const celebrations = [];
    for (let run = 0; run < RUNS; run += 1) {
      celebrations.push(await measureCelebrationOnce(browser));
    }
    printTable(
      'Record celebration at 390×844, device pixel ratio 3 (60 Hz is 16.7 ms)',
      celebrations,
    );
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
