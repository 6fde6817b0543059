import { ensureDependencies, runOrExit, runUntilStopped } from './setup.mjs';

// `npm start -- <options>` passes vite preview's own options through (`--host` to be reached from
// a phone on the same network, `--port 8080`); `--no-build` serves the last build as it is.
const options = process.argv.slice(2);
const build = !options.includes('--no-build');
const passed = options.filter((option) => option !== '--no-build');
const given = (name) => passed.some((option) => option === name || option.startsWith(`${name}=`));

ensureDependencies();
if (build) runOrExit('Building', 'node_modules/.bin/vite', ['build']);
const host = given('--host') ? [] : ['--host', '127.0.0.1'];
const port = given('--port') ? [] : ['--port', '4173'];
console.log('\n▶ Serving the app (Ctrl+C to stop)');
const status = await runUntilStopped('node_modules/.bin/vite', [
  'preview',
  ...host,
  ...port,
  '--strictPort',
  ...passed,
]);
process.exit(status);
