import type { RowsChange } from '../core/rows.ts';

/*
 * Other tabs hear of every commit from a message naming the rows it changed, and read those rows
 * again. A tab never hears its own messages.
 */

export interface RowsNotices {
  post(change: RowsChange): void;
  /** Calls `listener` with each change another tab committed; returns a stop. */
  watch(listener: (change: RowsChange) => void): () => void;
  close(): void;
}

const STORES = ['exercises', 'marks', 'markExercises', 'wods', 'bests', 'preferences'] as const;

/** A message as another tab sent it, with anything that is not a list of ids left out. */
function changeOf(data: unknown): RowsChange | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const change: RowsChange = {};
  for (const store of STORES) {
    const ids: unknown = (data as Record<string, unknown>)[store];
    if (Array.isArray(ids)) change[store] = ids.filter((id) => typeof id === 'string');
  }
  return change;
}

export function openRowsNotices(name: string): RowsNotices {
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(`${name}:changes`);
  return {
    post(change) {
      if (Object.keys(change).length === 0) return;
      try {
        channel?.postMessage(change);
      } catch {
        // A closed channel: the other tabs read everything again when they come back into view.
      }
    },
    watch(listener) {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent) => {
        const change = changeOf(event.data);
        if (change) listener(change);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel?.close(),
  };
}
