/*
 * Shows the form that creates or edits an exercise in a bottom sheet. It keeps the typed fields, a
 * copy of what they were filled with, and the error messages as local state; the rules for
 * filling, checking and storing live in the form model. Submitting checks the fields against the
 * stores as they are at that moment, and either shows the refusals or saves, reports the stored
 * exercise and asks the parent to close. A first mark can be entered only for a new exercise. The
 * parent owns the open state, so the form can ask to close but can't do it alone.
 */
import { Info, Star } from 'lucide-react';
import { type FormEvent, useId, useRef, useState } from 'react';
import { exerciseStore, recordStore } from '../core/stores.ts';
import type { Category, Exercise, WeightUnit } from '../core/types.ts';
import { EXERCISE_NAME_MAX_LENGTH, EXERCISE_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { hasChanges } from '../ui/formChanges.ts';
import { Input } from '../ui/Input.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import { BarAndUnitControls } from './BarAndUnitControls.tsx';
import { CategoryPicker } from './CategoryPicker.tsx';
import {
  applyCategory,
  type ExerciseFormErrors,
  type ExerciseFormFields,
  entryMode,
  initialFields,
  initialPRErrorText,
  saveExerciseForm,
  validateExerciseForm,
} from './exerciseFormModel.ts';
import { InitialMarkFields } from './InitialMarkFields.tsx';

export interface ExerciseFormSheetProps {
  open: boolean;
  /** The exercise to edit; undefined opens the form for a new one. */
  exercise?: Exercise | undefined;
  /** Called when the sheet asks to close, and after a save (following `onSaved`). */
  onClose: () => void;
  /** The exercise as stored by the save. */
  onSaved?: ((exercise: Exercise) => void) | undefined;
}

/**
 * Picks the hint for the category's way of entering a mark. Barbell and dumbbell share one entry
 * mode but not one hint, since a barbell total includes the bar: 45 when the display unit is lbs,
 * otherwise 20. The switch has no default, so under strict null checks a new entry mode without a
 * hint fails to compile.
 */
function guidance(t: TextCatalogue, category: Category, weightUnit: WeightUnit): string {
  switch (entryMode(category)) {
    case 'weightAndReps':
      return category === 'dumbbell'
        ? t.helpers.dumbbellWeight
        : t.helpers.barbellWeight(weightUnit === 'lbs' ? 45 : 20, weightUnit);
    case 'reps':
      return t.helpers.bodyweightReps;
    case 'distanceAndTime':
      return t.helpers.cardioTime;
    case 'freeform':
      return t.helpers.otherGeneral;
  }
}

export function ExerciseFormSheet({ open, exercise, onClose, onSaved }: ExerciseFormSheetProps) {
  const t = currentCatalogue();
  const preferences = usePreferencesStore((state) => state.preferences);
  const weightUnit = preferences.defaultUnit;
  const pinCaptionId = useId();
  const isNew = exercise === undefined;

  // The initialiser is a function, so the fields are computed on the first render only. Later
  // refills go through the comparison below.
  const [fields, setFields] = useState(() => initialFields(exercise, preferences));
  // What the fields were filled with, to tell whether anything was changed since.
  const [filled, setFilled] = useState(fields);
  const [errors, setErrors] = useState<ExerciseFormErrors>({});
  const nameRef = useRef<HTMLInputElement>(null);
  const prRef = useRef<HTMLInputElement>(null);

  // Fields start over on every opening, and when what they were filled from changes while open.
  // Nothing is reset on closing, so the sheet keeps its content while it slides away.
  const [filledFrom, setFilledFrom] = useState({ open, exercise, preferences });
  // Setting state during render makes React start over with the new values before it draws the
  // children, so the old fields don't flash up. The comparison is by identity: a new exercise
  // object refills the form even when its contents are equal.
  if (
    filledFrom.open !== open ||
    filledFrom.exercise !== exercise ||
    filledFrom.preferences !== preferences
  ) {
    // This has to be stored on every difference, closing included. Otherwise the condition would
    // stay true and the render would repeat without end.
    setFilledFrom({ open, exercise, preferences });
    if (open) {
      // One result goes into both states, so a freshly opened form counts as unchanged.
      const fresh = initialFields(exercise, preferences);
      setFields(fresh);
      setFilled(fresh);
      setErrors({});
    }
  }
  // The fields keep their content after closing, so without the check on open a closed sheet would
  // still count as unsaved.
  const unsaved = open && hasChanges(filled, fields);
  useLeaveWarning(unsaved, t.unsaved.title);

  // Builds on the current state rather than on the fields of this render, so several changes in
  // one event add up instead of overwriting each other.
  const change = (changes: Partial<ExerciseFormFields>) =>
    setFields((current) => ({ ...current, ...changes }));
  // A message about the old choice would be wrong about the new one.
  const clearErrors = (...keys: (keyof ExerciseFormErrors)[]) =>
    setErrors((current) => {
      // Copies before changing, as React compares state by identity. Messages under other keys
      // stay as they are.
      const next = { ...current };
      for (const key of keys) next[key] = undefined;
      return next;
    });

  // Either everything is accepted and stored, or nothing is. A refusal leaves the sheet open with
  // the typed fields intact.
  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The stores are read at submit time and not subscribed to, so the check for a taken name sees
    // the current list and the form doesn't render again for unrelated store changes. Whether
    // marks exist decides if the kind of measure may still change, for example from weight to
    // reps.
    const result = validateExerciseForm(fields, {
      editing: exercise,
      exercises: exerciseStore.getState().exercises,
      weightUnit,
      hasMarks:
        exercise !== undefined &&
        recordStore.getState().prRecords.some((record) => record.exerciseId === exercise.id),
    });
    if (!result.ok) {
      setErrors(result.errors);
      // Brings the first refused field into view, which a long form may have scrolled away.
      if (result.errors.name) nameRef.current?.focus();
      else if (result.errors.initialPR || result.errors.reps) prRef.current?.focus();
      return;
    }
    setErrors({});
    const saved = saveExerciseForm(result, exercise);
    // The parent hears of the stored exercise before the request to close. If the save returns
    // nothing, onSaved is skipped but the sheet still asks to close.
    if (saved) onSaved?.(saved);
    onClose();
  };

  // The fields for the mark and its reps share one message line, and a problem with the mark comes
  // first. The reps field is still flagged separately below.
  const markError = errors.initialPR ?? errors.reps;

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on, as opening is the parent's decision.
        if (!next) onClose();
      }}
      title={isNew ? t.exerciseForm.newTitle : t.exerciseForm.editTitle}
      unsaved={unsaved}
    >
      <form noValidate onSubmit={save} className="space-y-5">
        <div>
          <Input
            ref={nameRef}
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
              // Typing withdraws only the message about the name. The next submit checks it again.
              setErrors((current) => ({ ...current, name: undefined }));
            }}
          />
        </div>

        <CategoryPicker
          value={fields.category}
          onPick={(category) => {
            // Picking a category can also change the bar and the unit, so the model works out the
            // whole new set of fields. Messages about the unit and the mark rested on the old
            // category and go with it.
            setFields((current) => applyCategory(current, category));
            clearErrors('unit', 'initialPR');
          }}
        />

        <BarAndUnitControls
          category={fields.category}
          barType={fields.barType}
          unit={fields.unit}
          weightUnit={weightUnit}
          onBarType={(barType) => {
            // The bar sets the smallest total allowed, so a mark refused for one bar may be fine
            // with another.
            change({ barType });
            clearErrors('initialPR');
          }}
          onUnit={(unit) => {
            // The unit decides how the mark is read, so a message about either is out of date once
            // it changes.
            change({ unit });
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
            inputRef={prRef}
            reps={fields.reps}
            error={markError && initialPRErrorText(markError, t, fields, weightUnit)}
            repsInvalid={errors.reps !== undefined}
            onInitialPR={(initialPR) => {
              // Clears just the mark's message. One about the reps stays until the reps are
              // edited, a category aside or the form is saved again.
              change({ initialPR });
              clearErrors('initialPR');
            }}
            onReps={(reps) => {
              change({ reps });
              clearErrors('reps');
            }}
          />
        )}

        <button
          type="button"
          aria-pressed={fields.pinned}
          aria-label={t.exerciseForm.pinLabel}
          aria-describedby={fields.pinned ? pinCaptionId : undefined}
          onClick={() => change({ pinned: !fields.pinned })}
          className={`flex min-h-12 w-full items-center gap-3 rounded-2xl border px-4 text-left transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
            fields.pinned
              ? 'border-(--accent) bg-[color-mix(in_oklab,var(--accent)_12%,transparent)]'
              : 'border-(--border) bg-(--surface-2)'
          }`}
        >
          <Star
            aria-hidden="true"
            className={`size-5 shrink-0 ${fields.pinned ? 'text-(--accent)' : 'text-(--text-muted)'}`}
            fill={fields.pinned ? 'currentColor' : 'none'}
            strokeWidth={2.25}
          />
          <span className="text-[15px] font-semibold">{t.exerciseForm.pinLabel}</span>
          {fields.pinned && (
            <span id={pinCaptionId} className="ml-auto text-right text-sm text-(--text-muted)">
              {t.exerciseForm.pinCaption}
            </span>
          )}
        </button>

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

        <p className="flex gap-2 rounded-2xl bg-(--surface-2) px-3.5 py-3 text-sm leading-snug text-(--text-muted)">
          <Info aria-hidden="true" className="mt-px size-4 shrink-0" strokeWidth={2.25} />
          <span>{guidance(t, fields.category, weightUnit)}</span>
        </p>

        <SheetActions
          cancelLabel={t.common.cancel}
          onCancel={onClose}
          confirmLabel={isNew ? t.common.add : t.common.save}
        />
      </form>
    </BottomSheet>
  );
}
