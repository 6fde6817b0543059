// Runs in the page before the app (as an init script): the timing helpers every measure uses.
export function installProbe() {
  const bench = {
    puts: [],
    putTime: 0,
    probing: false,
    firstRow: undefined,
  };
  window.__bench = bench;

  // A save runs in the task of the read before it (the check for another tab's write): it starts
  // when that read's success handler is called. Noted for every request, so a put can be timed
  // from the start of its own task rather than from the last ping, which may be tasks earlier.
  const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess');
  Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
    ...onsuccess,
    set(handler) {
      const timed =
        typeof handler === 'function'
          ? function timedSuccess(...args) {
              bench.requestHandled = performance.now();
              return handler.apply(this, args);
            }
          : handler;
      onsuccess.set.call(this, timed);
    },
  });

  // The structured clone of a stored value happens inside put, on the main thread.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function timedPut(...args) {
    const started = performance.now();
    bench.puts.push(started);
    try {
      return put.apply(this, args);
    } finally {
      const now = performance.now();
      bench.putTime += now - started;
      // From the later of the task's known start, the last ping and the end of the step's own
      // action (a save put in the action's task starts once the action's handlers are done):
      // never more than the gap.
      const from = Math.max(bench.requestHandled ?? 0, bench.lastPing ?? 0, bench.actDone ?? 0);
      bench.saveWork = Math.max(bench.saveWork ?? 0, now - from);
    }
  };

  // A chain of message tasks: the gap between two of them is the longest stretch any other
  // task (script, style, layout, paint) held the main thread. Long Tasks only sees 50 ms and up.
  const channel = new MessageChannel();
  let last = 0;
  let longest = 0;
  let save = 0;
  let putsSeen = 0;
  const gap = () => {
    const now = performance.now();
    const held = now - last;
    longest = Math.max(longest, held);
    bench.lastPing = now;
    // A put since the last ping ran inside this gap: the gap is the task that stored a value,
    // from the end of the step's action when the put ran in the action's own task.
    if (bench.puts.length > putsSeen) {
      const actDone = bench.actDone ?? 0;
      save = Math.max(save, actDone > last ? now - actDone : held);
      putsSeen = bench.puts.length;
    }
    last = now;
  };
  channel.port1.onmessage = () => {
    if (!bench.probing) return;
    gap();
    channel.port2.postMessage(0);
  };
  bench.startProbe = () => {
    bench.puts = [];
    bench.putTime = 0;
    putsSeen = 0;
    longest = 0;
    save = 0;
    bench.saveWork = 0;
    bench.actDone = undefined;
    last = performance.now();
    bench.lastPing = last;
    bench.probing = true;
    channel.port2.postMessage(0);
  };
  bench.stopProbe = () => {
    bench.probing = false;
    gap();
    return {
      longest,
      save,
      saveWork: bench.saveWork,
      puts: bench.puts.length,
      putTime: bench.putTime,
    };
  };

  // The longest gap between two display frames: what the user sees as the screen standing still.
  let framesOn = false;
  let lastFrame = 0;
  let longestFrame = 0;
  const onFrame = (time) => {
    if (!framesOn) return;
    longestFrame = Math.max(longestFrame, time - lastFrame);
    lastFrame = time;
    requestAnimationFrame(onFrame);
  };
  bench.startFrames = () => {
    framesOn = true;
    longestFrame = 0;
    lastFrame = performance.now();
    requestAnimationFrame(onFrame);
  };
  bench.stopFrames = () => {
    framesOn = false;
    return longestFrame;
  };

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  bench.frame = frame;
  /** Polls once a frame until `check` holds; rejects after `timeoutMs`. */
  bench.until = async (check, what, timeoutMs = 60_000) => {
    const deadline = performance.now() + timeoutMs;
    while (!check()) {
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await frame();
    }
  };
  bench.writesLanded = () => {
    const app = window.__velto;
    if (!app) return false;
    return [app.preferencesStore, app.exerciseStore, app.recordStore, app.wodStore].every(
      (store) => !store.persistence.writeStatus().pending,
    );
  };
  bench.visibleRows = () => {
    const list = [...document.querySelectorAll('main ul')].find((ul) => ul.checkVisibility());
    if (!list) return 0;
    let shown = 0;
    // A row the search leaves out is hidden from sight, not always by the hidden attribute.
    for (const row of list.children)
      if (row.checkVisibility({ visibilityProperty: true })) shown += 1;
    return shown;
  };

  // Notes the frame after the first card or row is on screen.
  const observer = new MutationObserver(() => {
    if (!document.querySelector('main ul > li')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      bench.firstRow = performance.now();
      // Told through the console: polling the page from outside would run script in it while
      // it starts, and slow the very start being timed.
      console.log(`velto-bench:first-row:${bench.firstRow}`);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}
