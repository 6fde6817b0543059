/**
 * What the back action closes: sheets, the search and questions, stacked in the order they
 * opened. The browser's back (see `browserBack.ts`) and a phone wrapper's hardware back button
 * both go through `pressBack`.
 */
export interface BackLayers {
  /** Puts a layer on top; the returned function takes it away again (idempotent). */
  open(close: () => void): () => void;
  /** Asks the top-most layer to close; false when no layer is open. */
  back(): boolean;
  readonly count: number;
  /** Called after every open and every removal. Returns a stop. */
  subscribe(listener: () => void): () => void;
}

export function createBackLayers(): BackLayers {
  const stack: { close: () => void }[] = [];
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    open(close) {
      const layer = { close };
      stack.push(layer);
      changed();
      return () => {
        const index = stack.indexOf(layer);
        if (index < 0) return;
        stack.splice(index, 1);
        changed();
      };
    },
    back() {
      const top = stack.at(-1);
      if (!top) return false;
      top.close();
      return true;
    },
    get count() {
      return stack.length;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const backLayers = createBackLayers();

/**
 * The back action: closes the top-most layer and answers true, or answers false when none is
 * open, so that the caller goes back a screen or leaves the app as it would have.
 */
export function pressBack(): boolean {
  return backLayers.back();
}
