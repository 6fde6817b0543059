import { type FormEvent, useRef, useState } from 'react';
import { logMarkDetectingRecord, updateMark } from '../core/exerciseOperations.ts';
import type { Exercise, PRRecord, Preferences } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { hasChanges } from '../ui/formChanges.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import {
  blankForm,
  type EntryError,
  type EntryForm,
  formFromRecord,
  readEntry,
} from './prEntryModel.ts';

interface PREntryOptions {
  open: boolean;
  exercise: Exercise;
  record: PRRecord | undefined;
  preferences: Preferences;
  t: TextCatalogue;
  onClose: () => void;
}

/** The PR entry's form, its message and its save, with the celebration a new record starts. */
export function usePREntry({ open, exercise, record, preferences, t, onClose }: PREntryOptions) {
  const fill = () =>
    record ? formFromRecord(record, exercise, preferences) : blankForm(exercise, preferences);
  const [form, setForm] = useState<EntryForm>(fill);
  // What the fields were filled with, to tell whether anything was changed since.
  const [filled, setFilled] = useState(form);
  const [error, setError] = useState<EntryError | undefined>();
  // Set by a save that went through: a second tap on Save while the sheet slides away must
  // not store the mark twice.
  const saved = useRef(false);
  // Outlives the sheet's closing: the overlay keeps playing until it completes.
  const [celebrating, setCelebrating] = useState(false);

  // Fields start over on every opening; nothing is reset on closing, so the sheet keeps its
  // content while it slides away.
  const [filledFor, setFilledFor] = useState({ open, record });
  if (filledFor.open !== open || filledFor.record !== record) {
    setFilledFor({ open, record });
    if (open) {
      saved.current = false;
      const fresh = fill();
      setForm(fresh);
      setFilled(fresh);
      setError(undefined);
    }
  }
  const unsaved = open && hasChanges(filled, form);
  useLeaveWarning(unsaved, t.unsaved.title);

  // A message about the old value would be wrong about the new one.
  const change = (changes: Partial<EntryForm>) => {
    setForm((current) => ({ ...current, ...changes }));
    setError(undefined);
  };

  const close = () => {
    setError(undefined);
    onClose();
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (saved.current) return;
    const result = readEntry(form, exercise, preferences.defaultUnit);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    saved.current = true;
    if (record) updateMark(record.id, result.fields);
    else if (logMarkDetectingRecord(exercise, result.fields).isNewRecord) setCelebrating(true);
    close();
  };

  const endCelebration = () => setCelebrating(false);
  return { form, error, unsaved, celebrating, change, close, save, endCelebration };
}
