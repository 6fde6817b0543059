import { type FormEvent, useRef, useState } from 'react';
import {
  blankScoreDraft,
  draftFromOutcome,
  draftFromScore,
  readScoreDraft,
  type ScoreDraft,
  type ScoreError,
  scoredSection,
} from '../core/scoreDraft.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { WeightUnit, Wod, WodScore } from '../core/types.ts';
import { hasChanges } from '../ui/formChanges.ts';

function fill(wod: Wod, outcome: TimerOutcome | undefined, unit: WeightUnit): ScoreDraft {
  const section = scoredSection(wod, outcome?.sectionId);
  if (outcome) return draftFromOutcome(outcome, section);
  return wod.score ? draftFromScore(wod.score, unit) : blankScoreDraft(section);
}

interface ScoreFormOptions {
  open: boolean;
  wod: Wod;
  outcome?: TimerOutcome | undefined;
  unit: WeightUnit;
  onSave: (score: WodScore) => void;
  onSkip: () => void;
  onClose: () => void;
}

/** The score sheet's fields, filled afresh for each opening, and its three answers. */
export function useScoreForm({
  open,
  wod,
  outcome,
  unit,
  onSave,
  onSkip,
  onClose,
}: ScoreFormOptions) {
  const [draft, setDraft] = useState(() => fill(wod, outcome, unit));
  const [filled, setFilled] = useState(draft);
  const [error, setError] = useState<ScoreError | undefined>();
  // A second tap on Save while the sheet slides away must not complete the WOD twice.
  const answered = useRef(false);
  const [filledFor, setFilledFor] = useState({ open, wod: wod.id, outcome });
  if (filledFor.open !== open || filledFor.wod !== wod.id || filledFor.outcome !== outcome) {
    setFilledFor({ open, wod: wod.id, outcome });
    if (open) {
      answered.current = false;
      const fresh = fill(wod, outcome, unit);
      setDraft(fresh);
      setFilled(fresh);
      setError(undefined);
    }
  }
  // What the timer measured is as much the athlete's work as what they typed: closing the sheet
  // asks before it is thrown away.
  const unsaved = open && (outcome !== undefined || hasChanges(filled, draft));

  const change = (changes: Partial<ScoreDraft>) => {
    setDraft((current) => ({ ...current, ...changes }));
    setError(undefined);
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (answered.current) return;
    const reading = readScoreDraft(draft, unit);
    if (!reading.ok) {
      setError(reading.error);
      return;
    }
    answered.current = true;
    onSave(reading.score);
  };

  const skip = () => {
    if (answered.current) return;
    answered.current = true;
    onSkip();
  };
  const cancel = () => {
    setError(undefined);
    onClose();
  };

  return { draft, error, unsaved, change, save, skip, cancel };
}
