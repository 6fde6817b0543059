import { type FormEvent, useRef, useState } from 'react';
import { exerciseStore, recordStore } from '../core/stores.ts';
import type { Category, Exercise, Preferences } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { hasChanges } from '../ui/formChanges.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import {
  applyCategory,
  type ExerciseFormErrors,
  type ExerciseFormFields,
  initialFields,
  saveExerciseForm,
  validateExerciseForm,
} from './exerciseFormModel.ts';

interface ExerciseFormOptions {
  open: boolean;
  exercise: Exercise | undefined;
  preferences: Preferences;
  t: TextCatalogue;
  onClose: () => void;
  onSaved: ((exercise: Exercise) => void) | undefined;
}

/** The exercise form's fields, its messages and its save, from opening to closing. */
export function useExerciseForm({
  open,
  exercise,
  preferences,
  t,
  onClose,
  onSaved,
}: ExerciseFormOptions) {
  const [fields, setFields] = useState(() => initialFields(exercise, preferences));
  // What the fields were filled with, to tell whether anything was changed since.
  const [filled, setFilled] = useState(fields);
  const [errors, setErrors] = useState<ExerciseFormErrors>({});
  const nameRef = useRef<HTMLInputElement>(null);
  const prRef = useRef<HTMLInputElement>(null);

  // Fields start over on every opening and for another exercise. A newer copy of the same
  // exercise or a new default bar (another tab's write) fills them again only while nothing is
  // typed, so typed work is never thrown away. Nothing is reset on closing, so the sheet keeps its
  // content while it slides away.
  const barType = preferences.defaultBarType;
  const [filledFrom, setFilledFrom] = useState({ open, exercise, barType });
  const sourceChanged = filledFrom.exercise !== exercise || filledFrom.barType !== barType;
  if (filledFrom.open !== open || sourceChanged) {
    const restart =
      filledFrom.open !== open ||
      filledFrom.exercise?.id !== exercise?.id ||
      !hasChanges(filled, fields);
    setFilledFrom({ open, exercise, barType });
    if (open && restart) {
      const fresh = initialFields(exercise, preferences);
      setFields(fresh);
      setFilled(fresh);
      setErrors({});
    }
  }
  const unsaved = open && hasChanges(filled, fields);
  useLeaveWarning(unsaved, t.unsaved.title);

  const change = (changes: Partial<ExerciseFormFields>) =>
    setFields((current) => ({ ...current, ...changes }));
  // A message about the old choice would be wrong about the new one.
  const clearErrors = (...keys: (keyof ExerciseFormErrors)[]) =>
    setErrors((current) => {
      const next = { ...current };
      for (const key of keys) next[key] = undefined;
      return next;
    });
  const pickCategory = (category: Category) => {
    setFields((current) => applyCategory(current, category));
    clearErrors('unit', 'initialPR');
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    const result = validateExerciseForm(fields, {
      editing: exercise,
      exercises: exerciseStore.getState().exercises,
      weightUnit: preferences.defaultUnit,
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
    if (saved) onSaved?.(saved);
    onClose();
  };

  return { fields, errors, unsaved, nameRef, prRef, change, clearErrors, pickCategory, save };
}
