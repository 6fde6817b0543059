/*
 * Draws the bottom sheet in which a mark is logged or corrected, and the celebration that may
 * follow. The exercise decides which fields appear, through entryFlags, while usePREntry holds the
 * form and does the saving and closing. The fields report their edits through one shared change
 * function, and a refused save comes back as an error shown above the buttons. The celebration
 * stands beside the sheet, so it does not depend on the sheet's contents staying drawn.
 */
import { useId } from 'react';
import type { Exercise, PRRecord } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { CelebrationOverlay } from '../ui/CelebrationOverlay.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { BarChoiceField } from './BarChoiceField.tsx';
import { DistanceField } from './DistanceField.tsx';
import { MarkDateAndNotes } from './MarkDateAndNotes.tsx';
import { PREntryValueFields } from './PREntryValueFields.tsx';
import { entryErrorText, entryFlags, entryMeasure } from './prEntryModel.ts';
import { RepChoiceChips } from './RepChoiceChips.tsx';
import { usePREntry } from './usePREntry.ts';

export interface PREntrySheetProps {
  open: boolean;
  exercise: Exercise;
  /** The mark to correct; undefined logs a new one. */
  record?: PRRecord | undefined;
  /**
   * The parent owns the open prop, so it has to set it to false in answer to this call.
   */
  onClose: () => void;
}

export function PREntrySheet({ open, exercise, record, onClose }: PREntrySheetProps) {
  const t = currentCatalogue();
  const preferences = usePreferencesStore((state) => state.preferences);
  const unit = preferences.defaultUnit;
  // These flags switch the distance, repetition and bar fields on or off, so a new kind of
  // exercise is fitted in there rather than here.
  const flags = entryFlags(exercise);
  // The value fields and the repetition chips both receive this id, which lets them point to the
  // one error paragraph.
  const errorId = useId();
  const entry = usePREntry({ open, exercise, record, preferences, t, onClose });
  // The error also says which field is at fault: invalidReps marks the repetition count, and any
  // other error marks the value.
  const { form, error, change } = entry;
  const title = `${record ? t.prs.editPR : t.prs.newPR} - ${exercise.name}`;

  return (
    <>
      <BottomSheet
        open={open}
        onOpenChange={(next) => {
          // Only closing is passed on, by the same path as the Cancel button; opening is up to the
          // parent.
          if (!next) entry.close();
        }}
        title={title}
        unsaved={entry.unsaved}
      >
        <form noValidate onSubmit={entry.save} className="flex flex-col gap-5">
          <PREntryValueFields
            exercise={exercise}
            flags={flags}
            unit={unit}
            form={form}
            invalid={error !== undefined && error !== 'invalidReps'}
            errorId={errorId}
            onChange={change}
          />

          {flags.mode === 'distanceAndTime' && (
            <DistanceField
              distanceValue={form.distanceValue}
              distanceUnit={form.distanceUnit}
              onChange={change}
              t={t}
            />
          )}

          {flags.repsEntry && (
            <RepChoiceChips
              label={t.exerciseForm.reps}
              value={form.reps}
              otherReps={form.otherReps}
              otherInvalid={error === 'invalidReps'}
              errorId={errorId}
              onChange={change}
            />
          )}

          {flags.barbell && (
            <BarChoiceField
              barType={form.barType}
              value={form.value}
              unit={unit}
              onChange={change}
              t={t}
            />
          )}

          <MarkDateAndNotes date={form.date} notes={form.notes} onChange={change} t={t} />

          {error && (
            <p id={errorId} role="alert" className="text-sm font-medium text-(--danger)">
              {entryErrorText(error, t, entryMeasure(flags, exercise), unit, form.distanceUnit)}
            </p>
          )}

          <SheetActions
            cancelLabel={t.common.cancel}
            onCancel={entry.close}
            confirmLabel={t.common.save}
          />
        </form>
      </BottomSheet>
      <CelebrationOverlay active={entry.celebrating} onComplete={entry.endCelebration} />
    </>
  );
}
