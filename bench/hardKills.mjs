// 50 hard kills of the browser after a save, on the built app: `npm run bench:kills`.

import { startPreview } from '../scripts/browserKit.mjs';
import { runHardKills } from '../scripts/hardKill.mjs';
import { findChromium } from '../scripts/setup.mjs';

const server = await startPreview(4194);
try {
  const started = Date.now();
  const result = await runHardKills({
    baseUrl: server.url,
    rounds: Number(process.env.KILL_ROUNDS ?? 50),
    executablePath: findChromium(),
    seed: Number(process.env.KILL_SEED ?? 7),
  });
  console.log(
    JSON.stringify({ ...result, seconds: Math.round((Date.now() - started) / 1000) }, null, 2),
  );
  if (result.lostOutsideWindow > 0) process.exitCode = 1;
} finally {
  server.stop();
}
