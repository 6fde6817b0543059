/**
 * Calls `callback` before the next display frame with the frame's time in seconds; returns the
 * cancel. Where the page has no frame callback (a background tab may also stop calling it), a
 * timer at roughly 60 Hz stands in so an animation still reaches its end.
 */
export function requestFrame(callback: (seconds: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame((time) => callback(time / 1000));
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(performance.now() / 1000), 16);
  return () => clearTimeout(handle);
}

export function frameClockSeconds(): number {
  return performance.now() / 1000;
}

/** Milliseconds on a clock that only runs forward (a change of the phone's time moves it not). */
export function steadyNowMs(): number {
  return performance.now();
}

/** Runs `callback` once the page is idle after drawing (or soon, where idle callbacks are missing). */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 200);
  return () => clearTimeout(handle);
}

/**
 * Resolves in a new task, after the page has had its turn to handle input and draw. A message
 * port is used rather than a zero timer, which browsers stretch to 4 ms once timers nest.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
