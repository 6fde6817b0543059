import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../platform/animationFrame.ts';

/**
 * False until the page is idle after the first draw and `load` (a lazy part's code) has arrived,
 * then true. Set in a transition: a lazy part mounted because of it suspends out of sight, with
 * the screen left as it was, so its first opening later is drawn at once. A part whose code did
 * not arrive stays unmounted and loads on its opening, as before.
 */
export function useLoadedWhenIdle(load: () => Promise<unknown>): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const cancel = whenIdle(() => {
      load().then(
        () => {
          if (live) startTransition(() => setLoaded(true));
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [load, loaded]);
  return loaded;
}
