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

export function screenAwake(
  nav: WakeLockNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): ScreenAwake {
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
