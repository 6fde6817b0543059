import { type NativeBridge, type NativePlugins, nativeBridge } from './nativeBridge.ts';

/** The part of the Screen Wake Lock API used here. */
interface ScreenLock {
  release(): Promise<void>;
  readonly released: boolean;
}

export interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<ScreenLock> };
}

/** Keeps the screen on while held. The browser lets go itself whenever the page is hidden. */
export interface ScreenAwake {
  /** Asks for the lock (again); false where the device has none or refuses it. */
  hold(): Promise<boolean>;
  release(): void;
}

/**
 * Inside the phone-app wrapper the window itself keeps the screen on (a plugin), since the web
 * wake lock is not offered to every Android web view; elsewhere the browser's wake lock does.
 */
export function screenAwake(
  nav: WakeLockNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  bridge: NativeBridge = nativeBridge,
): ScreenAwake {
  return bridge.isNative() ? nativeScreenAwake(bridge) : webScreenAwake(nav);
}

function nativeScreenAwake(bridge: NativeBridge): ScreenAwake {
  // Calls go out in order, so a release right after a hold is not overtaken by it.
  let last: Promise<unknown> = Promise.resolve();
  let wanted = false;
  const send = <T>(call: (plugin: NativePlugins['keepAwake']) => Promise<T>) => {
    const sent = last.then(() => bridge.plugins()).then((plugins) => call(plugins.keepAwake));
    last = sent.catch(() => {});
    return sent;
  };
  return {
    hold() {
      wanted = true;
      return send(async (plugin) => {
        // Released while waiting its turn: nothing to hold.
        if (!wanted) return false;
        await plugin.keepAwake();
        return true;
      }).catch(() => false);
    },
    release() {
      wanted = false;
      void send((plugin) => plugin.allowSleep()).catch(() => {});
    },
  };
}

function webScreenAwake(nav: WakeLockNavigator | undefined): ScreenAwake {
  let lock: ScreenLock | undefined;
  let asking: Promise<boolean> | undefined;
  let wanted = false;

  const ask = async (wakeLock: NonNullable<WakeLockNavigator['wakeLock']>) => {
    try {
      const granted = await wakeLock.request('screen');
      // Released while the request was under way: let go of what came back.
      if (!wanted) {
        void granted.release().catch(() => {});
        return false;
      }
      lock = granted;
      return true;
    } catch {
      // Refused: a hidden page, a battery saver or a policy. The timer runs all the same.
      return false;
    }
  };

  return {
    hold() {
      wanted = true;
      if (lock && !lock.released) return Promise.resolve(true);
      if (!nav?.wakeLock) return Promise.resolve(false);
      // One request at a time: two granted at once would leave one that is never released.
      asking ??= ask(nav.wakeLock).finally(() => {
        asking = undefined;
      });
      return asking;
    },
    release() {
      wanted = false;
      const held = lock;
      lock = undefined;
      if (held && !held.released) void held.release().catch(() => {});
    },
  };
}
