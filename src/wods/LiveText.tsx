import type { ReactNode } from 'react';
import type { TimerRun, TimerState } from '../core/timerRun.ts';
import type { TimerPlan } from '../core/timerSchedule.ts';
import { type TimerClock, useTimerState } from './useTimerRun.ts';

interface LiveTextProps {
  plan: TimerPlan;
  run: TimerRun;
  clock: TimerClock;
  children: (state: TimerState) => ReactNode;
}

/**
 * What changes each second on the timer (the clock, the lead-in count, the running total), and
 * nothing else: only this small part is drawn again as the seconds pass.
 */
export function LiveText({ plan, run, clock, children }: LiveTextProps) {
  const state = useTimerState(plan, run, clock);
  return state ? children(state) : null;
}
