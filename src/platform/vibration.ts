/** Vibrates with an on/off pattern in milliseconds; false where the device cannot. */
export function vibrate(pattern: readonly number[]): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  try {
    return navigator.vibrate([...pattern]);
  } catch {
    // Some browsers throw instead of refusing when vibration is blocked by a policy.
    return false;
  }
}
