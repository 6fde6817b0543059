import { describe, expect, it } from 'vitest';
import { runCrossStoreKills, runFirstMarkKills } from '../bench/crossStoreKill.mjs';
import { baseUrl, browserLaunchOptions } from './fixtures.ts';

// More rounds run in `npm run bench:kills`; a few here keep the check in every test run.
const ROUNDS = 6;

describe('killing the browser while an exercise is deleted with its 40,000-mark list, or undone', () => {
  it('finds the exercise stored with all its marks or with none', async () => {
    const result = await runCrossStoreKills({
      baseUrl: baseUrl(),
      rounds: ROUNDS,
      executablePath: browserLaunchOptions().executablePath,
      seed: 11,
    });
    expect(result.mixed, JSON.stringify(result.details)).toBe(0);
    // At least one kill came after the change had landed, or the rounds proved nothing.
    expect(result.newState).toBeGreaterThan(0);
  }, 120_000);
});

describe('killing the browser right after an exercise is added with its first mark', () => {
  it('finds the exercise stored with its mark or neither of them', async () => {
    const result = await runFirstMarkKills({
      baseUrl: baseUrl(),
      rounds: ROUNDS,
      executablePath: browserLaunchOptions().executablePath,
      seed: 5,
    });
    expect(result.mixed, JSON.stringify(result.details)).toBe(0);
    // The kills caught both sides of the write, or the rounds proved less than they seem.
    expect(result.newState, JSON.stringify(result.details)).toBeGreaterThan(0);
  }, 120_000);
});
