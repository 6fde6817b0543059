// Shared steps of `npm start` and `npm test`: install what is missing, find a browser.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

const STOP_SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * Runs a long-lived command, such as a server, and resolves to the exit status to leave with.
 * When this process is told to stop (a process manager's SIGTERM, Ctrl+C, a closed terminal),
 * the command is stopped first and waited for, so that nothing is left holding its port.
 */
export function runUntilStopped(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    let stoppedBy;
    const stop = (signal) => {
      stoppedBy ??= signal;
      child.kill('SIGTERM');
    };
    for (const signal of Object.keys(STOP_SIGNALS)) process.on(signal, stop);
    child.on('error', reject);
    child.on('exit', (code) => {
      for (const signal of Object.keys(STOP_SIGNALS)) process.off(signal, stop);
      resolve(stoppedBy ? 128 + STOP_SIGNALS[stoppedBy] : (code ?? 1));
    });
  });
}

/** Installs the npm packages when node_modules is absent or older than the lock file. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const lockNewer =
    existsSync('package-lock.json') && existsSync(marker)
      ? statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000
      : true;
  if (!existsSync(marker) || lockNewer) {
    const args = existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install'];
    runOrExit('Installing dependencies', 'npm', args);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  );
}

/** Finds Chromium, installing Debian's package when running as root; exits with a hint otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    runOrExit('Installing Chromium (Debian package)', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium not found: install it (Debian: sudo apt-get install -y chromium) or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  process.env.CHROME_PATH = found;
  return found;
}
