import type { KeyValueStorage } from './keyValueStorage.ts';

/** The cross-tab turn to write some keys. */
export interface Turn {
  /** Resolves once every key's turn is held. */
  readonly held: Promise<void>;
  /**
   * Held already, and the stored values were read under it: no other tab can have written
   * since, so the write may put without reading first.
   */
  readonly readAhead?: boolean;
  /** Held already when handed over: the write need not wait for it. */
  readonly granted?: boolean;
  release(): void;
}

/** A turn taken ahead is kept this long after the last interaction that asked for it... */
export const AHEAD_IDLE_MS = 1500;
/** ...and never longer than this in one go, so a tab waiting for it gets its turn. */
export const AHEAD_LONGEST_MS = 5000;

/**
 * Asks for the write turn of every key, taken in one fixed order so no two tabs wait on each
 * other; `held` resolves once all are held, and they are held until `release`.
 */
export function takeTurn(storage: KeyValueStorage, keys: readonly string[]): Turn {
  let done = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = () => {
      done = true;
      resolve();
    };
  });
  const held = new Promise<void>((resolve, reject) => {
    const hold = (rest: readonly string[]): Promise<void> => {
      const [first, ...others] = rest;
      // A turn released before it came takes no further keys.
      if (!storage.exclusive || first === undefined || done) {
        resolve();
        return released;
      }
      return storage.exclusive(`store:${first}`, () => hold(others));
    };
    hold([...keys].sort()).catch(reject);
  });
  return { held, release };
}

interface Ahead {
  keys: readonly string[];
  turn: Turn;
  askedAt: number;
  timer?: ReturnType<typeof setTimeout>;
  /** A write took it over: that write releases it. */
  taken: boolean;
  granted: boolean;
  readAhead: boolean;
}

/**
 * The write turns of one storage. When the person starts something that may write (a tap, a
 * key), the turn of every key is asked for ahead, so the write that follows puts its values at
 * once instead of waiting for the grant. Another tab only ever waits for a turn held ahead, and
 * for a few seconds at most; a write of keys the held turn does not cover lets it go first, so
 * this tab never waits on itself.
 */
export class WriteTurns {
  private ahead: Ahead | undefined;

  /**
   * `readAhead` reads the stored values once a turn taken ahead is held, and says whether it
   * read them all with no write of this tab in between.
   */
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly keys: () => readonly string[],
    private readonly readAhead: () => Promise<boolean>,
  ) {}

  /** Takes (or keeps) the turn of every key ahead of a write that may come. */
  holdAhead() {
    if (!this.storage.exclusive) return;
    const current = this.ahead;
    if (current) {
      if (!current.taken) this.keepFor(current);
      return;
    }
    const keys = [...new Set(this.keys())].sort();
    if (keys.length === 0) return;
    const turn = takeTurn(this.storage, keys);
    const ahead: Ahead = {
      keys,
      turn,
      askedAt: Date.now(),
      taken: false,
      granted: false,
      readAhead: false,
    };
    this.ahead = ahead;
    turn.held.then(
      () => {
        ahead.granted = true;
        return this.readOnce(ahead);
      },
      // Refused (no lock service): writes ask again on their own.
      () => this.drop(ahead),
    );
    this.keepFor(ahead);
  }

  private async readOnce(ahead: Ahead) {
    if (ahead.taken || this.ahead !== ahead) return;
    const read = await this.readAhead().catch(() => false);
    if (read && !ahead.taken && this.ahead === ahead) ahead.readAhead = true;
  }

  /** Lets a turn held ahead go, unless a write has taken it over. */
  releaseAhead() {
    if (this.ahead && !this.ahead.taken) this.drop(this.ahead);
  }

  /** The turn for a write of `keys`: the one held ahead when it covers them. */
  take(keys: readonly string[]): Turn {
    const ahead = this.ahead;
    if (ahead && !ahead.taken && keys.every((key) => ahead.keys.includes(key))) {
      ahead.taken = true;
      clearTimeout(ahead.timer);
      const { held } = ahead.turn;
      const { readAhead, granted } = ahead;
      return { held, readAhead, granted, release: () => this.drop(ahead) };
    }
    this.releaseAhead();
    return takeTurn(this.storage, keys);
  }

  private keepFor(ahead: Ahead) {
    clearTimeout(ahead.timer);
    const left = ahead.askedAt + AHEAD_LONGEST_MS - Date.now();
    const ms = Math.max(0, Math.min(AHEAD_IDLE_MS, left));
    ahead.timer = setTimeout(() => {
      if (!ahead.taken) this.drop(ahead);
    }, ms);
  }

  private drop(ahead: Ahead) {
    clearTimeout(ahead.timer);
    ahead.turn.release();
    if (this.ahead === ahead) this.ahead = undefined;
  }
}
