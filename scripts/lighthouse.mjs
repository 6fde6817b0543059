// Mobile Lighthouse run against the built app: `npm run build && npm run lighthouse`.
// Serves dist/ with vite preview on a free port, prints the scores and stops the server.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startPreview } from './browserKit.mjs';
import { findChromium } from './setup.mjs';

/**
 * Relative to the working directory, like the dist/ check, so the command has to be run from the
 * project root.
 */
const REPORT_DIR = '.lighthouse';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the socket is
 * open and handed over only once close has finished, so the preview server can bind the same port.
 */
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

/**
 * Lighthouse scores run from 0 to 1, so 0.87 prints as 87. A missing category or a null score
 * prints a dash, because 0 would read as a real result.
 */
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
let chrome;
let exitCode = 0;
const server = await startPreview(port);
try {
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
  // The reports come back in the order of the output list above: JSON first, HTML second. A single
  // report is taken as the JSON one and no HTML file is written.
  const [json, html] = Array.isArray(report) ? report : [report, undefined];
  await writeFile(`${REPORT_DIR}/report.json`, json);
  if (html) await writeFile(`${REPORT_DIR}/report.html`, html);

  const { categories, audits } = lhr;
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`);
  if (lhr.runtimeError) {
    // Without a first paint (NO_FCP and the like) every score is empty: say why and fail.
    console.error(`  Run failed: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    // Only the status is set here, so the warnings, the scores and the report path still print and
    // the cleanup below still runs.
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
  // A null score means the audit has no pass or fail result to judge. A score of 0.89 is listed
  // and 0.9 is not; the list is information only and leaves the exit code alone.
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
  // When the launch itself threw, chrome is still undefined: the optional call skips it and the
  // server is stopped all the same.
  await chrome?.kill();
  server.stop();
}
// Exiting inside the try block would skip finally and leave the browser and the server running.
process.exit(exitCode);
