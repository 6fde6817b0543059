/*
 * Runs the project's checks one after another, from missing packages and browser to the browser
 * tests. A failing step ends the process with its own status, so the closing line means they all
 * passed.
 */
import { ensureChromium, ensureDependencies, runOrExit } from './setup.mjs';

const started = Date.now();
ensureDependencies();
ensureChromium();
runOrExit('Type-checking', 'node_modules/.bin/tsc', ['--noEmit', '-p', '.']);
runOrExit('Linting', 'node_modules/.bin/biome', ['check', '--error-on-warnings', '.']);
runOrExit('Unit tests', 'node_modules/.bin/vitest', ['run']);
runOrExit('Building', 'node_modules/.bin/vite', ['build']);
runOrExit('Browser tests (Chromium)', 'node_modules/.bin/vitest', [
  'run',
  '--config',
  'vitest.e2e.config.ts',
]);
console.log(`\n✔ All checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
