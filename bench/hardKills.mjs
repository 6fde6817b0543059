// Hard kills of the browser on the built app (`npm run bench:kills [-- --port P]`): 50 after a
// save of one mark, then 20 while an exercise is deleted with its marks or that delete undone,
// then 10 right after an exercise is added with its first mark.

import { startPreview } from '../scripts/browserKit.mjs';
import { runHardKills } from '../scripts/hardKill.mjs';
import { findChromium } from '../scripts/setup.mjs';
import { runCrossStoreKills, runFirstMarkKills } from './crossStoreKill.mjs';

const portAt = process.argv.indexOf('--port');
const port = portAt >= 0 ? Number(process.argv[portAt + 1]) : 4194;
const server = await startPreview(port);
try {
  const started = Date.now();
  const { lostAtMs, ...saves } = await runHardKills({
    baseUrl: server.url,
    rounds: Number(process.env.KILL_ROUNDS ?? 50),
    executablePath: findChromium(),
    seed: Number(process.env.KILL_SEED ?? 7),
    maxDelayMs: Number(process.env.KILL_MAX_DELAY_MS ?? 60),
    // KILL_PRESS=0: the save with no press before it (a change no person started).
    press: process.env.KILL_PRESS !== '0',
  });
  const { details, ...crossStore } = await runCrossStoreKills({
    baseUrl: server.url,
    rounds: Number(process.env.CROSS_KILL_ROUNDS ?? 20),
    executablePath: findChromium(),
    seed: Number(process.env.KILL_SEED ?? 7),
  });
  const { details: _firstMarkDetails, ...firstMark } = await runFirstMarkKills({
    baseUrl: server.url,
    rounds: Number(process.env.FIRST_MARK_KILL_ROUNDS ?? 10),
    executablePath: findChromium(),
    seed: Number(process.env.KILL_SEED ?? 7),
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  const report = { saves: { ...saves, lostAtMs }, crossStore, firstMark, seconds };
  console.log(JSON.stringify(report, null, 2));
  if (saves.lostOutsideWindow > 0 || crossStore.mixed > 0 || firstMark.mixed > 0) {
    process.exitCode = 1;
  }
} finally {
  server.stop();
}
