import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { TimerRun } from '../core/timerRun.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { wallNowMs } from '../platform/timerClock.ts';
import { type StoredTimerRun, timerRunSlot } from './timerRunStorage.ts';

// The timer brings its own screen and audio: not needed to show the WODs.
const WodTimerScreen = lazy(() =>
  import('./WodTimerScreen.tsx').then((module) => ({ default: module.WodTimerScreen })),
);

/** A run started longer ago than this is a timer left behind, not one to pick up. */
const RESUME_WITHIN_MS = 12 * 60 * 60 * 1000;

function resumable(stored: StoredTimerRun | undefined, wod: Wod | undefined): boolean {
  if (!stored || stored.wodId !== wod?.id) return false;
  if (!wod.sections.some((section) => section.id === stored.sectionId)) return false;
  const age = wallNowMs() - stored.run.startedAt;
  return age >= 0 && age <= RESUME_WITHIN_MS;
}

interface OpenTimer {
  wodId: string;
  sectionId: string;
  initialRun?: TimerRun;
}

/**
 * The timer of a section of the active WOD: `openTimer` opens it, `timer` draws it. A run that
 * was under way when the page went away (a reload, a crash) opens again where its clock stands.
 * An ended run is handed to `onFinished` with its WOD, to be scored.
 */
export function useSectionTimer(
  active: Wod | undefined,
  onFinished: (wod: Wod, outcome: TimerOutcome) => void,
): {
  openTimer: (section: WodSection) => void;
  timer: ReactNode;
} {
  const [opened, setOpened] = useState<OpenTimer | undefined>();
  const activeId = active?.id;
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    let current = true;
    void timerRunSlot.read().then((stored) => {
      if (!current || !stored) return;
      if (!resumable(stored, activeRef.current)) {
        // Its WOD was completed or changed, or it was left running for good: let it go.
        timerRunSlot.clear();
        return;
      }
      setOpened((open) => open ?? { ...stored, initialRun: stored.run });
    });
    return () => {
      current = false;
    };
  }, []);

  const openTimer = useCallback(
    (section: WodSection) => {
      if (activeId) setOpened({ wodId: activeId, sectionId: section.id });
    },
    [activeId],
  );
  const close = useCallback(() => setOpened(undefined), []);
  const finished = useCallback(
    (outcome: TimerOutcome) => {
      setOpened(undefined);
      if (activeRef.current) onFinished(activeRef.current, outcome);
    },
    [onFinished],
  );

  const section =
    opened && opened.wodId === activeId
      ? active?.sections.find((item) => item.id === opened.sectionId)
      : undefined;
  const timer = section && opened && (
    <Suspense fallback={null}>
      <WodTimerScreen
        key={`${opened.wodId}:${section.id}`}
        wodId={opened.wodId}
        section={section}
        initialRun={opened.initialRun}
        onClose={close}
        onFinished={finished}
      />
    </Suspense>
  );
  return { openTimer, timer };
}
