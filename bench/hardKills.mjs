// 50 hard kills of the browser after a save, on the built app: `npm run bench:kills`.

import { startPreview } from '../scripts/browserKit.mjs';
import { runHardKills } from '../scripts/hardKill.mjs';
import { findChromium } from '../scripts/setup.mjs';

const portAt = process.argv.indexOf('--port');
const port = portAt >= 0 ? Number(process.argv[portAt + 1]) : 4194;
const server = await startPreview(port);
try {
  const started = Date.now();
  const result = await runHardKills({
    baseUrl: server.url,
    rounds: Number(process.env.KILL_ROUNDS ?? 50),
    executablePath: findChromium(),
    seed: Number(process.env.KILL_SEED ?? 7),
    maxDelayMs: Number(process.env.KILL_MAX_DELAY_MS ?? 60),
  });
  console.log(
    JSON.stringify({ ...result, seconds: Math.round((Date.now() - started) / 1000) }, null, 2),
  );
  if (result.lostOutsideWindow > 0) process.exitCode = 1;
} finally {
  server.stop();
}
