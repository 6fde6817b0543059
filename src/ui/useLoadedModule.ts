import { useEffect, useState } from 'react';

type Loaded<T> = { module: T } | { error: unknown } | undefined;

/**
 * The module `load` gives, once it has arrived; undefined until then. Unlike a lazy component
 * under a suspense boundary, whose content React holds back for a while after its fallback
 * showed, what arrives is drawn at once. A module that cannot be loaded is thrown while drawing,
 * for the error boundary, as a lazy component's would be.
 */
export function useLoadedModule<T>(load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<Loaded<T>>();
  useEffect(() => {
    let live = true;
    load().then(
      (module) => live && setLoaded({ module }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (loaded && 'error' in loaded) throw loaded.error;
  return loaded?.module;
}
