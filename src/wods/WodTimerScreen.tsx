/*
 * Runs the timer of one section as a full-screen dialog. The section is turned into a plan, the
 * plan feeds the timer hook, and the run and state that come back drive the face, the buttons, the
 * tint and the flash. The close button, the back layer, the dialog's own dismissal and the done
 * button share one exit path, which reports a result, asks first or simply closes, depending on
 * how far the run has got. The dialog stays open for as long as it is mounted, so the owner has to
 * unmount it when onClose or onFinished is called.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import { type TimerRun, timerOutcome } from '../core/timerRun.ts';
import { timerPlan } from '../core/timerSchedule.ts';
import type { WodSection } from '../core/types.ts';
import { wallNowMs } from '../platform/timerClock.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { QuestionDialog } from '../ui/QuestionDialog.tsx';
import { useExerciseStore, usePreferencesStore } from '../ui/storeHooks.ts';
import { useBackLayer } from '../ui/useBackLayer.ts';
import { TimerButtons } from './TimerButtons.tsx';
import { TimerFace } from './TimerFace.tsx';
import { TimerMovements } from './TimerMovements.tsx';
import { type TimerControls, useTimerRun } from './useTimerRun.ts';
import { activeMetaLine, indexExercises, sectionTitle, typeLabel } from './wodsModel.ts';
import { wodTypeColor } from './wodTypeColors.ts';
import './timer.css';

interface WodTimerScreenProps {
  wodId: string;
  section: WodSection;
  /** A run picked up after a reload. */
  initialRun?: TimerRun;
  /** The WOD is no longer the active one (another tab completed it): the clock stops and says so. */
  detached?: boolean;
  /** Closing before the start, or stopping a run: nothing to report. */
  onClose: () => void;
  /** Leaving a run that has ended, by the end or by the athlete finishing early. */
  onFinished: (outcome: TimerOutcome) => void;
}

/** Tabata work and rest each tint the screen, so the phase reads from across the box. */
const PHASE_TINTS = { work: '#047857', rest: '#2563eb' } as const;

/**
 * Stops the clock where it stands once the WOD has gone from under it, keeping what it measured
 * for the athlete to save; a timer not yet started just closes.
 */
function useDetachedStop(detached: boolean, timer: TimerControls, onClose: () => void) {
  // False both before the start and after the end; started is what tells those two cases apart
  // below.
  const running = timer.run !== undefined && timer.state?.phase !== 'ended';
  const started = timer.run !== undefined;
  useEffect(() => {
    // With a run present and its phase ended, neither branch below applies, so the measured result
    // stays on screen until the athlete leaves, however often the effect runs again.
    if (!detached) return;
    if (running) timer.finish();
    else if (!started) onClose();
  }, [detached, running, started, timer, onClose]);
}

/** The full-screen timer for one section of the active WOD. The owner mounts it to open it. */
export function WodTimerScreen({
  wodId,
  section,
  initialRun,
  detached = false,
  onClose,
  onFinished,
}: WodTimerScreenProps) {
  const t = currentCatalogue();
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const exerciseList = useExerciseStore((state) => state.exercises);
  const exercises = useMemo(() => indexExercises(exerciseList), [exerciseList]);
  // Only an explicit false mutes the timer; a preference that was never set counts as sound on.
  const sound = usePreferencesStore((state) => state.preferences.timerSound !== false);
  // Keyed on the section object itself, so an owner that passes a fresh but equal object makes the
  // plan be computed again.
  const plan = useMemo(() => timerPlan(section), [section]);
  const timer = useTimerRun({ plan, wodId, sectionId: section.id, initialRun, sound });
  const [asking, setAsking] = useState(false);
  // The flash that has run its course, so the overlay leaves the page until the next beep.
  const [flashed, setFlashed] = useState(0);
  const { run, state } = timer;
  const ended = state?.phase === 'ended';
  useDetachedStop(detached, timer, onClose);

  // Three cases: an ended run is reported, a run still under way raises the question, and a timer
  // without a run just closes.
  const leave = () => {
    if (run && ended) {
      // The stored run is dropped before the owner is told. The outcome can still be built
      // afterwards, because run and plan are the values captured by this render.
      timer.forget();
      onFinished(timerOutcome(section.id, plan, run, wallNowMs()));
    } else if (run) {
      // Leaves the run untouched; only confirming the question discards it, and cancelling returns
      // to the same run.
      setAsking(true);
    } else {
      timer.forget();
      onClose();
    }
  };
  // The layer is switched off while the question is open, so a back press then does not call leave
  // a second time.
  useBackLayer(!asking, leave);

  // Stays undefined outside a running Tabata interval, which drops the inline style and lets the
  // plain background class show. A work interval mixes 22% of #047857 into the background.
  const tint =
    plan.type === 'tabata' && state?.phase === 'running' && state.interval
      ? PHASE_TINTS[state.interval.kind]
      : undefined;
  const meta = activeMetaLine(section, t);

  // Since open is fixed, Escape only calls leave: during a run it raises the question instead of
  // closing. Any press inside wakes the audio, because browsers allow sound only after a user
  // gesture. The flash shows while the beep count is ahead of flashed: at 3 against 2 it is drawn,
  // and the end of its animation sets flashed to 3 and removes it. Its key is the count, so a beep
  // in mid-flash starts the animation afresh.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && leave()}>
      <Dialog.Portal>
        <Dialog.Content
          aria-describedby={undefined}
          onPointerDown={timer.wakeAudio}
          style={
            tint ? { backgroundColor: `color-mix(in oklab, ${tint} 22%, var(--bg))` } : undefined
          }
          className="fixed inset-0 z-50 flex flex-col bg-(--bg) pt-[env(safe-area-inset-top,0px)] pb-[calc(1rem+env(safe-area-inset-bottom,0px))] text-(--text) outline-none"
        >
          <header className="flex shrink-0 items-center gap-3 px-3 pt-3">
            <button
              type="button"
              aria-label={t.common.close}
              onClick={leave}
              className="grid size-12 shrink-0 place-items-center rounded-full bg-(--surface-2) text-(--text-muted) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none"
            >
              <X aria-hidden="true" className="size-6" strokeWidth={2.25} />
            </button>
            <div className="flex min-w-0 flex-1 flex-col">
              <Dialog.Title className="truncate text-[20px] font-bold">
                {sectionTitle(section, t)}
              </Dialog.Title>
              <p className="flex min-w-0 items-center gap-2 text-[14px] text-(--text-muted)">
                <span
                  className="shrink-0 rounded-md px-1.5 py-0.5 text-[12px] font-bold text-white"
                  style={{ backgroundColor: wodTypeColor(section.type) }}
                >
                  {typeLabel(section.type, t)}
                </span>
                {meta && <span className="truncate">{meta}</span>}
              </p>
            </div>
          </header>
          <main className="flex min-h-0 flex-1 flex-col items-center pt-2">
            {detached && (
              <p
                role="alert"
                className="mx-4 mb-2 rounded-2xl bg-(--surface-2) px-4 py-3 text-[16px] leading-snug font-semibold"
              >
                {t.timer.completedElsewhere}
              </p>
            )}
            <div
              className={`flex w-full flex-col items-center px-4 ${section.movements.length > 0 ? 'shrink-0' : 'flex-1 justify-center'}`}
            >
              <TimerFace
                plan={plan}
                state={state}
                run={run}
                clock={timer.clock}
                rounds={run?.rounds ?? 0}
                t={t}
                onCountRound={timer.countRound}
              />
            </div>
            <TimerMovements movements={section.movements} exercises={exercises} unit={unit} t={t} />
          </main>
          <TimerButtons state={state} t={t} timer={timer} onDone={leave} />
          {timer.flashes > flashed && (
            <div
              key={timer.flashes}
              aria-hidden="true"
              onAnimationEnd={() => setFlashed(timer.flashes)}
              className="pointer-events-none fixed inset-0 z-10 animate-[timer-flash_300ms_ease-out_both] bg-white"
            />
          )}
        </Dialog.Content>
      </Dialog.Portal>
      <QuestionDialog
        open={asking}
        title={t.timer.stopTitle}
        body={t.timer.stopBody}
        cancelLabel={t.timer.keepGoing}
        onCancel={() => setAsking(false)}
        confirmLabel={t.timer.stop}
        danger
        onConfirm={() => {
          // Stopping by choice throws the run away and goes through onClose, so no outcome reaches
          // the owner, unlike leaving an ended run.
          setAsking(false);
          timer.forget();
          onClose();
        }}
      />
    </Dialog.Root>
  );
}
