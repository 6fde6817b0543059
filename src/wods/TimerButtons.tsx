/*
 * Picks the buttons under a workout timer from its state: start before there is a state, a button
 * to leave once it has ended, and otherwise pause or resume beside finish. It keeps nothing
 * itself; the presses call the timer's controls, and the next state passed in changes the row.
 */
import { Flag, Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import type { TimerState } from '../core/timerRun.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { TimerControls } from './useTimerRun.ts';

interface TimerButtonsProps {
  state: TimerState | undefined;
  t: TextCatalogue;
  timer: TimerControls;
  onDone: () => void;
}

/**
 * flex-1 lets a lone button fill the row and two buttons split it evenly.
 */
const BUTTON =
  'flex min-h-16 min-w-0 flex-1 items-center justify-center gap-2 rounded-2xl px-3 text-[18px] font-bold transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';
const MAIN = `${BUTTON} bg-(--accent) text-(--accent-contrast)`;
const PLAIN = `${BUTTON} border border-(--border) bg-(--surface-2) text-(--text)`;

function Row({ children }: { children: ReactNode }) {
  return <div className="flex shrink-0 gap-3 px-4 pt-4">{children}</div>;
}

/** Start, pause or resume, finish early, and leaving the end. */
export function TimerButtons({ state, t, timer, onDone }: TimerButtonsProps) {
  // No state means the timer hasn't been started, so this has to come before any read of phase or
  // paused.
  if (!state) {
    return (
      <Row>
        <button type="button" onClick={timer.start} className={MAIN}>
          <Play aria-hidden="true" className="size-6" fill="currentColor" />
          {t.timer.start}
        </button>
      </Row>
    );
  }
  // Tested before paused, so an ended timer offers neither resume nor finish.
  if (state.phase === 'ended') {
    return (
      <Row>
        <button type="button" onClick={onDone} className={MAIN}>
          {t.timer.done}
        </button>
      </Row>
    );
  }
  // Covers the lead-in as well as the running phase. Finish stays available while paused, so
  // nobody has to resume first in order to stop.
  return (
    <Row>
      {state.paused ? (
        <button type="button" onClick={timer.resume} className={MAIN}>
          <Play aria-hidden="true" className="size-6" fill="currentColor" />
          {t.timer.resume}
        </button>
      ) : (
        <button type="button" onClick={timer.pause} className={PLAIN}>
          <Pause aria-hidden="true" className="size-6" fill="currentColor" />
          {t.timer.pause}
        </button>
      )}
      <button type="button" onClick={timer.finish} className={PLAIN}>
        <Flag aria-hidden="true" className="size-6" />
        {t.timer.finish}
      </button>
    </Row>
  );
}
