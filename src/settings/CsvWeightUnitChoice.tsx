/*
 * Offers kg and lbs as a labelled segmented control; the chosen unit lives with the parent, which
 * gets changes through `onChange`.
 */
import { useId } from 'react';
import type { WeightUnit } from '../core/types.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';

/**
 * `as const` keeps the values as the literals 'kg' and 'lbs' but makes the list read-only, so the
 * control is given a spread copy.
 */
const UNITS = [
  { value: 'kg', label: 'kg' },
  { value: 'lbs', label: 'lbs' },
] as const;

interface CsvWeightUnitChoiceProps {
  label: string;
  value: WeightUnit;
  onChange: (unit: WeightUnit) => void;
}

/** Which unit a table's weights are in, where the table itself does not say. */
export function CsvWeightUnitChoice({ label, value, onChange }: CsvWeightUnitChoiceProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <span id={id} className="text-[14px] font-semibold">
        {label}
      </span>
      <SegmentedControl<WeightUnit>
        aria-labelledby={id}
        size="sm"
        options={[...UNITS]}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}
