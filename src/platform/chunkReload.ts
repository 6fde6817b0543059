const GUARD_KEY = 'velto-chunk-reload-at';
/** A second missing chunk this soon after the reload means reloading does not help. */
const GUARD_MS = 60_000;

export interface ChunkReloadOptions {
  /** Resolves once every store write started so far has landed or failed. */
  flush: () => Promise<void>;
  /** True while some change is not yet in storage. */
  writesPending: () => boolean;
  reload: () => void;
  /** When the last reload for a missing chunk happened (ms), if any; and noting a new one. */
  lastReload: () => number | undefined;
  noteReload: (at: number) => void;
  now?: () => number;
}

/**
 * A tab still running an older version may open a lazy part whose file the server no longer has.
 * The failed part shows the error screen (never a blank page), and the page reloads once onto
 * the current version, but only after every write has landed, and never twice in a row.
 */
export function createChunkReload(options: ChunkReloadOptions) {
  const now = options.now ?? Date.now;
  let reloading = false;
  return async function onMissingChunk(): Promise<'reloaded' | 'held'> {
    if (reloading) return 'held';
    const last = options.lastReload();
    if (last !== undefined && now() - last < GUARD_MS) return 'held';
    reloading = true;
    await options.flush();
    if (options.writesPending()) {
      // A write that failed is still only in memory: a reload would lose it.
      reloading = false;
      return 'held';
    }
    options.noteReload(now());
    options.reload();
    return 'reloaded';
  };
}

function readGuard(): number | undefined {
  try {
    const value = Number(sessionStorage.getItem(GUARD_KEY));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

function writeGuard(at: number) {
  try {
    sessionStorage.setItem(GUARD_KEY, String(at));
  } catch {
    // Without session storage the in-page flag still keeps this page to one reload.
  }
}

/** Listens for the build's notice that a lazy file could not be fetched. */
export function reloadOnMissingChunk(flush: () => Promise<void>, writesPending: () => boolean) {
  if (typeof window === 'undefined') return;
  const onMissingChunk = createChunkReload({
    flush,
    writesPending,
    reload: () => window.location.reload(),
    lastReload: readGuard,
    noteReload: writeGuard,
  });
  window.addEventListener('vite:preloadError', () => void onMissingChunk());
}
