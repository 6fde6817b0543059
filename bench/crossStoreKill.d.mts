export interface CrossStoreKillResult {
  rounds: number;
  /** Restarts that found the exercise without its marks, or its marks without it. */
  mixed: number;
  /** Restarts that found the state from before the operation. */
  oldState: number;
  /** Restarts that found the state after it. */
  newState: number;
  details: { undo: boolean; delay: number; stored: boolean; marks: number }[];
}
export function runCrossStoreKills(options: {
  baseUrl: string;
  rounds: number;
  executablePath: string;
  maxDelayMs?: number;
  seed?: number;
}): Promise<CrossStoreKillResult>;
export function runFirstMarkKills(options: {
  baseUrl: string;
  rounds: number;
  executablePath: string;
  maxDelayMs?: number;
  seed?: number;
}): Promise<CrossStoreKillResult>;
