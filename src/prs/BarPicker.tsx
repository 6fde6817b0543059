/*
 * Lets the user pick between the exercise's own bar and their extra bars. The control needs a
 * plain number for every option, while the owner uses undefined for "the exercise's own", so a
 * marker value is translated in both directions at the control.
 */
import type { WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';

interface BarPickerProps {
  /** The exercise's own bar, in the unit. */
  standard: number;
  /** The user's extra bars, in the unit. */
  bars: readonly number[];
  /** The extra bar chosen; none means the exercise's own. */
  chosen: number | undefined;
  unit: WeightUnit;
  onChoose: (bar: number | undefined) => void;
}

/**
 * Stands for the exercise's own bar inside the control only. It must differ from every real bar
 * weight and must not reach onChoose.
 */
const STANDARD = -1;

export function BarPicker({ standard, bars, chosen, unit, onChoose }: BarPickerProps) {
  const t = currentCatalogue();
  const named = (weight: number) => `${weight} ${unit}`;
  // An extra bar equal to the standard one is dropped so it is not listed twice: standard 20 with
  // bars 15 and 20 gives 20, 15.
  const options = [
    { value: STANDARD, label: named(standard) },
    ...bars.filter((bar) => bar !== standard).map((bar) => ({ value: bar, label: named(bar) })),
  ];
  return (
    <div className="flex items-center gap-3">
      <span className="text-sm font-medium text-(--text-muted)">{t.plateSetup.barChoice}</span>
      <SegmentedControl
        size="sm"
        aria-label={t.plateSetup.barChoice}
        value={chosen ?? STANDARD}
        options={options}
        onChange={(value) => onChoose(value === STANDARD ? undefined : value)}
        className="min-w-0 flex-1 overflow-x-auto"
      />
    </div>
  );
}
