import { lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import type { TimerRun } from '../core/timerRun.ts';
import type { Wod, WodSection } from '../core/types.ts';
import { timerRunSlot } from './timerRunStorage.ts';

// The timer brings its own screen and audio: not needed to show the WODs.
const WodTimerScreen = lazy(() =>
  import('./WodTimerScreen.tsx').then((module) => ({ default: module.WodTimerScreen })),
);

interface OpenTimer {
  wodId: string;
  sectionId: string;
  initialRun?: TimerRun;
}

/**
 * The timer of a section of the active WOD: `openTimer` opens it, `timer` draws it. A run that
 * was under way when the page went away (a reload, a crash) opens again where its clock stands.
 */
export function useSectionTimer(active: Wod | undefined): {
  openTimer: (section: WodSection) => void;
  timer: ReactNode;
} {
  const [opened, setOpened] = useState<OpenTimer | undefined>();
  const activeId = active?.id;

  useEffect(() => {
    if (!activeId) return;
    let current = true;
    void timerRunSlot.read().then((stored) => {
      if (!current || stored?.wodId !== activeId) return;
      setOpened((open) => open ?? { ...stored, initialRun: stored.run });
    });
    return () => {
      current = false;
    };
  }, [activeId]);

  const openTimer = useCallback(
    (section: WodSection) => {
      if (activeId) setOpened({ wodId: activeId, sectionId: section.id });
    },
    [activeId],
  );
  const close = useCallback(() => setOpened(undefined), []);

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
        onFinished={close}
      />
    </Suspense>
  );
  return { openTimer, timer };
}
