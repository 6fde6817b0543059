import { useEffect, useState } from 'react';
import { type PersistenceStatus, persistentStorageStatus } from '../platform/storage.ts';

/** The browser's answer about evicting our data; nothing until it has answered. */
export function usePersistenceStatus(): PersistenceStatus | undefined {
  const [status, setStatus] = useState<PersistenceStatus>();
  useEffect(() => {
    let current = true;
    void persistentStorageStatus().then((answer) => {
      if (current) setStatus(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  return status;
}
