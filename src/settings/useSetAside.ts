import { useEffect, useState } from 'react';
import { listSetAside, type SetAsideCopy } from '../core/setAside.ts';
import { appStores } from '../core/stores.ts';

/** The set-aside copies in storage, read when the screen opens; none until they are read. */
export function useSetAside(): readonly SetAsideCopy[] {
  const [copies, setCopies] = useState<readonly SetAsideCopy[]>([]);
  useEffect(() => {
    const storage = appStores.exercises.persistence.storage();
    if (!storage) return;
    let live = true;
    listSetAside(storage).then(
      (found) => {
        if (live) setCopies(found);
      },
      (error: unknown) => console.warn('The set-aside data could not be listed.', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return copies;
}
