export interface HardKillResult {
  rounds: number;
  killedInsideWindow: number;
  lostInsideWindow: number;
  lostOutsideWindow: number;
  commitWindowMs: { median?: number; max?: number };
  idbCommitMs?: {
    strict: { median: number; p95: number };
    relaxed: { median: number; p95: number };
  };
}
export function runHardKills(options: {
  baseUrl: string;
  rounds: number;
  executablePath: string;
  maxDelayMs?: number;
  seed?: number;
}): Promise<HardKillResult>;
