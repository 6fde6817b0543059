/*
 * Draws the timer's face before the start, during the lead-in, while running or paused, and at the
 * end. Time reaches it in two ways: the state prop is a snapshot that picks the layout, while text
 * that moves with the seconds is wrapped by live, which hands a drawing function to LiveText. The
 * rounds come down as a prop, and taps go up through onCountRound as steps of 1 or -1, so no count
 * is kept here.
 */
import { Minus } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatClock, type TimerRun, type TimerState } from '../core/timerRun.ts';
import type { TimerPlan } from '../core/timerSchedule.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { LiveText } from './LiveText.tsx';
import { TimerRepScheme } from './TimerRepScheme.tsx';
import { clockBeforeStart, clockNote, durationAttribute, intervalLine } from './timerModel.ts';
import type { TimerClock } from './useTimerRun.ts';

interface TimerFaceProps {
  plan: TimerPlan;
  /** Where the clock stood when its phase last changed; the seconds are drawn apart. */
  state: TimerState | undefined;
  /**
   * Without a run, live draws nothing, so a state past the start needs a run beside it for its
   * clock to show.
   */
  run: TimerRun | undefined;
  clock: TimerClock;
  rounds: number;
  t: TextCatalogue;
  /**
   * Takes a step, not the new total; the receiver adds it to its own count.
   */
  onCountRound: (change: 1 | -1) => void;
}

// Sized to fill the width: "0:37", "12:00" and "1:02:05" each as large as fits.
const clockSize = (text: string) =>
  text.length > 5 ? 'text-[19vw]' : text.length > 4 ? 'text-[27vw]' : 'text-[33vw]';

/**
 * The text is what is seen and ms what dateTime tells machines; on a clock running down they
 * differ, as the text is the time shown and ms the time elapsed. [contain:strict] sizes the box as
 * if it were empty, so h-[1em] and w-full must stay or it collapses; in return, changing digits do
 * not lay out the page around them again. The size goes by length: four characters get 33vw, five
 * 27vw, more 19vw.
 */
function ClockText({ text, ms, dim }: { text: string; ms: number; dim: boolean }) {
  return (
    <time
      dateTime={durationAttribute(ms)}
      className={`block h-[1em] w-full leading-none font-extrabold tracking-tight tabular-nums [contain:strict] ${clockSize(text)} ${dim ? 'opacity-45' : ''}`}
    >
      {text}
    </time>
  );
}

/** The big clock with what goes with it, by phase. */
export function TimerFace({
  plan,
  state,
  run,
  clock: wallClock,
  rounds,
  t,
  onCountRound,
}: TimerFaceProps) {
  // The function passed in gets its own TimerState as now. Anything that has to tick must read
  // now, since the outer state stands still between phase changes.
  const live = (children: (now: TimerState) => ReactNode) =>
    run && (
      <LiveText plan={plan} run={run} clock={wallClock}>
        {children}
      </LiveText>
    );
  // The lead-in returns early, with no rounds, note or rep scheme. Its paused label reads the
  // snapshot, so state must be renewed on pause and resume too. aria-live="off" keeps the
  // countdown from being announced second by second.
  if (state?.phase === 'leadIn') {
    return (
      <div className="flex flex-col items-center gap-2" aria-live="off">
        <p className="text-[22px] font-bold text-(--text-muted)">{t.timer.getReady}</p>
        <p className="text-[40vw] leading-none font-extrabold tabular-nums">
          {live((now) => now.leadInSeconds)}
        </p>
        {state.paused && (
          <p className="text-[20px] font-bold text-(--accent-text)">{t.timer.paused}</p>
        )}
      </div>
    );
  }
  // False while there is no state yet, so the line and the note can already show before the start.
  const ended = state?.phase === 'ended';
  const line = ended ? undefined : intervalLine(plan, state, t);
  // This snapshot decides whether the note has a place at all; a moving note then has its text
  // drawn live inside it.
  const note = ended ? undefined : clockNote(plan, state, t);
  // Only the running total of intervals moves; a cap stays as it is.
  const noteMoves = plan.type === 'emom' || plan.type === 'tabata';
  const dim = state?.paused === true;
  // Before the start the text comes from the plan and stands still. Once ended, the snapshot's
  // elapsed time is shown counting up, whichever way the clock ran, and no longer ticks. Between
  // the two the clock is live.
  const clock = !state ? (
    <ClockText text={clockBeforeStart(plan)} ms={0} dim={false} />
  ) : ended ? (
    <ClockText text={formatClock(state.elapsedMs, 'up')} ms={state.elapsedMs} dim={false} />
  ) : (
    live((now) => (
      <ClockText text={formatClock(now.shownMs, now.direction)} ms={now.elapsedMs} dim={dim} />
    ))
  );
  // While this holds, the whole clock is the button that adds a round. Otherwise it sits in a
  // plain box with the same padding, so it does not shift on pause. The button that takes a round
  // away stays until the end, so a miscount can be put right during a pause.
  const counting = plan.countsRounds && state?.phase === 'running' && !state.paused;

  // The number of rounds counted is also the 0-based place of the round under way: with 21-15-9
  // and one round counted, the 15 is marked, and after three none is. Without a round target, or
  // once ended, no round is marked.
  return (
    <div className="flex w-full flex-col items-center gap-3 text-center">
      {ended && (
        <p role="status" className="text-[34px] font-extrabold text-(--accent-text)">
          {state.reachedCap ? t.timer.timeUp : t.timer.finished}
        </p>
      )}
      {line && (
        // One line at 360 px too: "Descanso · Ronda 1 de 8" must not leave its "8" alone.
        <p className="max-w-full text-[min(24px,6vw)] font-bold whitespace-nowrap">{line}</p>
      )}
      {counting ? (
        <button
          type="button"
          aria-label={t.timer.addRound}
          onClick={() => onCountRound(1)}
          className="w-full rounded-3xl py-4 focus-visible:outline-2 focus-visible:outline-(--accent) active:bg-(--surface)"
        >
          {clock}
        </button>
      ) : (
        <div className="w-full py-4">{clock}</div>
      )}
      {state?.paused && (
        <p className="text-[20px] font-bold text-(--accent-text)">{t.timer.paused}</p>
      )}
      {note && (
        <p className="text-[18px] font-semibold text-(--text-muted) tabular-nums">
          {noteMoves && state ? live((now) => clockNote(plan, now, t)) : note}
        </p>
      )}
      {plan.countsRounds && (
        <RoundCounter
          rounds={rounds}
          target={plan.roundTarget}
          hint={counting}
          ended={ended}
          t={t}
          onCountRound={onCountRound}
        />
      )}
      {plan.repScheme && (
        <TimerRepScheme
          reps={plan.repScheme}
          current={plan.roundTarget !== undefined && !ended ? rounds : undefined}
          t={t}
        />
      )}
    </div>
  );
}

interface RoundCounterProps {
  rounds: number;
  /** The rounds to go through, for "2/5". */
  target: number | undefined;
  /**
   * Set while a tap on the clock counts, so the advice to tap does not show when it would do
   * nothing.
   */
  hint: boolean;
  ended: boolean;
  t: TextCatalogue;
  onCountRound: (change: 1 | -1) => void;
}

/**
 * Has a button for taking a round away but none for adding, since the clock itself does that. The
 * button is disabled at 0, which keeps the count from going below it.
 */
function RoundCounter({ rounds, target, hint, ended, t, onCountRound }: RoundCounterProps) {
  // With a target, "2/5" and its caption are hidden from screen readers and a full sentence is
  // read instead; without one they are read as they stand. `|| undefined` leaves the attribute out
  // rather than writing aria-hidden="false".
  return (
    <div className="flex flex-col items-center gap-1">
      <div className="flex items-center gap-4">
        {!ended && (
          <button
            type="button"
            aria-label={t.timer.removeRound}
            disabled={rounds === 0}
            onClick={() => onCountRound(-1)}
            className="grid size-14 place-items-center rounded-full bg-(--surface-2) text-(--text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 disabled:opacity-40 motion-reduce:transition-none"
          >
            <Minus aria-hidden="true" className="size-6" strokeWidth={2.5} />
          </button>
        )}
        <p className="flex flex-col items-center">
          <span
            aria-hidden={target !== undefined || undefined}
            className="text-[56px] leading-none font-extrabold tabular-nums"
          >
            {rounds}
            {target !== undefined && (
              <span className="text-[32px] text-(--text-muted)">/{target}</span>
            )}
          </span>
          <span
            aria-hidden={target !== undefined || undefined}
            className="text-[15px] font-semibold text-(--text-muted) uppercase"
          >
            {t.timer.rounds}
          </span>
          {target !== undefined && (
            <span className="sr-only">{t.timer.roundsOf(rounds, target)}</span>
          )}
        </p>
      </div>
      {hint && <p className="text-[14px] text-(--text-muted)">{t.timer.tapToCount}</p>}
    </div>
  );
}
