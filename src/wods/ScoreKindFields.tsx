/*
 * Shows the inputs that fit the kind of score in a draft and passes edits up as partial changes.
 * The draft stays with the caller and its values stay raw text, so nothing is parsed or checked
 * here. The caller also says which field is invalid, and the matching input is marked and linked
 * to the caller's message. Number inputs share one component; times and rounds combine two of
 * them.
 */
import { useId } from 'react';
import type { ScoreDraft, ScoreField } from '../core/scoreDraft.ts';
import type { WeightUnit } from '../core/types.ts';
import { WOD_SCORE_TEXT_MAX_LENGTH } from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { Input } from '../ui/Input.tsx';

interface ScoreKindFieldsProps {
  draft: ScoreDraft;
  unit: WeightUnit;
  /** The field the message under the sheet is about. */
  invalid: ScoreField | undefined;
  /**
   * The id of the element that holds the message, which is rendered elsewhere. Inputs refer to it
   * only while they are invalid.
   */
  errorId: string;
  t: TextCatalogue;
  /**
   * Gets just the key that was edited, so the owner has to merge it into the draft and not replace
   * the draft with it.
   */
  onChange: (changes: Partial<ScoreDraft>) => void;
}

const BIG = 'w-full text-center text-3xl font-bold tabular-nums';

interface NumberFieldProps {
  label: string;
  value: string;
  invalid: boolean;
  errorId: string;
  onChange: (value: string) => void;
  /**
   * Suggests an on-screen keyboard but filters nothing: letters can still arrive in onChange.
   */
  inputMode?: 'numeric' | 'decimal';
  /**
   * Drawn over the input's right end. The input then gets wide padding on both sides, which keeps
   * the number centred and clear of it.
   */
  suffix?: string;
}

/**
 * A labelled text input for a number. It hands up the string as typed, so half-finished entries
 * such as "1." survive until the owner reads them.
 */
function NumberField({
  label,
  value,
  invalid,
  errorId,
  onChange,
  inputMode = 'numeric',
  suffix,
}: NumberFieldProps) {
  // Made per field, so two fields side by side, such as minutes and seconds, each keep their own
  // label.
  const id = useId();
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className={FIELD_LABEL_CLASS}>
        {label}
      </label>
      <div className="relative">
        <Input
          glass
          id={id}
          inputMode={inputMode}
          autoComplete="off"
          value={value}
          error={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          className={suffix ? `${BIG} px-14` : BIG}
        />
        {suffix && (
          <span
            aria-hidden="true"
            className="pointer-events-none absolute inset-y-0 right-4 flex items-center text-base font-semibold text-(--text-muted)"
          >
            {suffix}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The unit is dropped because neither times nor rounds show one.
 */
type PartProps = Omit<ScoreKindFieldsProps, 'unit'>;

const SEPARATOR = 'pb-2 text-3xl font-bold text-(--text-muted)';

/**
 * Minutes and seconds are two inputs but a single 'time' error, so both are marked together. The
 * legend names the pair, as each label covers just its half.
 */
function TimeFields({ draft, invalid, errorId, t, onChange }: PartProps) {
  return (
    <fieldset className="min-w-0">
      <legend className={FIELD_LABEL_CLASS}>{t.score.kinds.time}</legend>
      <div className="flex items-end gap-2">
        <NumberField
          errorId={errorId}
          label={t.score.minutes}
          value={draft.minutes}
          invalid={invalid === 'time'}
          onChange={(minutes) => onChange({ minutes })}
        />
        <span aria-hidden="true" className={SEPARATOR}>
          :
        </span>
        <NumberField
          errorId={errorId}
          label={t.score.seconds}
          value={draft.seconds}
          invalid={invalid === 'time'}
          onChange={(seconds) => onChange({ seconds })}
        />
      </div>
    </fieldset>
  );
}

/**
 * Unlike a time, rounds and reps have separate errors, so only the one at fault is marked.
 */
function RoundsFields({ draft, invalid, errorId, t, onChange }: PartProps) {
  return (
    <div className="flex items-end gap-2">
      <NumberField
        errorId={errorId}
        label={t.score.rounds}
        value={draft.rounds}
        invalid={invalid === 'rounds'}
        onChange={(rounds) => onChange({ rounds })}
      />
      <span aria-hidden="true" className={SEPARATOR}>
        +
      </span>
      <NumberField
        errorId={errorId}
        label={t.score.reps}
        value={draft.reps}
        invalid={invalid === 'reps'}
        onChange={(reps) => onChange({ reps })}
      />
    </div>
  );
}

/** The fields of the chosen kind of score: a time, rounds and reps, reps, a load or a text. */
export function ScoreKindFields({
  draft,
  unit,
  invalid,
  errorId,
  t,
  onChange,
}: ScoreKindFieldsProps) {
  // Used by the text case alone, but called before the switch because hooks must run in the same
  // order on each render, whatever the kind.
  const textId = useId();
  const shared = { errorId };
  switch (draft.kind) {
    case 'time':
      return (
        <TimeFields draft={draft} invalid={invalid} errorId={errorId} t={t} onChange={onChange} />
      );
    case 'rounds':
      return (
        <RoundsFields draft={draft} invalid={invalid} errorId={errorId} t={t} onChange={onChange} />
      );
    case 'capped':
    // Both kinds edit draft.reps and differ only in the label. The rounds kind writes its extra
    // reps to the same key.
    case 'reps':
      return (
        <NumberField
          {...shared}
          label={draft.kind === 'capped' ? t.score.repsDone : t.score.reps}
          value={draft.reps}
          invalid={invalid === 'reps'}
          onChange={(reps) => onChange({ reps })}
        />
      );
    // The one number here that takes a decimal keyboard and a unit, as loads can be fractions,
    // such as 62.5.
    case 'load':
      return (
        <NumberField
          {...shared}
          label={t.score.load}
          value={draft.load}
          invalid={invalid === 'load'}
          inputMode="decimal"
          suffix={unit}
          onChange={(load) => onChange({ load })}
        />
      );
    case 'text':
      return (
        <div>
          <label htmlFor={textId} className={FIELD_LABEL_CLASS}>
            {t.score.text}
          </label>
          <Input
            glass
            id={textId}
            autoComplete="off"
            maxLength={WOD_SCORE_TEXT_MAX_LENGTH}
            placeholder={t.score.textPlaceholder}
            value={draft.text}
            error={invalid === 'text'}
            aria-describedby={invalid === 'text' ? errorId : undefined}
            onChange={(event) => onChange({ text: event.target.value })}
            className="w-full"
          />
        </div>
      );
    // Kinds without an entry of their own end here and show a hint instead of an input. A kind
    // added later would also land here without a compile error.
    default:
      return <p className="text-[15px] text-(--text-muted)">{t.score.doneHint}</p>;
  }
}
