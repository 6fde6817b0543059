export interface HardKillResult {
  rounds: number;
  killedInsideWindow: number;
  lostInsideWindow: number;
  lostOutsideWindow: number;
  /** The smallest kill delay after a save from which on no round lost its mark. */
  lossFreeFromMs?: number;
  /** The kill delays of the rounds whose mark was lost. */
  lostAtMs: number[];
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
  /** Let the last round wait for its write when no earlier one landed before its kill. */
  landOne?: boolean;
  /** Press on the screen before each save, as a tap on Save does (default true). */
  press?: boolean;
}): Promise<HardKillResult>;
