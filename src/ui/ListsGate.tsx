import type { ReactNode } from 'react';
import { useListsLoaded } from './earlyStart.ts';

/** Draws a screen that shows the full lists only once they have loaded. */
export function ListsGate({ children }: { children: ReactNode }) {
  return useListsLoaded() ? children : null;
}
