// Logs marks in the built app and kills the browser process (SIGKILL) at random moments after a
// save, then starts it again on the same profile and checks which marks survived.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { seedIndexedDb } from './browserKit.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startChromium(executablePath, profile) {
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`chromium exited: ${seen.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { child, browser };
}

export function kill(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', resolve);
    // The whole browser: its storage process goes with it, as when a phone kills the app.
    child.kill('SIGKILL');
  });
}

export async function openApp(browser, baseUrl) {
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => window.__velto?.ready === true, null, { timeout: 20_000 });
  return page;
}

/** Time from a write to its commit, for one IndexedDB durability, in the page's origin. */
function commitTimes(page, durability, count) {
  return page.evaluate(
    ({ durability, count }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('velto-commit-probe');
        request.onupgradeneeded = () => request.result.createObjectStore('probe');
        request.onerror = () => reject(request.error);
        request.onsuccess = async () => {
          const db = request.result;
          const times = [];
          const payload = { marks: Array.from({ length: 500 }, (_, i) => ({ i, v: i * 1.5 })) };
          for (let i = 0; i < count; i += 1) {
            const started = performance.now();
            await new Promise((done, fail) => {
              const tx = db.transaction('probe', 'readwrite', { durability });
              tx.objectStore('probe').put(payload, 'k');
              tx.oncomplete = done;
              tx.onerror = () => fail(tx.error);
            });
            times.push(performance.now() - started);
          }
          db.close();
          resolve(times);
        };
      }),
    { durability, count },
  );
}

/** A short press on the screen's heading, which does nothing of its own. */
async function pressOnHeading(page) {
  const box = await page.locator('h1').first().boundingBox();
  if (!box) throw new Error('no heading to press on');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.mouse.up();
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/**
 * Runs `rounds` kills. A mark counts as saved once its write has landed (the store's flush
 * resolved); the longest time from a save to that moment is the commit window. Returns the
 * figures; `lostOutsideWindow` must be 0.
 */
export async function runHardKills({
  baseUrl,
  rounds,
  executablePath,
  maxDelayMs = 80,
  seed = 1,
  landOne = false,
  press = true,
}) {
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const profile = await mkdtemp(join(tmpdir(), 'velto-kill-'));
  const saved = new Map();
  const windows = [];
  const results = { rounds, killedInsideWindow: 0, lostInsideWindow: 0, lostOutsideWindow: 0 };
  // Each round's kill delay after its save, and whether its mark was gone after the restart.
  const kills = [];
  let probe;
  let child;
  try {
    let browser;
    ({ child, browser } = await startChromium(executablePath, profile));
    let page = await (async () => {
      const context = browser.contexts()[0];
      const first = context.pages()[0] ?? (await context.newPage());
      await first.goto(`${baseUrl}/velto-mark-on-dark.svg`);
      await seedIndexedDb(first, {
        'velto-schema-version': 2,
        'korvik-preferences': { state: { preferences: { hasSeenWelcome: true } }, version: 0 },
        'korvik-exercises': {
          state: {
            exercises: [
              {
                id: 'squat',
                name: 'Back Squat',
                category: 'barbell',
                unit: 'kg',
                createdAt: '2025-01-01T00:00:00.000Z',
                updatedAt: '2025-01-01T00:00:00.000Z',
              },
            ],
          },
          version: 0,
        },
      });
      return openApp(browser, baseUrl);
    })();
    probe = {
      strict: await commitTimes(page, 'strict', 20),
      relaxed: await commitTimes(page, 'relaxed', 20),
    };

    for (let round = 0; round < rounds; round += 1) {
      const value = 100 + round;
      const delay = Math.floor(random() * maxDelayMs);
      // A save follows a press (the tap on Save): the finger goes down and, a fast tap later,
      // up; then the save runs.
      if (press) await pressOnHeading(page);
      // The save: the same store operation the entry sheet's Save calls.
      const landed = page.evaluate((value) => {
        const app = window.__velto;
        const started = performance.now();
        app.recordStore.getState().addPRRecord({
          exerciseId: 'squat',
          value,
          reps: 1,
          date: new Date().toISOString(),
        });
        return app.recordStore.persistence.flush().then(() => performance.now() - started);
      }, value);
      let window;
      landed.then(
        (ms) => {
          window = ms;
        },
        () => {},
      );
      // On a loaded machine every write may outlast its kill delay; with `landOne` the last round
      // then waits for its write, so the run always checks at least one landed mark.
      if (landOne && round === rounds - 1 && windows.length === 0) await landed.catch(() => {});
      else await sleep(delay);
      const savedBeforeKill = window !== undefined;
      await kill(child);
      if (savedBeforeKill) {
        windows.push(window);
        saved.set(value, true);
      } else {
        results.killedInsideWindow += 1;
        saved.set(value, false);
      }

      ({ child, browser } = await startChromium(executablePath, profile));
      page = await openApp(browser, baseUrl);
      const values = new Set(
        await page.evaluate(() =>
          window.__velto.recordStore.getState().prRecords.map((r) => r.value),
        ),
      );
      kills.push({ delay, lost: !values.has(value) });
      for (const [mark, wasSaved] of saved) {
        if (values.has(mark)) continue;
        if (wasSaved) results.lostOutsideWindow += 1;
        else results.lostInsideWindow += 1;
        saved.delete(mark);
      }
      // A mark that survived counts as saved from now on, whatever the kill caught.
      for (const mark of values) if (saved.has(mark)) saved.set(mark, true);
    }
  } finally {
    // Also when a round failed: no browser is left running.
    if (child) await kill(child);
    await rm(profile, { recursive: true, force: true });
  }
  const lostDelays = kills.filter((kill) => kill.lost).map((kill) => kill.delay);
  const safe = kills.filter((kill) => kill.delay > Math.max(-1, ...lostDelays));
  return {
    ...results,
    // The smallest kill delay from which on no round lost its mark.
    lossFreeFromMs: safe.length ? Math.min(...safe.map((kill) => kill.delay)) : undefined,
    lostAtMs: lostDelays.sort((a, b) => a - b),
    commitWindowMs: {
      median: windows.length ? percentile(windows, 50) : undefined,
      max: windows.length ? Math.max(...windows) : undefined,
    },
    idbCommitMs: probe && {
      strict: { median: percentile(probe.strict, 50), p95: percentile(probe.strict, 95) },
      relaxed: { median: percentile(probe.relaxed, 50), p95: percentile(probe.relaxed, 95) },
    },
  };
}
