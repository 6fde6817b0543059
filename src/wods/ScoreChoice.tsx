/*
 * Puts a visible label above a small segmented control and ties the two together for screen
 * readers.
 */
import { useId } from 'react';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { SegmentedControl, type SegmentedOption } from '../ui/SegmentedControl.tsx';

/**
 * T is the union of the option values, so value and onChange accept only strings that the options
 * can hold.
 */
interface ScoreChoiceProps<T extends string> {
  label: string;
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

/** One of the score sheet's small labelled choices: the score's kind, the division. */
export function ScoreChoice<T extends string>({
  label,
  options,
  value,
  onChange,
}: ScoreChoiceProps<T>) {
  const labelId = useId();
  return (
    <div>
      <span id={labelId} className={FIELD_LABEL_CLASS}>
        {label}
      </span>
      <SegmentedControl
        aria-labelledby={labelId}
        size="sm"
        options={options}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}
