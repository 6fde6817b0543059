// Mobile Lighthouse run against the built app: `npm run build && npm run lighthouse`.
// Serves dist/ with vite preview on a free port, prints the scores and stops the server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './setup.mjs';

const REPORT_DIR = '.lighthouse';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

// Its own process group, so that stopping it also ends every child vite started. The lock check
// is bypassed because this server has a port of its own and may run beside `npm start`.
function startPreview(port) {
  return spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { detached: true, stdio: 'ignore' },
  );
}

function stopPreview(server) {
  if (!server.pid) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const score = (category) =>
  category && typeof category.score === 'number' ? String(Math.round(category.score * 100)) : '—';

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const chromePath = findChromium();
if (!chromePath) {
  console.error('Chromium not found: install it or set CHROME_PATH.');
  process.exit(1);
}

const port = await freePort();
const url = `http://127.0.0.1:${port}/`;
const server = startPreview(port);
let chrome;
let exitCode = 0;
try {
  await waitForServer(url, 20_000);
  // The sandbox cannot start as root.
  const chromeFlags = ['--headless', '--disable-gpu'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  const result = await lighthouse(url, {
    port: chrome.port,
    output: ['json', 'html'],
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr, report } = result;
  await mkdir(REPORT_DIR, { recursive: true });
  const [json, html] = Array.isArray(report) ? report : [report, undefined];
  await writeFile(`${REPORT_DIR}/report.json`, json);
  if (html) await writeFile(`${REPORT_DIR}/report.html`, html);

  const { categories, audits } = lhr;
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`);
  if (lhr.runtimeError) {
    // Without a first paint (NO_FCP and the like) every score is empty: say why and fail.
    console.error(`  Run failed: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    exitCode = 1;
  }
  for (const warning of lhr.runWarnings ?? []) console.warn(`  Warning: ${warning}`);
  console.log(`  Performance     ${score(categories.performance)}`);
  console.log(`  Accessibility   ${score(categories.accessibility)}`);
  console.log(`  Best practices  ${score(categories['best-practices'])}`);
  console.log(`  SEO             ${score(categories.seo)}`);
  // Lighthouse 12 dropped the PWA category and its installability audit; older ones report it.
  const installable = audits['installable-manifest'];
  if (categories.pwa) console.log(`  PWA             ${score(categories.pwa)}`);
  if (installable) console.log(`  Installable     ${installable.score === 1 ? 'yes' : 'no'}`);
  if (!categories.pwa && !installable) {
    console.log('  PWA             not reported by this Lighthouse version');
  }
  const failed = Object.values(audits).filter(
    (audit) =>
      audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
  );
  if (failed.length > 0) console.log('Audits below 90:');
  for (const audit of failed) console.log(`  · ${audit.id}: ${audit.title}`);
  console.log(`Full report: ${REPORT_DIR}/report.html`);
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await chrome?.kill();
  stopPreview(server);
}
process.exit(exitCode);
