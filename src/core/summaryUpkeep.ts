import type { RecordStore } from './stores.ts';

/**
 * Stores the marks summary of the record list as loaded, for a start that found none fitting
 * (an earlier version wrote the list, say), so the next start can draw from it. Skipped while
 * the list holds anything unstored: the next write carries a summary anyway. Written only while
 * the stored list is still the one it was made from.
 */
export async function storeMissingSummary(
  records: RecordStore,
  pause: () => Promise<void>,
): Promise<void> {
  await prepareSummary(records, pause);
  const { persistence } = records;
  const { state } = persistence.member;
  const writer = persistence.writer();
  if (!persistence.hasLoaded() || persistence.writesHeld() || !writer) return;
  if (state.queue.length > 0 || state.rewrite || state.sending) return;
  await writer.storeEntryOf(persistence.member);
}

/**
 * Works out the summary of the loaded list once, between other work, so the first save after
 * the start only adds its change to it instead of going through every mark in the save's own
 * task.
 */
export async function prepareSummary(
  records: RecordStore,
  pause: () => Promise<void>,
): Promise<void> {
  const { persistence } = records;
  if (!persistence.hasLoaded() || persistence.writesHeld()) return;
  await persistence.prepareAlongside(pause);
}
