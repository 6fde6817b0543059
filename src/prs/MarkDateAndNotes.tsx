/*
 * Draws the date and notes inputs of a mark, holding neither value: both come in as props and each
 * edit goes out through `onChange`.
 */
import { useId } from 'react';
import { MARK_NOTES_MAX_LENGTH } from '../core/valueRules.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { Input } from '../ui/Input.tsx';
import { todayLocalDate } from './localDate.ts';
import type { EntryForm } from './prEntryModel.ts';

interface MarkDateAndNotesProps {
  date: string;
  notes: string;
  /**
   * Receives just the field that changed, so the caller must merge it into the entry rather than
   * replace the whole.
   */
  onChange: (changes: Partial<EntryForm>) => void;
  t: TextCatalogue;
}

const EARLIEST_DATE_INPUT = '1900-01-02';

/** The day of the mark, never after today, and a note about it. */
export function MarkDateAndNotes({ date, notes, onChange, t }: MarkDateAndNotesProps) {
  // Generated ids tie each label to its input without clashing if the component is mounted twice.
  const dateId = useId();
  const notesId = useId();
  // Read on every render, it serves as the latest date offered and as the fallback: clearing the
  // input yields '', so `onChange` gets today's date instead.
  const today = todayLocalDate();
  return (
    <>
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
          value={date}
          onChange={(event) => onChange({ date: event.target.value || today })}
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
          value={notes}
          onChange={(event) => onChange({ notes: event.target.value })}
          className="w-full"
        />
      </div>
    </>
  );
}
