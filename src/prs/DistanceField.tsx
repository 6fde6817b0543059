/*
 * Edits a distance as raw text beside a choice of unit, and holds no state of its own. Values come
 * in through props and leave through `onChange`, so parsing and checking the text is left to the
 * owner.
 */
import { useId } from 'react';
import type { DistanceUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { Input } from '../ui/Input.tsx';
import { SegmentedControl, type SegmentedOption } from '../ui/SegmentedControl.tsx';
import { DISTANCE_UNITS, type EntryForm } from './prEntryModel.ts';

interface DistanceFieldProps {
  distanceValue: string;
  distanceUnit: DistanceUnit;
  /**
   * Receives just the field that changed, such as `{ distanceUnit: unit }`, so the owner must
   * merge it into its form and not replace the form with it.
   */
  onChange: (changes: Partial<EntryForm>) => void;
  t: TextCatalogue;
}

const DISTANCE_OPTIONS: SegmentedOption<DistanceUnit>[] = DISTANCE_UNITS.map((value) => ({
  value,
  label: value,
}));

/** The distance a time was run or rowed over, with its unit. */
export function DistanceField({ distanceValue, distanceUnit, onChange, t }: DistanceFieldProps) {
  const inputId = useId();
  // Names the segmented control through `aria-labelledby`, while `htmlFor` ties the same label to
  // the input.
  const labelId = useId();
  return (
    <div>
      <label id={labelId} htmlFor={inputId} className={FIELD_LABEL_CLASS}>
        {t.exerciseForm.distance}
      </label>
      <div className="flex gap-2">
        <Input
          glass
          id={inputId}
          inputMode="decimal"
          placeholder="5"
          autoComplete="off"
          value={distanceValue}
          onChange={(event) => onChange({ distanceValue: event.target.value })}
          className="w-24 shrink-0 text-center text-lg font-semibold"
        />
        <SegmentedControl
          aria-labelledby={labelId}
          size="sm"
          options={DISTANCE_OPTIONS}
          value={distanceUnit}
          onChange={(unit) => onChange({ distanceUnit: unit })}
        />
      </div>
    </div>
  );
}
