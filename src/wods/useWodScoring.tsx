import { type ReactNode, useCallback, useState } from 'react';
import { shortenName } from '../core/format.ts';
import { wodStore } from '../core/stores.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { Wod, WodScore } from '../core/types.ts';
import { completeWodWithScore } from '../core/wodOperations.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { useToast } from '../ui/useToast.ts';
// Not loaded lazily: it opens on the tap that ends a workout, and is small.
import { WodScoreSheet } from './WodScoreSheet.tsx';
import { allSectionsDone, SHORT_TOAST_MS, UNDO_MS } from './wodsModel.ts';

interface ScoreTarget {
  wod: Wod;
  outcome?: TimerOutcome | undefined;
  /** A completed WOD's score, added or corrected. */
  editing?: boolean;
}

export interface WodScoring {
  /** "Complete WOD" asks for the day's score first; the timer's end hands over what it knows. */
  offerScore: (wod: Wod, outcome?: TimerOutcome) => void;
  /** Adds a score to a completed WOD, or corrects it; from a timer's result when one is given. */
  scoreLater: (wod: Wod, outcome?: TimerOutcome) => void;
  /** The score sheet, to draw on the screen. */
  scoreSheet: ReactNode;
}

/**
 * The completion of the active WOD through its score sheet: Save completes with the score, Skip
 * without one (as the completion always was), closing the sheet leaves the WOD active.
 */
export function useWodScoring(onCelebrate: () => void): WodScoring {
  const t = currentCatalogue();
  const { showToast } = useToast();
  // The target stays set while the sheet closes, so its content does not vanish mid-slide.
  const [scoring, setScoring] = useState<{ open: boolean; value?: ScoreTarget }>({ open: false });

  const offerScore = useCallback(
    (wod: Wod, outcome?: TimerOutcome) => setScoring({ open: true, value: { wod, outcome } }),
    [],
  );
  const scoreLater = useCallback(
    (wod: Wod, outcome?: TimerOutcome) =>
      setScoring({ open: true, value: { wod, outcome, editing: true } }),
    [],
  );
  const close = useCallback(() => setScoring((current) => ({ ...current, open: false })), []);

  const complete = (wod: Wod, score?: WodScore) => {
    const current = wodStore.getState().wods.find((item) => item.id === wod.id);
    if (current?.status !== 'active') return;
    // Judged on the WOD as it stood before completing, as the celebration rewards that.
    const everySectionDone = allSectionsDone(current);
    let newBest = false;
    if (score) newBest = completeWodWithScore(current.id, score)?.isNewBest === true;
    else wodStore.getState().completeWod(current.id);
    if (everySectionDone || newBest) onCelebrate();
    const name = shortenName(current.name, TOAST_NAME_MAX);
    showToast({
      message: newBest ? t.score.newBest(name) : t.wods.completedNamed(name),
      duration: UNDO_MS,
      action: {
        label: t.common.undo,
        onClick: () => wodStore.getState().reactivateWod(current.id),
      },
    });
  };

  const target = scoring.value;
  const scoreSheet = target && (
    <WodScoreSheet
      open={scoring.open}
      wod={target.wod}
      outcome={target.outcome}
      editing={target.editing}
      onClose={close}
      onSkip={() => {
        close();
        complete(target.wod);
      }}
      onSave={(score) => {
        close();
        if (!target.editing) {
          complete(target.wod, score);
          return;
        }
        wodStore.getState().updateWod(target.wod.id, { score });
        showToast({ message: t.score.saved, duration: SHORT_TOAST_MS });
      }}
    />
  );
  return { offerScore, scoreLater, scoreSheet };
}
