/*
 * Draws the form for adding or editing an exercise, while the field values, errors, refs and save
 * come from `useExerciseForm`, so the component keeps no form state itself. Edits flow one way: a
 * control reports a value, its handler passes it to `change` and, where the field can hold an
 * error, also calls `clearErrors`, and the new `fields` come back down as props. Saving runs
 * through the form's submit event, whereas Cancel and a close asked for by the sheet both go to
 * `onClose`.
 */
import type { Exercise } from '../core/types.ts';
import { EXERCISE_NAME_MAX_LENGTH, EXERCISE_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { Input } from '../ui/Input.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { BarAndUnitControls } from './BarAndUnitControls.tsx';
import { CategoryGuidance } from './CategoryGuidance.tsx';
import { CategoryPicker } from './CategoryPicker.tsx';
import { initialPRErrorText } from './exerciseFormModel.ts';
import { InitialMarkFields } from './InitialMarkFields.tsx';
import { PinToggle } from './PinToggle.tsx';
import { useExerciseForm } from './useExerciseForm.ts';

export interface ExerciseFormSheetProps {
  /**
   * Controlled by the parent: `onClose` is only a request, so the sheet stays open until this
   * turns false.
   */
  open: boolean;
  /** The exercise to edit; undefined opens the form for a new one. */
  exercise?: Exercise | undefined;
  /** Called when the sheet asks to close, and after a save (following `onSaved`). */
  onClose: () => void;
  /** The exercise as stored by the save. */
  onSaved?: ((exercise: Exercise) => void) | undefined;
}

export function ExerciseFormSheet({ open, exercise, onClose, onSaved }: ExerciseFormSheetProps) {
  const t = currentCatalogue();
  const preferences = usePreferencesStore((state) => state.preferences);
  // The preferred weight unit, separate from `fields.unit`, which is the unit chosen for this
  // exercise; several controls need both.
  const weightUnit = preferences.defaultUnit;
  // Decides the title, the confirm label and whether the first mark can be entered; an existing
  // exercise gets no mark fields here.
  const isNew = exercise === undefined;
  const form = useExerciseForm({ open, exercise, preferences, t, onClose, onSaved });
  const { fields, errors, change, clearErrors } = form;
  // The mark and its repetitions share one message, and the mark's error wins. With both set, the
  // text speaks of the mark while `repsInvalid` still flags the repetitions; once the mark's error
  // is cleared, the repetitions' message takes its place.
  const markError = errors.initialPR ?? errors.reps;

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on, since opening is the parent's decision.
        if (!next) onClose();
      }}
      title={isNew ? t.exerciseForm.newTitle : t.exerciseForm.editTitle}
      unsaved={form.unsaved}
    >
      <form noValidate onSubmit={form.save} className="space-y-5">
        <div>
          <Input
            ref={form.nameRef}
            glass
            label={`${t.exerciseForm.name} *`}
            placeholder={t.exerciseForm.namePlaceholder}
            maxLength={EXERCISE_NAME_MAX_LENGTH}
            autoComplete="off"
            autoCapitalize="words"
            enterKeyHint="done"
            value={fields.name}
            errorMessage={errors.name && t.exerciseForm[errors.name]}
            onChange={(event) => {
              change({ name: event.target.value });
              clearErrors('name');
            }}
          />
        </div>

        <CategoryPicker value={fields.category} onPick={form.pickCategory} />

        <BarAndUnitControls
          category={fields.category}
          barType={fields.barType}
          unit={fields.unit}
          weightUnit={weightUnit}
          onBarType={(barType) => {
            change({ barType });
            // A mark error found under the previous bar type would be out of date, so it goes too.
            clearErrors('initialPR');
          }}
          onUnit={(unit) => {
            change({ unit });
            // Changing the unit also drops the mark's error, because the mark is read in that
            // unit; an error on the repetitions stays.
            clearErrors('unit', 'initialPR');
          }}
        />
        {errors.unit && (
          <p role="alert" className="-mt-3 text-sm text-(--danger)">
            {t.values.measureLocked}
          </p>
        )}

        {isNew && (
          <InitialMarkFields
            category={fields.category}
            unit={fields.unit}
            weightUnit={weightUnit}
            initialPR={fields.initialPR}
            inputRef={form.prRef}
            reps={fields.reps}
            error={markError && initialPRErrorText(markError, t, fields, weightUnit)}
            repsInvalid={errors.reps !== undefined}
            onInitialPR={(initialPR) => {
              change({ initialPR });
              clearErrors('initialPR');
            }}
            onReps={(reps) => {
              change({ reps });
              clearErrors('reps');
            }}
          />
        )}

        <PinToggle
          pinned={fields.pinned}
          onToggle={() => change({ pinned: !fields.pinned })}
          t={t}
        />

        <div>
          <Input
            glass
            label={t.exerciseForm.notesLabel}
            placeholder="…"
            maxLength={EXERCISE_NOTES_MAX_LENGTH}
            value={fields.notes}
            onChange={(event) => change({ notes: event.target.value })}
          />
        </div>

        <CategoryGuidance category={fields.category} weightUnit={weightUnit} t={t} />

        <SheetActions
          cancelLabel={t.common.cancel}
          onCancel={onClose}
          confirmLabel={isNew ? t.common.add : t.common.save}
        />
      </form>
    </BottomSheet>
  );
}
