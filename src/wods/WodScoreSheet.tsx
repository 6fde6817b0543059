/*
 * Asks for the result of a WOD, either as it is completed or later as a correction. The section to
 * score decides which kinds of score are offered, and useScoreForm holds the draft that every
 * field reads and changes through change. Submitting the form runs save, the second action runs
 * skip or cancel, and dismissing the sheet calls onClose. The same error object marks the field at
 * fault and supplies the text below the fields.
 */
import { useId, useMemo } from 'react';
import { kindsFor, scoredSection } from '../core/scoreDraft.ts';
import type { TimerOutcome } from '../core/timerOutcome.ts';
import type { Wod, WodScore, WodScoreKind } from '../core/types.ts';
import { MARK_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { Input } from '../ui/Input.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import { ScoreChoice } from './ScoreChoice.tsx';
import { ScoreKindFields } from './ScoreKindFields.tsx';
import { scoreErrorText } from './scoreErrorText.ts';
import { useScoreForm } from './useScoreForm.ts';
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
   * Receives the score; the sheet itself writes nothing to the WOD.
   */
  onSave: (score: WodScore) => void;
  /** Completes the WOD without a score. */
  onSkip: () => void;
  /** Leaves the WOD as it is. */
  onClose: () => void;
}

/**
 * The choice works with strings while the draft keeps a boolean: 'scaled' stands for draft.scaled
 * being true, 'rx' for false.
 */
type Division = 'rx' | 'scaled';

/** Offered by "Complete WOD" (and by the timer's end): the day's result, then the completion. */
export function WodScoreSheet({ editing = false, ...props }: WodScoreSheetProps) {
  // The editing flag is split off above, so it is not among the props handed to useScoreForm. It
  // decides the wording and which action the second button runs.
  const { open, wod, outcome, onClose } = props;
  const t = currentCatalogue();
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const errorId = useId();
  const notesId = useId();
  // A timer outcome names the section it measured. Without one, undefined is passed and
  // scoredSection chooses from the WOD alone.
  const section = scoredSection(wod, outcome?.sectionId);
  const kinds = kindsFor(section);
  // One flag, unsaved, serves both the warning on leaving and the sheet's own question before it
  // is dismissed.
  const { draft, error, unsaved, change, save, skip, cancel } = useScoreForm({ ...props, unit });
  useLeaveWarning(unsaved, t.unsaved.title);

  // With a single section there is nothing to tell apart, so its title is not shown. Correcting
  // the score of such a WOD leaves the opening paragraph out altogether, as it would be empty.
  const several = wod.sections.length > 1;
  // The draft's kind must be among the options, or the choice would show none as selected. A kind
  // no longer offered is put first: with one kind offered this makes two options, enough for the
  // choice to be drawn, while a single option is hidden.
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

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Dismissing is not skipping: it goes to onClose, which does not complete the WOD.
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
          <ScoreChoice
            label={t.score.kindLabel}
            options={kindOptions}
            value={draft.kind}
            onChange={(kind) => change({ kind })}
          />
        )}
        <ScoreKindFields
          draft={draft}
          unit={unit}
          invalid={error?.field}
          errorId={errorId}
          t={t}
          onChange={change}
        />
        <ScoreChoice
          label={t.score.division}
          options={divisionOptions}
          value={draft.scaled ? 'scaled' : 'rx'}
          onChange={(division) => change({ scaled: division === 'scaled' })}
        />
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
