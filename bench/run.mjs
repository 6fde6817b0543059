// Times the built app in Chromium at 390×844 with generated data of three sizes: start-up against
// the floor of reading the same keys without the app, saves and other interactions with their
// longest main-thread task, the WODs and History screens, a backup merge, bundle sizes and heap.
// Prints tables and writes bench/results.json.
//   npm run bench -- --size large --runs 3 --port 4203
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { seedIndexedDb, startPreview } from '../scripts/browserKit.mjs';
import { generateSetLog, measureCsvImport } from './csvImport.mjs';
import { generate, generateBackup, LIST_KEYS, QUERY, SIZES, storageEntries } from './data.mjs';
import { installProbe } from './pageProbe.mjs';
import { measureWodShareImage } from './shareImage.mjs';
import { measureTimerLoad } from './timer.mjs';

function option(name) {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

// `--part share-image` measures only the WOD share image, `--part timer` only the WOD timer,
// `--part csv-import` only the import of another app's table, skipping the data sets.
const PART = option('part') ?? 'all';
const sizeOption = PART === 'all' ? (option('size') ?? 'all') : '';
const SIZE_NAMES =
  sizeOption === 'all' ? Object.keys(SIZES) : sizeOption.split(',').filter(Boolean);
for (const name of SIZE_NAMES) {
  if (!SIZES[name]) throw new Error(`unknown size "${name}" (small, large, xl or all)`);
}
const PORT = Number(option('port') ?? process.env.BENCH_PORT ?? 4201);
const RUNS = Number(option('runs') ?? 3);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RESULTS = 'bench/results.json';
const STORE_KEY_NAMES = [
  'velto-schema-version',
  'korvik-preferences',
  'korvik-exercises',
  'velto-records-summary',
  'korvik-records',
  'korvik-wods-v3',
];

const phone = {
  baseURL: BASE_URL,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  colorScheme: 'dark',
  reducedMotion: 'reduce',
};

// A page on the app's origin that only opens the database and reads the app's keys, with the
// text of a list kept as a Blob, as the app needs it.
const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><title>floor</title><body><script>
const keys = ${JSON.stringify(STORE_KEY_NAMES)};
const request = indexedDB.open('velto');
request.onsuccess = () => {
  let left = keys.length;
  const done = () => {
    left -= 1;
    if (left === 0) requestAnimationFrame(() => {
      console.log('velto-bench:floor:' + performance.now());
    });
  };
  for (const key of keys) {
    const get = request.result.transaction('keyval').objectStore('keyval').get(key);
    get.onsuccess = () => {
      const body = get.result?.body;
      if (body instanceof Blob) body.text().then(done);
      else done();
    };
  }
};
</script></body>`;

/** The time a page reports for `name` through its console; listen before navigating. */
function reported(page, name) {
  const prefix = `velto-bench:${name}:`;
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(prefix),
      timeout: 60_000,
    })
    .then((message) => Number(message.text().slice(prefix.length)));
}

/** Storage entries to seed, with the keys whose `body` is stored as a Blob. */
function seedOf(data, form) {
  return { values: storageEntries(data, form), bodyKeys: form === 'body' ? LIST_KEYS : [] };
}

async function seededPage(browser, seed) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  await seedIndexedDb(page, seed.values, seed.bodyKeys);
  return { context, page };
}

async function measureFloor(browser, entries) {
  const { context, page } = await seededPage(browser, entries);
  try {
    await page.route(`${BASE_URL}/__bench-floor`, (route) =>
      route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
    );
    const done = reported(page, 'floor');
    await page.goto('/__bench-floor');
    return await done;
  } finally {
    await context.close();
  }
}

/**
 * Lets a started app finish what it does after its first screen (its writes, and whatever it
 * keeps for the next start, such as the marks summary) before the page is left.
 */
async function settle(page) {
  await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 60_000 });
  await page.waitForFunction(() => window.__bench?.writesLanded() ?? true, null, {
    timeout: 60_000,
  });
  await idle(page);
  await idle(page);
}

/**
 * What the app keeps between starts beside the seeded data (the marks summary of a version that
 * keeps one): one start over the data in a context of its own, whose stored extra keys are read
 * back. A first start is then measured over the data with them, as a user's every later start
 * finds it, in a fresh page like every other start here.
 */
async function keptBetweenStarts(browser, seed) {
  const { context, page } = await seededPage(browser, seed);
  try {
    await page.addInitScript(installProbe);
    await page.goto('/');
    await settle(page);
    const seeded = Object.keys(seed.values);
    // A value kept with a body comes back with the body's text, to be seeded as a body again.
    return await page.evaluate(
      ({ seeded, names }) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('velto');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const store = request.result.transaction('keyval').objectStore('keyval');
            const kept = {};
            const wanted = names.filter((name) => !seeded.includes(name));
            if (wanted.length === 0) resolve(kept);
            let left = wanted.length;
            for (const name of wanted) {
              const get = store.get(name);
              get.onsuccess = () => {
                const value = get.result;
                const done = (entry) => {
                  if (entry !== undefined) kept[name] = entry;
                  left -= 1;
                  if (left === 0) resolve(kept);
                };
                if (value?.body instanceof Blob) {
                  value.body.text().then((body) => done({ ...value, body }), reject);
                } else done(value);
              };
            }
          };
        }),
      { seeded, names: STORE_KEY_NAMES },
    );
  } finally {
    await context.close();
  }
}

/** Opens the app in `page` and gives when its first card was drawn. */
async function openForFirstRow(page) {
  const firstRow = reported(page, 'first-row');
  await page.goto('/');
  return await firstRow;
}

async function measureStartOnly(browser, entries) {
  const { context, page } = await seededPage(browser, entries);
  try {
    await page.addInitScript(installProbe);
    return await openForFirstRow(page);
  } finally {
    await context.close();
  }
}

/** Leaves `page` for a fresh one in the same context, as closing the app and opening it again. */
async function reopen(context, page) {
  await page.goto('about:blank');
  const again = await context.newPage();
  await page.close();
  return again;
}

/**
 * Starts of the installed app: the service worker has taken the files in, the page is closed,
 * then the app opens again over the stored data. The browser keeps compiled code for the files
 * only from that second start on: the first start after an install (or an update) compiles
 * them, every later one takes them compiled.
 */
async function measureInstalledStarts(browser, entries) {
  const { context, page } = await seededPage(browser, entries);
  try {
    await context.addInitScript(installProbe);
    await page.goto('/');
    await settle(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    const second = await reopen(context, page);
    const afterInstall = await openForFirstRow(second);
    await settle(second);
    const later = await openForFirstRow(await reopen(context, second));
    return { afterInstall, later };
  } finally {
    await context.close();
  }
}

/**
 * One step in the page: `act` starts it, `done` says when the screen shows its result. Gives the
 * wall time to the frame after that, then waits for every store write to land and gives the
 * longest main-thread task and the task in which a value was stored.
 */
function step(page, plan) {
  return page.evaluate(async (plan) => {
    const bench = window.__bench;
    const app = window.__velto;
    const visibleList = () =>
      [...document.querySelectorAll('main ul')].find((ul) => ul.checkVisibility());
    const cardOf = (name) =>
      [...(visibleList()?.querySelectorAll(':scope > li') ?? [])].find((li) =>
        li.textContent.startsWith(name),
      );
    const buttonNamed = (name, root = document) =>
      [...root.querySelectorAll('button')].find(
        (button) =>
          button.getAttribute('aria-label') === name || button.textContent.trim() === name,
      );
    const titled = (name) => (dialog) => {
      const label = dialog.getAttribute('aria-labelledby');
      const title = label ? document.getElementById(label)?.textContent : '';
      return title?.trim() === name;
    };
    // Sheets are portalled to the end of the body: looked for there first, a poll once a frame
    // does not walk the whole page (some 23,000 elements with every WOD drawn, about 3 ms a
    // frame) inside the very frames it is timing.
    const dialogNamed = (name) =>
      [...document.body.children].find(
        (child) => child.getAttribute('role') === 'dialog' && titled(name)(child),
      ) ?? [...document.querySelectorAll('[role="dialog"]')].find(titled(name));
    const dotCount = () => {
      const d = document.querySelector('[data-series-dots] path')?.getAttribute('d');
      return d ? d.split('M').length - 1 : 0;
    };
    // A tap as a finger gives it: a press (which the app may answer ahead) and then the click.
    const press = (element) => {
      const touch = { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true };
      element.dispatchEvent(new PointerEvent('pointerdown', touch));
      element.dispatchEvent(new PointerEvent('pointerup', touch));
      element.click();
    };
    let act;
    let done;
    let shown;
    switch (plan.kind) {
      case 'segment':
        act = () => document.querySelectorAll('[role="tab"]')[plan.index].click();
        done = () => bench.visibleRows() === plan.rows;
        break;
      case 'search':
        act = () => app.searchState.getState().setSearchQuery(plan.query);
        done = () => bench.visibleRows() === plan.rows;
        break;
      case 'open sheet':
        act = () => cardOf(plan.name).querySelector(':scope > button').click();
        done = () => dialogNamed(plan.name)?.checkVisibility() === true;
        break;
      case 'save': {
        const entry = dialogNamed(plan.dialog);
        const before = app.recordStore.getState().prRecords.length;
        const cardBefore = cardOf(plan.name)?.textContent;
        act = () => buttonNamed('Save', entry).click();
        done = () =>
          !entry.isConnected &&
          app.recordStore.getState().prRecords.length === before + 1 &&
          cardOf(plan.name)?.textContent !== cardBefore;
        break;
      }
      case 'delete':
        act = () => buttonNamed(`Delete ${plan.name}`).click();
        done = () =>
          !buttonNamed(`Delete ${plan.name}`) &&
          document.body.textContent.includes(`"${plan.name}" and all its history were deleted.`);
        break;
      case 'undo':
        act = () => buttonNamed('Undo').click();
        done = () => buttonNamed(`Delete ${plan.name}`) !== undefined;
        break;
      case 'wods':
        act = () => document.querySelector('nav a[href="/wods"]').click();
        done = () => document.querySelectorAll('main section > ul > li').length === plan.rows;
        break;
      case 'history':
        act = () => document.querySelector('nav a[href="/history"]').click();
        done = () => {
          if (shown === undefined && document.querySelector('main section')) {
            shown = performance.now();
          }
          // The chart draws its dots with everything else, from one input, at most one per column.
          return dotCount() > 0;
        };
        break;
      case 'search tap':
        act = () => press(buttonNamed('Search'));
        // The field takes the focus a moment after it shows: the tap is answered then.
        done = () => document.activeElement?.matches('input[type="search"]') === true;
        break;
      case 'create wod': {
        // "Create WOD", then its chooser's "Create Custom WOD", until the editor is on screen.
        let chosen = false;
        act = () => press(buttonNamed('Create WOD'));
        done = () => {
          const chooser = dialogNamed('Create WOD');
          if (!chosen && chooser?.checkVisibility()) {
            shown = performance.now();
            chosen = true;
            press(
              [...chooser.querySelectorAll('button')].find((button) =>
                button.textContent.startsWith('Create Custom WOD'),
              ),
            );
          }
          return chosen && dialogNamed('New WOD')?.checkVisibility() === true;
        };
        break;
      }
      case 'open editor': {
        // From a past WOD's Edit until the sheet has ended its opening animation, as the
        // animation itself tells (polling each frame would add up to two frames to it).
        const card = document.querySelector('main section > ul > li');
        let watched = false;
        act = () => press(buttonNamed('Edit', card));
        done = () => {
          const sheet = watched ? undefined : dialogNamed('Edit WOD');
          if (sheet?.checkVisibility()) {
            watched = true;
            const opening = sheet.getAnimations({ subtree: true }).map((a) => a.finished);
            Promise.all(opening).then(() => {
              shown = performance.now();
            });
          }
          return shown !== undefined;
        };
        break;
      }
      case 'settings':
        act = () => document.querySelector('nav a[href="/settings"]').click();
        done = () => buttonNamed('Import data') !== undefined;
        break;
      case 'merge':
        // Started by the file chooser outside; timed from the moment the app reads the file.
        done = () => document.body.textContent.includes('Import complete');
        break;
      default:
        throw new Error(`unknown step ${plan.kind}`);
    }
    let started = performance.now();
    bench.startFrames();
    if (act) {
      bench.startProbe();
      started = performance.now();
      act();
      bench.actDone = performance.now();
    } else {
      started = bench.fileRead ?? started;
    }
    await bench.until(done, plan.kind);
    await bench.frame();
    const wall = performance.now() - started;
    const longestFrame = bench.stopFrames();
    await bench.until(bench.writesLanded, 'the writes to land');
    await bench.frame();
    const probe = bench.stopProbe();
    return {
      wall,
      longest: probe.longest,
      save: probe.puts > 0 ? probe.save : undefined,
      saveWork: probe.puts > 0 ? probe.saveWork : undefined,
      putTime: probe.puts > 0 ? probe.putTime : undefined,
      toPut: probe.puts > 0 ? (bench.puts[0] ?? started) - started : undefined,
      shown: shown === undefined ? undefined : shown - started,
      longestFrame,
    };
  }, plan);
}

/**
 * The longest main-thread task from now until the app has every list in and stored what it
 * wrote, and the page is idle after it.
 */
function longestUntilReady(page) {
  return page.evaluate(async () => {
    const bench = window.__bench;
    bench.startProbe();
    await bench.until(() => window.__velto?.ready === true && bench.writesLanded(), 'the lists');
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    await bench.frame();
    return bench.stopProbe().longest;
  });
}

const idle = (page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));

async function measureRun(browser, data, entries, backupText) {
  const { counts } = data;
  const result = {};
  const put = (label, value) => {
    if (value !== undefined) result[label] = value;
  };
  const record = (label, timing, withSave = false) => {
    put(`${label}: wall`, timing.wall);
    put(`${label}: longest task`, timing.longest);
    if (withSave) {
      put(`${label}: save task`, timing.save);
      // The same, from the start of the save's own task (the read before the write) to its put.
      put(`${label}: save, read to put`, timing.saveWork);
      // Inside IndexedDB's put alone: the copy of the stored value.
      put(`${label}: put itself`, timing.putTime);
      // From the action (the tap) to the first put: the start of the window a kill can catch.
      put(`${label}: change to put`, timing.toPut);
    }
  };

  const kept = await keptBetweenStarts(browser, entries.body);
  const { context, page } = await seededPage(browser, {
    values: { ...entries.body.values, ...kept },
    bodyKeys: [
      ...entries.body.bodyKeys,
      ...Object.keys(kept).filter((key) => typeof kept[key]?.body === 'string'),
    ],
  });
  const startScripts = new Set();
  let collecting = true;
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (collecting && pathname.endsWith('.js')) startScripts.add(pathname);
  });
  try {
    await page.addInitScript(installProbe);
    // Notes when the app reads a chosen file, where a merge starts.
    await page.addInitScript(() => {
      const text = Blob.prototype.text;
      Blob.prototype.text = function timedText() {
        // Probed from here: handing the file to the page is the harness's work, not the app's.
        // Stored lists are Blobs too; only a chosen file starts the probe.
        if (this instanceof File) {
          window.__bench.startProbe();
          window.__bench.fileRead = performance.now();
        }
        return text.call(this);
      };
    });
    put('first card', await openForFirstRow(page));
    collecting = false;
    // A tap in this window waits for the task it lands in.
    put('longest task from the first card until every list is in', await longestUntilReady(page));
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = await cdp.send('Performance.getMetrics');
    const heap = metrics.metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    put('JS heap after start (MB)', heap / 1024 / 1024);

    const first = data.exercises[0].name;
    const other = data.exercises[1].name;
    record(
      'switch to Exercises',
      await step(page, { kind: 'segment', index: 1, rows: counts.exercises }),
    );
    record(
      `search "${QUERY}" (Exercises)`,
      await step(page, { kind: 'search', query: QUERY, rows: counts.exercisesMatching }),
    );
    record(
      'clear search (Exercises)',
      await step(page, { kind: 'search', query: '', rows: counts.exercises }),
    );
    record('switch to My PRs', await step(page, { kind: 'segment', index: 0, rows: counts.prs }));
    record(
      `search "${QUERY}" (My PRs)`,
      await step(page, { kind: 'search', query: QUERY, rows: counts.prsMatching }),
    );
    record(
      'clear search (My PRs)',
      await step(page, { kind: 'search', query: '', rows: counts.prs }),
    );
    await idle(page);
    record('open exercise sheet', await step(page, { kind: 'open sheet', name: first }));

    // Log one mark: below the best, so no celebration plays over the list.
    const detail = page.getByRole('dialog', { name: first });
    await detail.getByRole('button', { name: 'Log new PR' }).click();
    const entryName = `New PR - ${first}`;
    const entry = page.getByRole('dialog', { name: entryName });
    await entry.getByLabel('Total weight:').fill('20');
    await idle(page);
    record(
      'log one mark',
      await step(page, { kind: 'save', dialog: entryName, name: first }),
      true,
    );
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });

    await step(page, { kind: 'segment', index: 1, rows: counts.exercises });
    await idle(page);
    record('delete exercise', await step(page, { kind: 'delete', name: other }), true);
    record('undo delete', await step(page, { kind: 'undo', name: other }), true);
    await idle(page);

    record('open WODs screen', await step(page, { kind: 'wods', rows: counts.wods }));
    await idle(page);
    // The charted exercise holds the most marks, the one logged above included.
    const history = await step(page, { kind: 'history' });
    put('open History: screen shown', history.shown);
    record('open History: chart drawn', history);
    await idle(page);
    record('open Settings', await step(page, { kind: 'settings' }));

    await page.getByRole('button', { name: 'Import data' }).click();
    await page.getByRole('dialog', { name: 'Import data?' }).waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Confirm' }).click(),
    ]);
    await chooser.setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupText),
    });
    record('merge backup', await step(page, { kind: 'merge' }), true);

    // Last, so that every row above measures what it did before these were added.
    await page.getByRole('navigation').getByRole('link', { name: 'WODs' }).click();
    await page.getByRole('heading', { name: 'WODs', level: 1 }).waitFor();
    await idle(page);
    await idle(page);
    const create = await step(page, { kind: 'create wod' });
    put('Create WOD: chooser shown', create.shown);
    put('Create WOD: longest frame', create.longestFrame);
    record('Create WOD, then Create Custom WOD', create);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'New WOD' }).waitFor({ state: 'detached' });
    await page.locator('main section > ul > li button[aria-expanded]').first().click();
    await page
      .locator('main section > ul > li')
      .first()
      .getByRole('button', { name: 'Edit' })
      .waitFor();
    await idle(page);
    const editor = await step(page, { kind: 'open editor' });
    put('WOD editor: tap to shown', editor.shown);
    put('WOD editor: longest task', editor.longest);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Edit WOD' }).waitFor({ state: 'detached' });

    await page.getByRole('navigation').getByRole('link', { name: 'PRs' }).click();
    await page.getByRole('heading', { name: 'PRs', level: 1 }).waitFor();
    await idle(page);
    await idle(page);
    record('tap Search (My PRs)', await step(page, { kind: 'search tap' }));
  } finally {
    await context.close();
  }
  put('floor', await measureFloor(browser, entries.body));
  put(
    'first card, nothing kept from an earlier start',
    await measureStartOnly(browser, entries.body),
  );
  const installed = await measureInstalledStarts(browser, entries.body);
  put('first card, installed app', installed.later);
  put('first card, installed app, first start after install', installed.afterInstall);
  put('first card, data in the earlier text form', await measureStartOnly(browser, entries.text));
  put('floor, earlier text form', await measureFloor(browser, entries.text));
  put(
    'first card, data in the earlier object form',
    await measureStartOnly(browser, entries.object),
  );
  put('floor, earlier object form', await measureFloor(browser, entries.object));
  result['first card ÷ floor'] = result['first card'] / result.floor;
  result['first card, installed app ÷ floor'] = result['first card, installed app'] / result.floor;
  result['first card, installed app, first start after install ÷ floor'] =
    result['first card, installed app, first start after install'] / result.floor;
  result['first card ÷ floor, earlier text form'] =
    result['first card, data in the earlier text form'] / result['floor, earlier text form'];
  result['first card ÷ floor, earlier object form'] =
    result['first card, data in the earlier object form'] / result['floor, earlier object form'];
  return { result, startScripts };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(runs) {
  const labels = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  return Object.fromEntries(
    labels.map((label) => {
      const values = runs.map((run) => run[label]).filter((value) => value !== undefined);
      return [
        label,
        { median: median(values), min: Math.min(...values), max: Math.max(...values) },
      ];
    }),
  );
}

function formatValue(label, value) {
  if (value === undefined || Number.isNaN(value)) return '—';
  if (
    label.includes('frames') ||
    label.endsWith(' px') ||
    label.endsWith(' progress shown') ||
    /^(marks|records) /.test(label)
  ) {
    return String(value);
  }
  if (label.includes('MB')) return value.toFixed(1);
  if (label.endsWith('(ms/s)')) return `${value.toFixed(2)} ms/s`;
  if (label.includes('÷') || label.endsWith(' ratio')) return `${value.toFixed(2)}×`;
  return `${value.toFixed(1)} ms`;
}

function printTable(title, summary) {
  const labels = Object.keys(summary);
  const width = Math.max(7, ...labels.map((label) => label.length));
  const columns = ['median', 'min', 'max'];
  console.log(`\n${title}\n`);
  console.log(`${'measure'.padEnd(width)}  ${columns.map((c) => c.padStart(10)).join('  ')}`);
  console.log(`${'-'.repeat(width)}  ${columns.map(() => '-'.repeat(10)).join('  ')}`);
  for (const label of labels) {
    const row = summary[label];
    const cells = columns.map((column) => formatValue(label, row[column]).padStart(10));
    console.log(`${label.padEnd(width)}  ${cells.join('  ')}`);
  }
}

const gzipKB = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Gzip sizes of the start-up scripts, every other chunk and the whole precache. */
function bundleSizes(startScripts) {
  const assets = readdirSync('dist/assets').filter((file) => file.endsWith('.js'));
  const start = [...startScripts].map((pathname) => pathname.replace(/^\//, ''));
  const firstScreen = start.reduce((sum, file) => sum + gzipKB(path.join('dist', file)), 0);
  const lazy = Object.fromEntries(
    assets
      .filter((file) => !start.includes(`assets/${file}`))
      .map((file) => [file, gzipKB(path.join('dist/assets', file))])
      .sort((a, b) => b[1] - a[1]),
  );
  const worker = readFileSync('dist/sw.js', 'utf8');
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const precache = precached.reduce((sum, url) => {
    const file = path.join('dist', url);
    return existsSync(file) ? sum + gzipKB(file) : sum;
  }, 0);
  return {
    'first-screen JS (KB gzip)': firstScreen,
    'first-screen scripts': start,
    'lazy chunks (KB gzip)': lazy,
    'precache (KB gzip)': precache,
    'precache entries': precached.length,
  };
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
  const created = new Date(Date.UTC(2026, 0, 1)).toISOString();
  const squat = {
    id: 'squat',
    name: 'Back Squat',
    category: 'barbell',
    unit: 'kg',
    barType: 'standard',
    createdAt: created,
    updatedAt: created,
  };
  const entries = storageEntries({ exercises: [squat], prRecords: [], wods: [] }, 'text');
  const context = await browser.newContext({ ...phone, reducedMotion: 'no-preference' });
  try {
    const page = await context.newPage();
    await page.goto('/manifest.webmanifest');
    await seedIndexedDb(page, entries);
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

/** Growth of each step's median from the 40,000 to the 100,000 record set (2.5× the data). */
function scaling(summaries) {
  const large = summaries.large;
  const xl = summaries.xl;
  if (!large || !xl) return undefined;
  const ratios = {};
  for (const label of Object.keys(large)) {
    if (label.includes('÷') || !xl[label]) continue;
    ratios[`${label} ratio`] = { median: xl[label].median / large[label].median };
  }
  return ratios;
}

async function main() {
  if (!existsSync('dist/index.html')) {
    const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
  }
  const { stop } = await startPreview(PORT);
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  let browser;
  try {
    // Another server on the port would be measured instead of this build: make sure it is ours.
    const served = await (await fetch(`${BASE_URL}/`)).text();
    if (served !== readFileSync('dist/index.html', 'utf8')) {
      throw new Error(`the server on port ${PORT} does not serve this build's dist/`);
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-sync', '--disable-quic', '--disable-gpu'],
    });
    const summaries = {};
    let startScripts = new Set();
    for (const sizeName of SIZE_NAMES) {
      const data = generate(sizeName);
      const entries = {
        body: seedOf(data, 'body'),
        text: seedOf(data, 'text'),
        object: seedOf(data, 'object'),
      };
      const backupText = generateBackup(sizeName, data);
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        const measured = await measureRun(browser, data, entries, backupText);
        runs.push(measured.result);
        startScripts = measured.startScripts;
      }
      summaries[sizeName] = summarise(runs);
      const size = SIZES[sizeName];
      printTable(
        `${sizeName}: ${size.exercises} exercises, ${size.records} records (${size.charted} on the charted one), ${size.wods} WODs; ${RUNS} runs`,
        summaries[sizeName],
      );
    }
    const growth = scaling(summaries);
    if (growth) printTable('Growth from 40,000 to 100,000 records (2.5× the data)', growth);
    let celebration;
    if (SIZE_NAMES.includes('small')) {
      const celebrations = [];
      for (let run = 0; run < RUNS; run += 1)
        celebrations.push(await measureCelebrationOnce(browser));
      celebration = summarise(celebrations);
      printTable('Record celebration, device pixel ratio 3 (60 Hz is 16.7 ms)', celebration);
    }
    let timer;
    if (PART === 'all' || PART === 'timer') {
      const timerRuns = [];
      for (let run = 0; run < RUNS; run += 1)
        timerRuns.push(await measureTimerLoad(browser, phone));
      timer = summarise(timerRuns);
      printTable(
        'WOD timer left on screen, 10 s each (targets: 3 ms/s running, 0.5 ms/s paused)',
        timer,
      );
      if (PART === 'timer') return;
    }
    let csvImport;
    if (PART === 'all' || PART === 'csv-import') {
      const csv = generateSetLog();
      const imports = [];
      for (let run = 0; run < RUNS; run += 1) {
        imports.push(await measureCsvImport(browser, phone, csv));
      }
      csvImport = summarise(imports);
      printTable(
        'Import of a 100,000-row set log (targets: preview and write 2 s each, no task over 100 ms, heap within 10%)',
        csvImport,
      );
      if (PART === 'csv-import') return;
    }
    const shareImages = [];
    for (let run = 0; run < RUNS; run += 1) {
      shareImages.push(await measureWodShareImage(browser, phone));
    }
    const shareImage = summarise(shareImages);
    printTable(
      'Share image of a WOD of 400 sections, 1,600 movements (target: 1080 wide, 3 s)',
      shareImage,
    );
    if (PART === 'share-image') return;
    const bundle = bundleSizes(startScripts);
    console.log(
      `\nFirst-screen JS: ${bundle['first-screen JS (KB gzip)'].toFixed(1)} KB gzip (${bundle['first-screen scripts'].join(', ')})`,
    );
    console.log(
      `Precache: ${bundle['precache (KB gzip)'].toFixed(1)} KB gzip in ${bundle['precache entries']} entries`,
    );
    console.log('Lazy chunks (KB gzip):');
    for (const [file, size] of Object.entries(bundle['lazy chunks (KB gzip)'])) {
      console.log(`  ${file.padEnd(40)} ${size.toFixed(1).padStart(7)}`);
    }
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          machine: { cpus: os.cpus().length, memoryGB: os.totalmem() / 2 ** 30 },
          runs: RUNS,
          sizes: summaries,
          growth,
          celebration,
          timer,
          shareImage,
          csvImport,
          bundle,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nWritten to ${RESULTS}`);
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
