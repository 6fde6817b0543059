import { formatClock, type TimerState } from '../core/timerRun.ts';
import { EMOM_INTERVAL_MS, type TimerPlan } from '../core/timerSchedule.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/** The big clock before the start: the full cap or interval counting down, else 0:00. */
export function clockBeforeStart(plan: TimerPlan): string {
  if (plan.direction === 'up') return formatClock(0, 'up');
  const first = plan.repeatMs ?? plan.intervals[0]?.endMs ?? plan.durationMs ?? 0;
  return formatClock(first, 'down');
}

/** Which interval the clock is in: "Minute 3 of 12", "Work · Round 2 of 8". */
export function intervalLine(
  plan: TimerPlan,
  state: TimerState | undefined,
  t: TextCatalogue,
): string | undefined {
  const round = state?.interval?.round ?? 1;
  if (plan.type === 'emom') {
    // An E2MOM's intervals are not minutes.
    if (plan.repeatMs !== EMOM_INTERVAL_MS) {
      return plan.roundCount === undefined
        ? t.timer.interval(round)
        : t.timer.intervalOf(round, plan.roundCount);
    }
    return plan.roundCount === undefined
      ? t.timer.minute(round)
      : t.timer.minuteOf(round, plan.roundCount);
  }
  if (plan.type === 'tabata') {
    const kind = state?.interval?.kind === 'rest' ? t.timer.rest : t.timer.work;
    return `${kind} · ${t.timer.roundOf(round, plan.roundCount ?? round)}`;
  }
  return undefined;
}

/** The small line under the clock: the cap of a clock counting up, the total of intervals. */
export function clockNote(
  plan: TimerPlan,
  state: TimerState | undefined,
  t: TextCatalogue,
): string | undefined {
  if (plan.type === 'emom' || plan.type === 'tabata') {
    return t.timer.total(formatClock(state?.elapsedMs ?? 0, 'up'));
  }
  if (plan.direction === 'up' && plan.durationMs !== undefined) {
    return t.timer.cap(formatClock(plan.durationMs, 'up'));
  }
  return undefined;
}

/** The clock as a machine-readable duration, for the `<time>` element. */
export function durationAttribute(ms: number): string {
  return `PT${(Math.max(0, ms) / 1000).toFixed(3)}S`;
}
