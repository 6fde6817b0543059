import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import {
  decodeMarksSummary,
  MARKS_SUMMARY_KEY,
  type MarksSummary,
  summaryText,
} from '../core/marksSummary.ts';
import { writeIdOf } from '../core/storedEncoding.ts';
import { exerciseStore, preferencesStore, STORE_KEYS } from '../core/stores.ts';
import { requestFrame } from '../platform/animationFrame.ts';

/** What a start reads ahead of the full lists to tell whether the summary can draw the first screen. */
export interface FirstReads {
  version: unknown;
  summary: unknown;
  /** The read of the record list, handed to the record store so it is not read twice. */
  records: Promise<unknown>;
  recordsValue: unknown;
}

const orNothing = (read: Promise<unknown>) => read.catch(() => undefined);

/** Begins the reads; the record list's read is kept whether or not the summary fits. */
export async function readFirstScreen(storage: KeyValueStorage, versionKey: string) {
  const records = storage.get(STORE_KEYS.records);
  const [version, summary, recordsValue] = await Promise.all([
    orNothing(storage.get(versionKey)),
    orNothing(storage.get(MARKS_SUMMARY_KEY).then((value) => summaryText(value, storage.bodies))),
    orNothing(records),
  ]);
  return { version, summary, records, recordsValue } satisfies FirstReads;
}

/**
 * The summary when it tells exactly what the full record list would: made from the stored list
 * (same write id), with nothing left for the migration to do and no welcome screen to decide.
 * Otherwise undefined, and the start loads every list before drawing.
 */
export function fittingSummary(reads: FirstReads, schemaVersion: number): MarksSummary | undefined {
  const { version } = reads;
  if (typeof version !== 'number' || !(version >= schemaVersion)) return undefined;
  const stores = [preferencesStore, exerciseStore];
  if (stores.some((store) => !store.persistence.hasLoaded() || store.persistence.writesHeld())) {
    return undefined;
  }
  if (!preferencesStore.getState().preferences.hasSeenWelcome) return undefined;
  // The migration takes in another tab's converted data when it finds pounds here.
  if (exerciseStore.getState().exercises.some((exercise) => exercise.unit === 'lbs')) {
    return undefined;
  }
  const summary = decodeMarksSummary(reads.summary);
  const listId = writeIdOf(reads.recordsValue);
  return summary && listId !== undefined && summary.writeId === listId ? summary : undefined;
}

/** Resolves once the frame after the next one has begun: the first screen is on the glass. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestFrame(() => requestFrame(() => resolve())));
}
