// Another app's history brought in: a generated set log of 100,000 rows (about 10 MB), chosen in
// Settings on a phone holding the small data set. Times the file read to the preview and the tap
// on Import to its toast with the longest main-thread task of each, and the heap before, after a
// cancelled preview, after the import once its Undo has gone, and of a fresh start over the same
// data.
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { generate, storageEntries } from './data.mjs';
import { installProbe } from './pageProbe.mjs';

const HEADER =
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';
const LIFTS = [
  'Back Squat (Barbell)',
  'Front Squat (Barbell)',
  'Deadlift (Barbell)',
  'Bench Press (Barbell)',
  'Overhead Press (Barbell)',
  'Power Clean (Barbell)',
  'Snatch (Barbell)',
  'Thruster (Barbell)',
  'Romanian Deadlift (Barbell)',
  'Hip Thrust (Barbell)',
  'Incline Bench Press (Dumbbell)',
  'Bent Over Row (Barbell)',
];
const DAY_MS = 86_400_000;

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

const two = (value) => String(value).padStart(2, '0');
const stamp = (time) => {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} 18:00:00`;
};

/** A set log of `rows` rows: workouts of six lifts at five sets each, a warm-up first, some runs. */
export function generateSetLog(rows = 100_000, now = Date.now()) {
  const next = random(7);
  const lines = [HEADER];
  const workouts = Math.ceil(rows / 32);
  for (let workout = 0; lines.length <= rows; workout += 1) {
    const date = stamp(now - (workouts - workout) * DAY_MS);
    const name = `Workout ${workout + 1}`;
    for (let lift = 0; lift < 6 && lines.length <= rows; lift += 1) {
      const exercise = LIFTS[(workout + lift) % LIFTS.length];
      const base = 40 + Math.round(next() * 120);
      lines.push(`${date},${name},1h 5m,${exercise},W,${base / 2},10,0,0,,,`);
      for (let set = 1; set <= 5 && lines.length <= rows; set += 1) {
        const weight = base + set * 2.5;
        const reps = [5, 5, 3, 3, 1][set - 1];
        const note = set === 5 ? '"Top set, belt on; felt strong"' : '"steady, good depth"';
        lines.push(
          `${date},${name},1h 5m,${exercise},${set},${weight},${reps},0,0,${note},Strength day,8`,
        );
      }
    }
    if (lines.length <= rows) {
      const seconds = 1500 + Math.round(next() * 300);
      lines.push(`${date},${name},1h 5m,Running,1,0,0,5000,${seconds},easy pace,,`);
    }
  }
  return `${lines.join('\n')}\n`;
}

const idle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = await cdp.send('Performance.getMetrics');
  return (metrics.metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
}

/** Waits in the page for `what`, then gives the time since the probe started and its longest task. */
function timedUntil(page, what) {
  return page.evaluate(async (what) => {
    const bench = window.__bench;
    const buttons = () => [...document.querySelectorAll('[role=dialog] button')];
    const checks = {
      preview: () =>
        buttons().some((button) => button.textContent === 'Import' && !button.disabled),
      toast: () => document.body.textContent.includes('Imported '),
    };
    await bench.until(checks[what], what, 120_000);
    await bench.frame();
    const wall = performance.now() - bench.from;
    await bench.until(bench.writesLanded, 'the writes to land', 120_000);
    const probe = bench.stopProbe();
    return { wall, longest: probe.longest, save: probe.puts > 0 ? probe.save : undefined };
  }, what);
}

/** Starts the probe and taps the button named `name` in the same task. */
function tapTimed(page, name) {
  return page.evaluate((name) => {
    window.__bench.startProbe();
    window.__bench.from = performance.now();
    const button = [...document.querySelectorAll('button')].find(
      (item) => item.textContent === name,
    );
    button.click();
  }, name);
}

export async function measureCsvImport(browser, phone, csv) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    // The probe starts when the app reads the chosen file: handing it over is the harness's work.
    await page.addInitScript(() => {
      const text = Blob.prototype.text;
      Blob.prototype.text = function timedText() {
        if (this instanceof File) {
          window.__bench.startProbe();
          window.__bench.from = performance.now();
        }
        return text.call(this);
      };
    });
    await page.goto('/manifest.webmanifest');
    const data = generate('small');
    const entries = storageEntries(data, 'text');
    const preferences = JSON.parse(entries['korvik-preferences']);
    preferences.state.preferences.appLanguage = 'en';
    entries['korvik-preferences'] = JSON.stringify(preferences);
    await seedIndexedDb(page, entries);
    await page.goto('/settings');
    await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await heapMB(cdp);

    const choose = async () => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Import from another app (CSV)' }).click(),
      ]);
      await chooser.setFiles({ name: 'log.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      return await timedUntil(page, 'preview');
    };
    // A first look, cancelled: what the preview held must go with it.
    await choose();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const afterCancel = await heapMB(cdp);

    const preview = await choose();
    const added = await page.evaluate(() =>
      Number(/(\d+) PRs to add/.exec(document.body.textContent)?.[1] ?? 0),
    );
    await tapTimed(page, 'Import');
    const write = await timedUntil(page, 'toast');
    const stored = await page.evaluate(
      () => window.__velto.recordStore.getState().prRecords.length,
    );
    // The toast's Undo holds what the import added; its close button lets it go.
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByText(/^Imported /).waitFor({ state: 'detached' });
    // What the storage makes for later saves after a write this large runs while the page is
    // free: measured once it is idle, as the fresh start is.
    await idle(page);
    await idle(page);
    const afterImport = await heapMB(cdp);
    // The same data as a fresh start holds it: what the import leaves beyond that is its own.
    await page.reload();
    await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 60_000 });
    await idle(page);
    await idle(page);
    const fresh = await context.newCDPSession(page);
    await fresh.send('Performance.enable');
    const freshStart = await heapMB(fresh);
    return {
      'file (MB)': csv.length / 2 ** 20,
      'marks added': added,
      'records stored after import': stored,
      'preview ready: wall': preview.wall,
      'preview ready: longest task': preview.longest,
      'write: wall': write.wall,
      'write: longest task': write.longest,
      // The task that put the lists into storage: the batch operation's own.
      'write: storage put task': write.save,
      'JS heap before (MB)': before,
      'JS heap after a cancelled preview (MB)': afterCancel,
      'JS heap after import (MB)': afterImport,
      'JS heap, fresh start with the imported data (MB)': freshStart,
      'heap after import ÷ fresh start ratio': afterImport / freshStart,
    };
  } finally {
    await context.close();
  }
}
