import type { Persistence } from './persistence.ts';

export interface StorageHealth {
  /** Stored data could not be read, so this session writes nothing. */
  held: boolean;
  /** A change is on screen but its write failed; it is being retried. */
  failing: boolean;
  /** The failing write was refused for lack of space. */
  quotaFull: boolean;
  /** A change has not reached storage yet (held stores aside: they never write). */
  unsaved: boolean;
  /** Some stored items could not be read and were set aside under a key of their own. */
  keptAside: boolean;
}

type Watched = readonly { persistence: Persistence<never> }[];

function isQuotaError(error: unknown): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export function storageHealth(stores: Watched): StorageHealth {
  const all = stores.map((store) => store.persistence);
  const writing = all.filter((store) => !store.writesHeld());
  const failed = writing.filter((store) => store.writeStatus().failed);
  return {
    held: all.some((store) => store.writesHeld()),
    failing: failed.length > 0,
    quotaFull: failed.some((store) => isQuotaError(store.writeStatus().error)),
    unsaved: writing.some((store) => store.writeStatus().pending),
    keptAside: all.some((store) => store.setAsideKey() !== undefined),
  };
}

/** Calls `listener` whenever the health of any of the stores may have changed. */
export function watchStorageHealth(stores: Watched, listener: () => void): () => void {
  const stops = stores.flatMap((store) => [
    store.persistence.onWriteStatus(listener),
    store.persistence.onLoaded(listener),
  ]);
  return () => {
    for (const stop of stops) stop();
  };
}
