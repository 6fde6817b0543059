import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { createMemoryStorage } from './memoryStorage.ts';

/**
 * Storage over `inner` whose every write waits at a gate until the test lets it through, so a
 * test can hold a write in flight and make changes meanwhile.
 */
export function gatedStorage(inner = createMemoryStorage()) {
  /** Each lets its write through; `keys` are the keys that write stores. */
  const gates: ((() => void) & { keys: string[] })[] = [];
  const arrivals: (() => void)[] = [];
  const hold = <T>(keys: string[], write: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      gates.push(Object.assign(() => void write().then(resolve, reject), { keys }));
      for (const arrived of arrivals.splice(0)) arrived();
    });
  const storage: KeyValueStorage = {
    get: (key) => inner.get(key),
    set: (key, value) => hold([key], () => inner.set(key, value)),
    setMany: (entries) =>
      hold(
        entries.map(([key]) => key),
        () => inner.setMany(entries),
      ),
  };
  /** Resolves once `count` writes wait at the gate. */
  const waiting = (count = 1) =>
    new Promise<void>((resolve) => {
      const check = () => (gates.length >= count ? resolve() : arrivals.push(check));
      check();
    });
  /** Lets each write through, oldest first, as it comes, until `settled` resolves. */
  const releaseUntil = async (settled: Promise<unknown>) => {
    const over = settled.then(() => true);
    while (!(await Promise.race([waiting().then(() => false), over]))) gates.shift()?.();
  };
  return { storage, inner, gates, waiting, releaseUntil };
}
