/*
 * Collects the result of a WOD in a bottom sheet and hands it to the caller as a score. A draft is
 * filled from the timer's outcome, the WOD's stored score or a blank, in that order of preference,
 * and the fields change that draft until Save reads it. A reading that fails stays in the sheet as
 * an error; one that succeeds goes to onSave. Skip and Save share one latch, so an opening of the
 * sheet is answered at most once between them. The state is refilled during render whenever the
 * sheet opens or its WOD or outcome changes.
 */
import { type FormEvent, useId, useMemo, useRef, useState } from 'react';
import {
  blankScoreDraft,
  draftFromOutcome,
  draftFromScore,
  kindsFor,
  readScoreDraft,
  type ScoreDraft,
  type ScoreError,
  scoredSection,
} from '../core/scoreDraft.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { WeightUnit, Wod, WodScore, WodScoreKind } from '../core/types.ts';
import { MARK_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { hasChanges } from '../ui/formChanges.ts';
import { Input } from '../ui/Input.tsx';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import { ScoreKindFields } from './ScoreKindFields.tsx';
import { scoreErrorText } from './scoreErrorText.ts';
import { sectionTitle } from './wodsModel.ts';

export interface WodScoreSheetProps {
  open: boolean;
  wod: Wod;
  /** What the timer knew when it ended, to fill the fields in. */
  outcome?: TimerOutcome | undefined;
  /**
   * A completed WOD's score is corrected, or one added later: the sheet starts from the WOD's
   * score and offers Cancel in place of Skip.
   */
  editing?: boolean;
  /**
   * Gets the score only after the draft was read without an error; storing it and closing the
   * sheet are left to the caller.
   */
  onSave: (score: WodScore) => void;
  /** Completes the WOD without a score. */
  onSkip: () => void;
  /** Leaves the WOD as it is. */
  onClose: () => void;
}

type Division = 'rx' | 'scaled';

/**
 * The outcome wins over a stored score: a WOD that already has a score, opened with a fresh
 * outcome, starts from what the timer measured. The unit matters only for a stored score, which
 * has to be turned back into field values.
 */
function fill(wod: Wod, outcome: TimerOutcome | undefined, unit: WeightUnit): ScoreDraft {
  // The timer may have run a section other than the one that would be scored by default, so its id
  // is passed on when there is one.
  const section = scoredSection(wod, outcome?.sectionId);
  if (outcome) return draftFromOutcome(outcome, section);
  return wod.score ? draftFromScore(wod.score, unit) : blankScoreDraft(section);
}

/** Offered by "Complete WOD" (and by the timer's end): the day's result, then the completion. */
export function WodScoreSheet({
  open,
  wod,
  outcome,
  editing = false,
  onSave,
  onSkip,
  onClose,
}: WodScoreSheetProps) {
  const t = currentCatalogue();
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  // Shared by the alert paragraph and ScoreKindFields, so that a field can point to the message
  // about it.
  const errorId = useId();
  const kindLabelId = useId();
  const divisionLabelId = useId();
  const notesId = useId();
  const section = scoredSection(wod, outcome?.sectionId);
  const kinds = kindsFor(section);

  // The initialiser covers a sheet that is mounted already open; later openings are filled by the
  // comparison below.
  const [draft, setDraft] = useState(() => fill(wod, outcome, unit));
  // The draft as it was filled, kept unchanged while the user types. Comparing it with the draft
  // tells whether there is anything to lose.
  const [filled, setFilled] = useState(draft);
  const [error, setError] = useState<ScoreError | undefined>();
  // A second tap on Save while the sheet slides away must not complete the WOD twice.
  const answered = useRef(false);
  // What the current draft was filled for. It is state, not an effect's dependency, so a new
  // opening is refilled before the old draft reaches the screen.
  const [filledFor, setFilledFor] = useState({ open, wod: wod.id, outcome });
  // The outcome is compared by identity: a caller that passes an equal but newly made object while
  // the sheet is open replaces what was typed.
  if (filledFor.open !== open || filledFor.wod !== wod.id || filledFor.outcome !== outcome) {
    // Has to be set on every mismatch, closing included; otherwise the condition would stay true
    // and rendering would repeat without end.
    setFilledFor({ open, wod: wod.id, outcome });
    // On closing, the draft is left alone, so the fields keep their content while the sheet slides
    // away.
    if (open) {
      answered.current = false;
      // One object goes to both the draft and its baseline, so a freshly opened sheet counts as
      // unchanged.
      const fresh = fill(wod, outcome, unit);
      setDraft(fresh);
      setFilled(fresh);
      setError(undefined);
    }
  }
  // What the timer measured is as much the athlete's work as what they typed: closing the sheet
  // asks before it is thrown away.
  const unsaved = open && (outcome !== undefined || hasChanges(filled, draft));
  useLeaveWarning(unsaved, t.unsaved.title);

  // With a single section there is no doubt which one is scored, so its title is shown only when
  // there are more.
  const several = wod.sections.length > 1;
  const kindOptions = useMemo(() => {
    // A score kept from before the WOD was edited keeps its kind on offer.
    const offered = kinds.includes(draft.kind) ? kinds : [draft.kind, ...kinds];
    return offered.map((kind: WodScoreKind) => ({ value: kind, label: t.score.kinds[kind] }));
  }, [kinds, draft.kind, t]);
  const divisionOptions = useMemo(
    () => [
      { value: 'rx' as Division, label: t.score.rx },
      { value: 'scaled' as Division, label: t.score.scaled },
    ],
    [t],
  );

  const change = (changes: Partial<ScoreDraft>) => {
    // Merging into the current draft keeps the values of the other fields, also those entered for
    // another kind, when the kind is switched.
    setDraft((current) => ({ ...current, ...changes }));
    // A message about the earlier reading may no longer hold after any change, so it goes until
    // the next Save.
    setError(undefined);
  };

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (answered.current) return;
    const reading = readScoreDraft(draft, unit);
    if (!reading.ok) {
      // The latch is still open here, so the user can correct the field and save again.
      setError(reading.error);
      return;
    }
    // Closed before the callback runs, so that a second submit is already turned away while the
    // sheet is still on screen.
    answered.current = true;
    onSave(reading.score);
  };

  // Takes the same latch as Save: a Skip after a Save, or the reverse, does nothing.
  const skip = () => {
    if (answered.current) return;
    answered.current = true;
    onSkip();
  };
  const cancel = () => {
    setError(undefined);
    onClose();
  };

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Dismissing the sheet goes to onClose and not to onSkip, so swiping it away does not
        // complete the WOD.
        if (!next) onClose();
      }}
      title={t.score.title(wod.name)}
      unsaved={unsaved}
    >
      <form noValidate onSubmit={save} className="flex flex-col gap-5">
        {(!editing || several) && (
          <p className="text-[15px] leading-snug text-(--text-muted)">
            {!editing && t.score.intro}
            {several && section && (
              <span className={`block font-semibold text-(--text) ${editing ? '' : 'mt-1'}`}>
                {t.score.forSection(sectionTitle(section, t))}
              </span>
            )}
          </p>
        )}

        {kindOptions.length > 1 && (
          <div>
            <span id={kindLabelId} className={FIELD_LABEL_CLASS}>
              {t.score.kindLabel}
            </span>
            <SegmentedControl
              aria-labelledby={kindLabelId}
              size="sm"
              options={kindOptions}
              value={draft.kind}
              onChange={(kind) => change({ kind })}
            />
          </div>
        )}

        <ScoreKindFields
          draft={draft}
          unit={unit}
          invalid={error?.field}
          errorId={errorId}
          t={t}
          onChange={change}
        />

        <div>
          <span id={divisionLabelId} className={FIELD_LABEL_CLASS}>
            {t.score.division}
          </span>
          <SegmentedControl
            aria-labelledby={divisionLabelId}
            size="sm"
            options={divisionOptions}
            value={draft.scaled ? 'scaled' : 'rx'}
            onChange={(division) => change({ scaled: division === 'scaled' })}
          />
        </div>

        <div>
          <label htmlFor={notesId} className={FIELD_LABEL_CLASS}>
            {t.score.notes}
          </label>
          <Input
            glass
            id={notesId}
            autoComplete="off"
            maxLength={MARK_NOTES_MAX_LENGTH}
            placeholder={t.score.notesPlaceholder}
            value={draft.notes}
            error={error?.field === 'notes'}
            onChange={(event) => change({ notes: event.target.value })}
            className="w-full"
          />
        </div>

        {error && (
          <p id={errorId} role="alert" className="text-sm font-medium text-(--danger)">
            {scoreErrorText(error, t, unit)}
          </p>
        )}

        <SheetActions
          cancelLabel={editing ? t.common.cancel : t.score.skip}
          onCancel={editing ? cancel : skip}
          confirmLabel={t.score.save}
        />
      </form>
    </BottomSheet>
  );
}
