import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  clockMs,
  countRound,
  finishRun,
  hasEnded,
  pauseRun,
  resumeRun,
  startRun,
  type TimerRun,
  type TimerState,
  timerState,
} from '../core/timerRun.ts';
import type { TimerPlan } from '../core/timerSchedule.ts';
import { createBeeper } from '../platform/beeper.ts';
import { wallNowMs } from '../platform/timerClock.ts';
import { screenAwake } from '../platform/wakeLock.ts';
import { timerRunSlot } from './timerRunStorage.ts';
import { useAwakeWhileLive, useTimerCues } from './useTimerCues.ts';

interface TimerRunOptions {
  plan: TimerPlan;
  wodId: string;
  sectionId: string;
  /** A run picked up after a reload. */
  initialRun?: TimerRun;
  sound: boolean;
}

/** The wall clock as the timer last read it: only what shows each second listens to it. */
export interface TimerClock {
  get(): number;
  subscribe(listener: () => void): () => void;
}

function createTimerClock(start: number): TimerClock & { set(now: number): void } {
  let now = start;
  const listeners = new Set<() => void>();
  return {
    get: () => now,
    set(next) {
      now = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Where the clock stands, read on every shown second: for the clock face alone, so the rest of
 * the screen is not drawn again each second.
 */
export function useTimerState(
  plan: TimerPlan,
  run: TimerRun | undefined,
  clock: TimerClock,
): TimerState | undefined {
  const now = useSyncExternalStore(clock.subscribe, clock.get);
  return useMemo(() => run && timerState(plan, run, now), [plan, run, now]);
}

/** What changes the screen around the clock: the phase, a pause, the interval under way. */
function phaseKey(plan: TimerPlan, run: TimerRun | undefined, now: number): string {
  if (!run) return '';
  const state = timerState(plan, run, now);
  return [state.phase, state.paused, state.interval?.kind, state.interval?.round].join('|');
}

export interface TimerControls {
  run: TimerRun | undefined;
  /** As the screen around the clock needs it: drawn again only when its phase changes. */
  state: TimerState | undefined;
  clock: TimerClock;
  /** Counts up with each beep, so the screen can flash. */
  flashes: number;
  start(): void;
  pause(): void;
  resume(): void;
  finish(): void;
  countRound(change: 1 | -1): void;
  /** Lets the beeps sound again after a reload: call it from a tap. */
  wakeAudio(): void;
  /** Forgets the run kept for a reload. */
  forget(): void;
}

function useTimerServices() {
  const services = useRef<{
    beeper: ReturnType<typeof createBeeper>;
    awake: ReturnType<typeof screenAwake>;
  }>(undefined);
  services.current ??= { beeper: createBeeper(), awake: screenAwake() };
  const { beeper, awake } = services.current;
  useEffect(
    () => () => {
      awake.release();
      beeper.close();
    },
    [awake, beeper],
  );
  return services.current;
}

export function useTimerRun({
  plan,
  wodId,
  sectionId,
  initialRun,
  sound,
}: TimerRunOptions): TimerControls {
  const { beeper, awake } = useTimerServices();
  const [run, setRunState] = useState(initialRun);
  const clockRef = useRef<ReturnType<typeof createTimerClock>>(undefined);
  clockRef.current ??= createTimerClock(wallNowMs());
  const clock = clockRef.current;
  const setNow = clock.set;
  const runRef = useRef(run);
  useSyncExternalStore(clock.subscribe, () => phaseKey(plan, runRef.current, clock.get()));
  const now = clock.get();
  // Where the clock stood at the last look; undefined until the first, so a run picked up
  // after a reload does not replay what it missed.
  const lastClock = useRef<number | undefined>(undefined);

  const setRun = useCallback(
    (next: TimerRun) => {
      runRef.current = next;
      setRunState(next);
      timerRunSlot.write({ wodId, sectionId, run: next });
    },
    [wodId, sectionId],
  );

  const live = run !== undefined && !hasEnded(plan, run, now);
  const paused = run?.pausedAt !== undefined;
  const flashes = useTimerCues({ plan, runRef, lastClock, live, paused, sound, beeper, setNow });
  useAwakeWhileLive(live, awake);

  const change = (update: (current: TimerRun, at: number) => TimerRun) => () => {
    const current = runRef.current;
    if (!current) return;
    const at = wallNowMs();
    setRun(update(current, at));
    setNow(at);
  };

  return {
    run,
    state: run && timerState(plan, run, now),
    clock,
    flashes,
    start: () => {
      if (runRef.current) return;
      // Inside the tap: audio and the wake lock are granted only from one.
      beeper.unlock();
      void awake.hold();
      const at = wallNowMs();
      lastClock.current = clockMs(startRun(at), at);
      setRun(startRun(at));
      setNow(at);
    },
    pause: change((current, at) => pauseRun(plan, current, at)),
    resume: change((current, at) => resumeRun(current, at)),
    finish: change((current, at) => finishRun(plan, current, at)),
    countRound: (step) =>
      change((current, at) => countRound(current, step, at, plan.roundTarget))(),
    wakeAudio: () => beeper.unlock(),
    forget: () => timerRunSlot.clear(),
  };
}
