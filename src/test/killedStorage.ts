import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import type { MemoryStorage } from './memoryStorage.ts';

/** Storage that dies at its `at`-th call: that call and every later one never happen. */
export function killedAt(storage: MemoryStorage, at: number) {
  let calls = 0;
  const reached = () => {
    calls += 1;
    if (calls >= at) throw new Error('killed');
  };
  const killed: KeyValueStorage = {
    ...storage,
    async get(key) {
      reached();
      return storage.get(key);
    },
    async keys() {
      reached();
      return storage.keys();
    },
    async deleteIf(key, check) {
      reached();
      return storage.deleteIf(key, check);
    },
  };
  return { killed, calls: () => calls };
}
