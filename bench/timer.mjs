// The WOD timer left running on the screen, as it is for a whole class: the main thread's busy
// time per second of wall clock while it runs and while it is paused, read from Chromium's own
// task accounting in thread time, so that other work on a busy machine does not count. A phone keeps this screen awake 20 to 60 minutes: every millisecond a second
// is battery.
import { seedIndexedDb } from '../scripts/browserKit.mjs';
import { storageEntries } from './data.mjs';

const CREATED = new Date(Date.UTC(2026, 0, 1)).toISOString();
const NAMES = ['Thruster', 'Pull-Up', 'Row', 'Wall Ball', 'Box Jump'];
const WARM_MS = 2_000;
const MEASURE_MS = 10_000;

function timedWod() {
  return {
    id: 'timer-wod',
    name: 'Class',
    status: 'active',
    createdAt: CREATED,
    updatedAt: CREATED,
    sections: [
      {
        id: 'metcon',
        name: 'Metcon',
        type: 'amrap',
        timeCap: 1200,
        movements: NAMES.map((_, index) => ({
          id: `movement-${index}`,
          exerciseId: `exercise-${index}`,
          reps: 10 + index,
        })),
      },
    ],
  };
}

function exercises() {
  return NAMES.map((name, index) => ({
    id: `exercise-${index}`,
    name,
    category: 'other',
    unit: 'reps',
    createdAt: CREATED,
    updatedAt: CREATED,
  }));
}

async function busyMsPerSecond(page, cdp, ms) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const started = Date.now();
  await page.waitForTimeout(ms);
  const spent = await taskSeconds();
  return ((spent - before) * 1000) / ((Date.now() - started) / 1000);
}

/** One run: the timer picked up already running, measured running, then paused. */
export async function measureTimerLoad(browser, phone) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto('/manifest.webmanifest');
    const data = { exercises: exercises(), prRecords: [], wods: [timedWod()] };
    const now = await page.evaluate(() => Date.now());
    // A run started a while ago, past its lead-in: the WODs screen opens it where it stands.
    const run = {
      wodId: 'timer-wod',
      sectionId: 'metcon',
      run: { startedAt: now - 20_000, pausedMs: 0, rounds: 0 },
    };
    await seedIndexedDb(page, {
      ...storageEntries(data, 'text'),
      'velto-timer-run': JSON.stringify(run),
    });
    await page.goto('/wods');
    await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 60_000 });
    const timer = page.getByRole('dialog', { name: 'Metcon' });
    await timer.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.waitForTimeout(WARM_MS);
    const running = await busyMsPerSecond(page, cdp, MEASURE_MS);
    await timer.getByRole('button', { name: 'Pause' }).click();
    await timer.getByRole('button', { name: 'Resume' }).waitFor();
    await page.waitForTimeout(WARM_MS);
    const paused = await busyMsPerSecond(page, cdp, MEASURE_MS);
    return {
      'timer main thread, running (ms/s)': running,
      'timer main thread, paused (ms/s)': paused,
    };
  } finally {
    await context.close();
  }
}
