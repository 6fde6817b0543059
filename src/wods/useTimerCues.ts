import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { clockMs, type TimerRun, timerState, untilNextSecond } from '../core/timerRun.ts';
import { type CueKind, dueCues, type TimerPlan } from '../core/timerSchedule.ts';
import type { createBeeper } from '../platform/beeper.ts';
import { onPageVisibility, startTicking, wallNowMs } from '../platform/timerClock.ts';
import { vibrate } from '../platform/vibration.ts';
import type { screenAwake } from '../platform/wakeLock.ts';

const BUZZ: Record<CueKind, number[]> = { count: [60], interval: [200], end: [500, 120, 500] };

interface TimerCuesOptions {
  plan: TimerPlan;
  runRef: RefObject<TimerRun | undefined>;
  /** Where the clock stood at the last look; undefined until the first. */
  lastClock: RefObject<number | undefined>;
  live: boolean;
  paused: boolean;
  sound: boolean;
  beeper: ReturnType<typeof createBeeper>;
  setNow: (now: number) => void;
}

/**
 * Moves the clock each second while it runs, and beeps and buzzes for each cue passed since the
 * last look; returns how many looks have cued, so the screen can flash.
 */
export function useTimerCues({
  plan,
  runRef,
  lastClock,
  live,
  paused,
  sound,
  beeper,
  setNow,
}: TimerCuesOptions): number {
  const [flashes, setFlashes] = useState(0);
  const soundRef = useRef(sound);
  soundRef.current = sound;

  const tick = useCallback(() => {
    const current = runRef.current;
    if (!current) return;
    const at = wallNowMs();
    const state = timerState(plan, current, at);
    const reached = state.phase === 'leadIn' ? clockMs(current, at) : state.elapsedMs;
    const from = lastClock.current ?? reached;
    const cues = dueCues(plan, from, reached);
    lastClock.current = Math.max(from, reached);
    for (const cue of cues) {
      if (soundRef.current) beeper.beep(cue.kind);
      vibrate(BUZZ[cue.kind]);
    }
    if (cues.length > 0) setFlashes((count) => count + 1);
    setNow(at);
  }, [plan, beeper, setNow, runRef, lastClock]);

  // Nothing moves on a paused clock: no redraws at all until it runs again.
  useEffect(() => {
    if (!live || paused) return;
    return startTicking(tick, () => {
      const current = runRef.current;
      return current ? untilNextSecond(clockMs(current, wallNowMs())) : 1000;
    });
  }, [live, paused, tick, runRef]);

  return flashes;
}

/** Keeps the screen on while the clock runs. */
export function useAwakeWhileLive(live: boolean, awake: ReturnType<typeof screenAwake>) {
  // The browser lets go of the lock whenever the page is hidden: ask again on the way back.
  useEffect(() => {
    if (!live) {
      awake.release();
      return;
    }
    void awake.hold();
    return onPageVisibility((visible) => {
      if (visible) void awake.hold();
    });
  }, [live, awake]);
}
