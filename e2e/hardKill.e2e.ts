import { describe, expect, it } from 'vitest';
import { runHardKills } from '../scripts/hardKill.mjs';
import { baseUrl, browserLaunchOptions } from './fixtures.ts';

// Fifty rounds run in `npm run bench:kills`; a few here keep the check in every test run.
const ROUNDS = 6;

describe('killing the browser right after a save', () => {
  it('loses no mark whose write had landed, and nothing logged before', async () => {
    const result = await runHardKills({
      baseUrl: baseUrl(),
      rounds: ROUNDS,
      executablePath: browserLaunchOptions().executablePath,
      seed: 3,
      landOne: true,
    });
    expect(result.lostOutsideWindow).toBe(0);
    // At least one write landed before its kill, or the rounds proved nothing.
    expect(result.commitWindowMs.max).toBeDefined();
  });
});
