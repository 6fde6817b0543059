import type { Workbox } from 'workbox-window';
import { type NativeBridge, nativeBridge } from './nativeBridge.ts';

const BUSY_RETRY_MS = 2000;
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface UpdateFlowOptions {
  isBusy: () => boolean;
  /** Tells the waiting worker to take over. */
  activateWaiting: () => void;
  reload: () => void;
  /** Whether a worker controlled the page when it loaded. */
  controlledAtStart: boolean;
  retryMs?: number;
}

/**
 * A new version waits beside the old one, which keeps serving the old files, so the page never
 * mixes versions or loses a lazy chunk. At the first moment the user is not in the middle of
 * something, the new worker takes over and the page reloads once onto the new files.
 */
export function createUpdateFlow(options: UpdateFlowOptions) {
  const { isBusy, activateWaiting, reload, retryMs = BUSY_RETRY_MS } = options;
  let controlled = options.controlledAtStart;
  let reloading = false;
  const timers = new Map<() => void, ReturnType<typeof setTimeout>>();

  function whenIdle(action: () => void) {
    if (timers.has(action)) return;
    const attempt = () => {
      timers.delete(action);
      if (isBusy()) timers.set(action, setTimeout(attempt, retryMs));
      else action();
    };
    attempt();
  }

  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  return {
    onWaiting() {
      whenIdle(activateWaiting);
    },
    onControllerChange() {
      // The first install claiming an uncontrolled page is not an update: nothing to reload.
      if (!controlled) {
        controlled = true;
        return;
      }
      whenIdle(reloadOnce);
    },
    stop() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * The service worker that precaches the app's files, where one is wanted: only in the built web
 * app (the dev server has no worker), and never inside the phone-app wrapper, whose files are
 * already on the device and are replaced with the app itself.
 */
export function offlineCacheContainer(
  bridge: NativeBridge = nativeBridge,
): ServiceWorkerContainer | undefined {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || bridge.isNative()) {
    return undefined;
  }
  return navigator.serviceWorker ?? undefined;
}

/**
 * Registers the service worker that precaches the app's files, so that after one visit the app
 * starts with no connection.
 */
export function registerOfflineCache(
  isBusy: () => boolean,
  beforeReload: () => Promise<void> = async () => {},
): void {
  const container = offlineCacheContainer();
  if (!container) return;
  const flow = createUpdateFlow({
    isBusy,
    activateWaiting: () => worker?.messageSkipWaiting(),
    // Pending storage writes land before the page goes away.
    reload: () => void beforeReload().finally(() => window.location.reload()),
    // Read now: the worker may take control before its code has come.
    controlledAtStart: container.controller !== null,
  });
  container.addEventListener('controllerchange', flow.onControllerChange);
  let worker: Workbox | undefined;
  // Its code comes after the first screen's, which does not wait for it.
  import('workbox-window').then(
    ({ Workbox }) => {
      const base = import.meta.env.BASE_URL;
      worker = new Workbox(`${base}sw.js`, { scope: base });
      worker.addEventListener('waiting', flow.onWaiting);
      watchForUpdates(worker);
    },
    (error: unknown) => console.warn('The app could not be made available offline.', error),
  );
}

function watchForUpdates(workbox: Workbox) {
  // An installed app can stay open for days; look for a new version when it comes back to view.
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    void workbox.update().catch(() => {
      // Offline or the server is away: the next return to the app tries again.
    });
  });

  workbox.register().catch((error: unknown) => {
    console.warn('The app could not be made available offline.', error);
  });
}
