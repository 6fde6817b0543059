/*
 * Renders the choice between two bars and, below it, a hint worked out from the typed weight. The
 * component holds no state: the bar, weight and unit come in as props, a choice goes out through
 * `onChange`, and the hint follows on the next render.
 */
import { useId } from 'react';
import type { BarType, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { SegmentedControl, type SegmentedOption } from '../ui/SegmentedControl.tsx';
import { type EntryForm, plateHint } from './prEntryModel.ts';

interface BarChoiceFieldProps {
  barType: BarType;
  /** The weight as typed, for the plates it takes on this bar. */
  value: string;
  unit: WeightUnit;
  /**
   * Takes only the fields that changed; this field sends just `barType`, so the caller has to
   * merge it into the rest of the form.
   */
  onChange: (changes: Partial<EntryForm>) => void;
  t: TextCatalogue;
}

/**
 * Only the labels depend on the unit; the stored values stay 'standard' and 'women', so switching
 * units keeps the chosen bar.
 */
function barOptions(unit: WeightUnit): SegmentedOption<BarType>[] {
  const lbs = unit === 'lbs';
  return [
    { value: 'standard', label: lbs ? '45lb' : '20kg' },
    { value: 'women', label: lbs ? '35lb' : '15kg' },
  ];
}

/** The bar a barbell mark was lifted on, with the plates the typed weight takes per side. */
export function BarChoiceField({ barType, value, unit, onChange, t }: BarChoiceFieldProps) {
  const labelId = useId();
  // An empty hint is falsy, so the paragraph below is left out altogether.
  const hint = plateHint(value, barType, unit);
  return (
    <div>
      <span id={labelId} className={FIELD_LABEL_CLASS}>
        {t.exerciseForm.barLabel}
      </span>
      <SegmentedControl
        aria-labelledby={labelId}
        size="sm"
        options={barOptions(unit)}
        value={barType}
        onChange={(bar) => onChange({ barType: bar })}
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
  );
}
