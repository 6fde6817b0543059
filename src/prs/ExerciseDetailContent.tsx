/*
 * Builds the body of an exercise's detail sheet from the stores. Marks come from the record store
 * and are narrowed to this exercise's history and best; from the history come the estimate, the
 * rep maxes and the 1RM that the plate calculator and warm-up table share. Deleting or editing a
 * mark goes through callbacks handed to the history card, and the stores feed the change back
 * through the selectors. One entry sheet serves both a new mark and an edit, depending on the
 * record held in `entry`.
 */
import { useCallback, useMemo, useState } from 'react';
import type { OneRepReference } from '../core/estimatedOneRep.ts';
import { oneRepReferences, repMaxTable, shownEstimate } from '../core/estimatedOneRep.ts';
import { deleteMarkWithUndo } from '../core/exerciseOperations.ts';
import type { Exercise, PRRecord } from '../core/types.ts';
import { isWeightUnit } from '../core/units.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { useExerciseStore, usePreferencesStore, useRecordStore } from '../ui/storeHooks.ts';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame.ts';
import { useToast } from '../ui/useToast.ts';
import { EstimatedOneRepCard } from './EstimatedOneRepCard.tsx';
import { ExerciseFactsCard } from './ExerciseFactsCard.tsx';
import { LogMarkButton } from './LogMarkButton.tsx';
import { MarkHistoryCard } from './MarkHistoryCard.tsx';
import { PlateCalculatorView } from './PlateCalculatorView.tsx';
import { PREntrySheet } from './PREntrySheet.tsx';
import { UNDO_DELETE_MS } from './prsModel.ts';
import { RecordCard } from './RecordCard.tsx';
import { RepMaxTable } from './RepMaxTable.tsx';
import { useMarksSummary } from './useMarksSummary.ts';
import { useOneRepReference } from './useOneRepReference.ts';
import { usePRImageShare } from './usePRImageShare.ts';
import { WarmupTable } from './WarmupTable.tsx';

/**
 * One array for the life of the module, so an exercise without strength figures hands the hook the
 * same reference at each render instead of a fresh `[]`.
 */
const NO_REFERENCES: readonly OneRepReference[] = [];

interface EntryState {
  open: boolean;
  /**
   * Undefined for a new mark. Closing changes `open` alone and keeps the record, so the sheet does
   * not turn from an edit into a new mark as it shuts.
   */
  record: PRRecord | undefined;
}

/** The estimate, the calculators' 1RM and the rep maxes, for weight exercises only. */
function strengthFigures(history: readonly PRRecord[], exercise: Exercise) {
  // Without a weight unit there is no 1RM to work out, so the caller gets undefined and passes on
  // an empty list of references.
  if (!isWeightUnit(exercise.unit)) return undefined;
  return {
    estimate: shownEstimate(history, exercise),
    references: oneRepReferences(history, exercise),
    repMaxes: repMaxTable(history, exercise),
  };
}

/** The detail sheet's contents: mounted while it is open, so closing discards its state. */
export function ExerciseDetailContent({
  tapped,
  onEdit,
}: {
  tapped: Exercise;
  onEdit: (exercise: Exercise) => void;
}) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const locale = formattingLocale();
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const bodyweight = usePreferencesStore((state) => state.preferences.bodyweight);
  // The tapped exercise is a snapshot; the store's copy with the same id wins, so an edit or a
  // changed current PR shows while the sheet is open. The snapshot serves when the store has no
  // such id.
  const stored = useExerciseStore((state) => state.exercises.find((item) => item.id === tapped.id));
  const exercise = stored ?? tapped;
  const records = useRecordStore((state) => state.prRecords);
  const { history, best } = useMarksSummary(records, exercise);
  // The sheet opens with its record card; the rest follows a frame later, while the sheet is
  // still fading or sliding in, so no single task builds it all.
  const rest = useAfterFirstFrame();
  const [entry, setEntry] = useState<EntryState>({ open: false, record: undefined });

  // Stable, so the memoised history rows are not all redrawn at every change.
  const deleteMark = useCallback(
    (record: PRRecord) => {
      const undo = deleteMarkWithUndo(record.id);
      // Nothing to take back means no toast, so Undo is not offered without an action behind it.
      if (!undo) return;
      showToast({
        message: t.prs.prDeleted,
        duration: UNDO_DELETE_MS,
        action: { label: t.common.undo, onClick: undo },
      });
    },
    [showToast, t],
  );
  // A state setter keeps its identity, so the empty dependency list is enough.
  const editMark = useCallback((record: PRRecord) => setEntry({ open: true, record }), []);

  const { sharing, share } = usePRImageShare({ exercise, best, history, unit, locale, t });

  const strength = useMemo(() => strengthFigures(history, exercise), [history, exercise]);
  // Called even without strength figures, as hooks must run in the same order at each render.
  const reference = useOneRepReference(strength?.references ?? NO_REFERENCES);

  return (
    <div className="flex flex-col gap-4">
      <RecordCard
        exercise={exercise}
        best={best}
        history={history}
        unit={unit}
        bodyweight={bodyweight}
        locale={locale}
        sharing={sharing}
        t={t}
        onShare={share}
        onEdit={() => onEdit(exercise)}
      />
      {strength?.estimate && (
        <EstimatedOneRepCard
          exercise={exercise}
          estimate={strength.estimate}
          unit={unit}
          locale={locale}
          t={t}
        />
      )}
      {rest && reference && (
        <>
          <PlateCalculatorView
            exercise={exercise}
            oneRepKg={reference.current.value}
            reference={reference}
          />
          {exercise.category === 'barbell' && (
            <WarmupTable
              exercise={exercise}
              oneRepKg={reference.current.value}
              reference={reference.current}
            />
          )}
        </>
      )}
      {rest && strength && history.length > 0 && (
        <RepMaxTable
          exercise={exercise}
          rows={strength.repMaxes}
          unit={unit}
          locale={locale}
          t={t}
        />
      )}
      {rest && <ExerciseFactsCard exercise={exercise} unit={unit} t={t} />}
      {rest && history.length > 0 && (
        <MarkHistoryCard
          exercise={exercise}
          history={history}
          bestId={best?.id}
          unit={unit}
          locale={locale}
          t={t}
          onEdit={editMark}
          onDelete={deleteMark}
        />
      )}
      {rest && (
        <LogMarkButton
          label={t.prs.registerNewPR}
          onPress={() => setEntry({ open: true, record: undefined })}
        />
      )}
      <PREntrySheet
        open={entry.open}
        exercise={exercise}
        record={entry.record}
        onClose={() => setEntry((current) => ({ ...current, open: false }))}
      />
    </div>
  );
}
