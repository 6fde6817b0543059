import { type NativeBridge, nativeBridge } from './nativeBridge.ts';

/** Vibrates with an on/off pattern in milliseconds; false where the device cannot. */
export function vibrate(pattern: readonly number[], bridge: NativeBridge = nativeBridge): boolean {
  if (bridge.isNative()) {
    vibrateNatively(pattern, bridge);
    return true;
  }
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  try {
    return navigator.vibrate([...pattern]);
  } catch {
    // Some browsers throw instead of refusing when vibration is blocked by a policy.
    return false;
  }
}

/** The wrapper's vibration takes one duration: each "on" of the pattern starts at its offset. */
function vibrateNatively(pattern: readonly number[], bridge: NativeBridge): void {
  void bridge
    .plugins()
    .then(({ haptics }) => {
      let offset = 0;
      pattern.forEach((duration, index) => {
        if (index % 2 === 0 && duration > 0) {
          const buzz = () => void haptics.vibrate({ duration }).catch(() => {});
          if (offset === 0) buzz();
          else setTimeout(buzz, offset);
        }
        offset += duration;
      });
    })
    // A device without a vibrator only stays still.
    .catch(() => {});
}
