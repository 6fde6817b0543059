import type { KeyValueStorage } from '../core/keyValueStorage.ts';
import { createMemoryStorage } from './memoryStorage.ts';

/**
 * Storage over `inner` whose every write waits at a gate until the test lets it through, so a
 * test can hold a write in flight and make changes meanwhile.
 */
export function gatedStorage(inner = createMemoryStorage()) {
  const gates: (() => void)[] = [];
  const arrivals: (() => void)[] = [];
  const hold = <T>(write: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      gates.push(() => void write().then(resolve, reject));
      for (const arrived of arrivals.splice(0)) arrived();
    });
  const storage: KeyValueStorage = {
    get: (key) => inner.get(key),
    set: (key, value) => hold(() => inner.set(key, value)),
    setMany: (entries) => hold(() => inner.setMany(entries)),
  };
  /** Resolves once a write waits at the gate. */
  const waiting = () =>
    gates.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => arrivals.push(resolve));
  /** Lets each write through, oldest first, as it comes, until `settled` resolves. */
  const releaseUntil = async (settled: Promise<unknown>) => {
    const over = settled.then(() => true);
    while (!(await Promise.race([waiting().then(() => false), over]))) gates.shift()?.();
  };
  return { storage, inner, gates, waiting, releaseUntil };
}
