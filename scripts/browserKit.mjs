// Shared by the browser tests, the benchmark and the Lighthouse run: serve the built app, seed storage.
import { spawn } from 'node:child_process';

async function respondsOk(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Serves dist/ with vite preview. Its own process group, so that stopping it also ends every child
 * vite started; the lock bypass lets it run beside another preview of this project on another port.
 */
export async function startPreview(port, timeoutMs = 20_000) {
  const url = `http://127.0.0.1:${port}`;
  // A server already answering there would be tested in place of this build.
  if (await respondsOk(url)) throw new Error(`port ${port} is already in use`);
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { detached: true, stdio: 'ignore' },
  );
  const stop = () => {
    if (!server.pid) return;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + timeoutMs;
  while (!(await respondsOk(url))) {
    if (Date.now() > deadline || server.exitCode !== null) {
      stop();
      throw new Error(`preview server did not start at ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, stop };
}

// Same database and object store names as the app's IndexedDB storage.
export const APP_DB = 'velto';
export const APP_DB_STORE = 'keyval';

/**
 * Writes raw values under storage keys; the page must be on the app's origin. The values under
 * `bodyKeys` are stored with their `body` text as a Blob, the form in which the app keeps lists.
 */
export function seedIndexedDb(page, entries, bodyKeys = []) {
  return page.evaluate(
    ({ db, store, entries, bodyKeys }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(entries)) {
            const stored = bodyKeys.includes(key)
              ? { ...value, body: new Blob([value.body]) }
              : value;
            tx.objectStore(store).put(stored, key);
          }
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: APP_DB, store: APP_DB_STORE, entries, bodyKeys },
  );
}
