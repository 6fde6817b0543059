import { type FormEvent, useId, useRef, useState } from 'react';
import { logMarkDetectingRecord, updateMark } from '../core/exerciseOperations.ts';
import type { BarType, DistanceUnit, Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import { MARK_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { CelebrationOverlay } from '../ui/CelebrationOverlay.tsx';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { hasChanges } from '../ui/formChanges.ts';
import { Input } from '../ui/Input.tsx';
import { SegmentedControl, type SegmentedOption } from '../ui/SegmentedControl.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { useLeaveWarning } from '../ui/useLeaveWarning.ts';
import { todayLocalDate } from './localDate.ts';
import { PREntryValueFields } from './PREntryValueFields.tsx';
import {
  blankForm,
  DISTANCE_UNITS,
  type EntryError,
  type EntryForm,
  entryErrorText,
  entryFlags,
  entryMeasure,
  formFromRecord,
  plateHint,
  readEntry,
} from './prEntryModel.ts';
import { RepChoiceChips } from './RepChoiceChips.tsx';

export interface PREntrySheetProps {
  open: boolean;
  exercise: Exercise;
  /** The mark to correct; undefined logs a new one. */
  record?: PRRecord | undefined;
  onClose: () => void;
}

const DISTANCE_OPTIONS: SegmentedOption<DistanceUnit>[] = DISTANCE_UNITS.map((value) => ({
  value,
  label: value,
}));

function barOptions(unit: WeightUnit): SegmentedOption<BarType>[] {
  const lbs = unit === 'lbs';
  return [
    { value: 'standard', label: lbs ? '45lb' : '20kg' },
    { value: 'women', label: lbs ? '35lb' : '15kg' },
  ];
}

const EARLIEST_DATE_INPUT = '1900-01-02';

export function PREntrySheet({ open, exercise, record, onClose }: PREntrySheetProps) {
  const t = currentCatalogue();
  const preferences = usePreferencesStore((state) => state.preferences);
  const unit = preferences.defaultUnit;
  const flags = entryFlags(exercise);
  const errorId = useId();
  const barLabelId = useId();
  const distanceId = useId();
  const distanceLabelId = useId();
  const dateId = useId();
  const notesId = useId();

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
    const result = readEntry(form, exercise, unit);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    saved.current = true;
    if (record) updateMark(record.id, result.fields);
    else if (logMarkDetectingRecord(exercise, result.fields).isNewRecord) setCelebrating(true);
    close();
  };

  const hint = flags.barbell ? plateHint(form.value, form.barType, unit) : undefined;
  const today = todayLocalDate();
  const title = `${record ? t.prs.editPR : t.prs.newPR} - ${exercise.name}`;

  return (
    <>
      <BottomSheet
        open={open}
        onOpenChange={(next) => {
          if (!next) close();
        }}
        title={title}
        unsaved={unsaved}
      >
        <form noValidate onSubmit={save} className="flex flex-col gap-5">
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
            <div>
              <label id={distanceLabelId} htmlFor={distanceId} className={FIELD_LABEL_CLASS}>
                {t.exerciseForm.distance}
              </label>
              <div className="flex gap-2">
                <Input
                  glass
                  id={distanceId}
                  inputMode="decimal"
                  placeholder="5"
                  autoComplete="off"
                  value={form.distanceValue}
                  onChange={(event) => change({ distanceValue: event.target.value })}
                  className="w-24 shrink-0 text-center text-lg font-semibold"
                />
                <SegmentedControl
                  aria-labelledby={distanceLabelId}
                  size="sm"
                  options={DISTANCE_OPTIONS}
                  value={form.distanceUnit}
                  onChange={(distanceUnit) => change({ distanceUnit })}
                />
              </div>
            </div>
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
            <div>
              <span id={barLabelId} className={FIELD_LABEL_CLASS}>
                {t.exerciseForm.barLabel}
              </span>
              <SegmentedControl
                aria-labelledby={barLabelId}
                size="sm"
                options={barOptions(unit)}
                value={form.barType}
                onChange={(barType) => change({ barType })}
              />
              {hint && (
                <p
                  data-plate-hint
                  className="mt-2 rounded-xl bg-(--surface-2) px-3 py-2 text-sm font-medium text-(--accent-text)"
                >
                  {hint}
                </p>
              )}
            </div>
          )}

          <div>
            <label htmlFor={dateId} className={FIELD_LABEL_CLASS}>
              {t.prs.dateLabel}
            </label>
            <Input
              glass
              id={dateId}
              type="date"
              min={EARLIEST_DATE_INPUT}
              max={today}
              value={form.date}
              onChange={(event) => change({ date: event.target.value || today })}
              className="w-full"
            />
          </div>

          <div>
            <label htmlFor={notesId} className={FIELD_LABEL_CLASS}>
              {FIXED_TEXTS.prEntry.notesLabel}
            </label>
            <Input
              glass
              id={notesId}
              placeholder={FIXED_TEXTS.prEntry.notesPlaceholder}
              autoComplete="off"
              maxLength={MARK_NOTES_MAX_LENGTH}
              value={form.notes}
              onChange={(event) => change({ notes: event.target.value })}
              className="w-full"
            />
          </div>

          {error && (
            <p id={errorId} role="alert" className="text-sm font-medium text-(--danger)">
              {entryErrorText(error, t, entryMeasure(flags, exercise), unit, form.distanceUnit)}
            </p>
          )}

          <SheetActions
            cancelLabel={t.common.cancel}
            onCancel={close}
            confirmLabel={t.common.save}
          />
        </form>
      </BottomSheet>
      <CelebrationOverlay active={celebrating} onComplete={() => setCelebrating(false)} />
    </>
  );
}
