import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { wodStore } from '../core/stores.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import { keepOutcome, outcomeToScore, type TimerResults } from '../core/timerResults.ts';
import type { TimerRun } from '../core/timerRun.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { wallNowMs } from '../platform/timerClock.ts';
import { useWodStore } from '../ui/storeHooks.ts';
import { timerResultsSlot } from './timerResultsStorage.ts';
import { type StoredTimerRun, timerRunSlot } from './timerRunStorage.ts';
import { allSectionsDone } from './wodsModel.ts';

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

export interface SectionTimerEnds {
  /** The last section's timer ended: the WOD is ready to be scored, from that timer. */
  onLastSection: (wod: Wod, outcome: TimerOutcome) => void;
  /** The timer ran on while another tab completed its WOD: what it measured may still be kept. */
  onCompletedElsewhere: (wod: Wod, outcome: TimerOutcome) => void;
}

const findWod = (wodId: string) => wodStore.getState().wods.find((wod) => wod.id === wodId);

/** What the timer measured per section of the active WOD, kept in a draft slot. */
function useTimerResults(activeId: string | undefined) {
  const [results, setResults] = useState<TimerResults | undefined>();
  const activeIdRef = useRef(activeId);
  activeIdRef.current = activeId;

  useEffect(() => {
    let current = true;
    void timerResultsSlot.read().then((stored) => {
      if (!current || !stored) return;
      if (stored.wodId === activeIdRef.current) setResults((held) => held ?? stored);
      else timerResultsSlot.clear();
    });
    return () => {
      current = false;
    };
  }, []);
  // Once the WOD is completed (or another one is shown), its results have had their use.
  useEffect(() => {
    if (!results || results.wodId === activeId) return;
    setResults(undefined);
    timerResultsSlot.clear();
  }, [results, activeId]);

  const keep = useCallback((wodId: string, outcome: TimerOutcome) => {
    setResults((held) => {
      const next = keepOutcome(held, wodId, outcome);
      timerResultsSlot.write(next);
      return next;
    });
  }, []);
  return { results, keep };
}

/**
 * The timer of a section of the active WOD: `openTimer` opens it, `timer` draws it. A run that
 * was under way when the page went away (a reload, a crash) opens again where its clock stands.
 * A section's timer ending marks that section done and keeps what it measured; the WOD stays
 * active until its last section ends or it is completed, and `scoreOutcome` gives the kept
 * result the score sheet starts from.
 */
export function useSectionTimer(
  active: Wod | undefined,
  ends: SectionTimerEnds,
): {
  openTimer: (section: WodSection) => void;
  scoreOutcome: (wod: Wod) => TimerOutcome | undefined;
  timer: ReactNode;
} {
  const [opened, setOpened] = useState<OpenTimer | undefined>();
  const activeId = active?.id;
  const activeRef = useRef(active);
  activeRef.current = active;
  const endsRef = useRef(ends);
  endsRef.current = ends;
  const { results, keep } = useTimerResults(activeId);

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
      if (!opened) return;
      setOpened(undefined);
      const wod = findWod(opened.wodId);
      if (wod?.status !== 'active') {
        if (wod) endsRef.current.onCompletedElsewhere(wod, outcome);
        return;
      }
      keep(wod.id, outcome);
      const section = wod.sections.find((item) => item.id === outcome.sectionId);
      if (section && section.done !== true) {
        wodStore.getState().setSectionDone(wod.id, section.id, true);
      }
      const after = findWod(wod.id);
      if (after && allSectionsDone(after)) endsRef.current.onLastSection(after, outcome);
    },
    [opened, keep],
  );
  const scoreOutcome = useCallback((wod: Wod) => outcomeToScore(results, wod), [results]);

  const timer = <OpenedTimer opened={opened} onClose={close} onFinished={finished} />;
  return { openTimer, scoreOutcome, timer };
}

interface OpenedTimerProps {
  opened: OpenTimer | undefined;
  onClose: () => void;
  onFinished: (outcome: TimerOutcome) => void;
}

/**
 * The timer screen of the opened section. Should its WOD stop being active under it (another
 * tab completed or deleted it), the screen stays, on the section as it last was, and says so.
 */
function OpenedTimer({ opened, onClose, onFinished }: OpenedTimerProps) {
  const openedWod = useWodStore((state) =>
    opened ? state.wods.find((wod) => wod.id === opened.wodId) : undefined,
  );
  const lastSection = useRef<WodSection | undefined>(undefined);
  const live =
    opened && openedWod?.status === 'active'
      ? openedWod.sections.find((item) => item.id === opened.sectionId)
      : undefined;
  if (!opened) lastSection.current = undefined;
  else if (live) lastSection.current = live;
  const section = live ?? lastSection.current;
  if (!opened || !section) return null;
  return (
    <Suspense fallback={null}>
      <WodTimerScreen
        key={`${opened.wodId}:${section.id}`}
        wodId={opened.wodId}
        section={section}
        initialRun={opened.initialRun}
        detached={live === undefined}
        onClose={onClose}
        onFinished={onFinished}
      />
    </Suspense>
  );
}
