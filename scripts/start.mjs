import { ensureDependencies, run, runOrExit } from './setup.mjs';

ensureDependencies();
runOrExit('Building', 'node_modules/.bin/vite', ['build']);
console.log('\n▶ Serving on http://127.0.0.1:4173 (Ctrl+C to stop)');
process.exit(
  run('node_modules/.bin/vite', [
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    '4173',
    '--strictPort',
  ]),
);
