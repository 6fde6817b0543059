/*
 * Draws the bar choice and the unit field of the exercise form. The category decides both: the bar
 * choice appears for barbell only, and the entry mode derived from the category decides whether
 * the unit is fixed text or a real choice. Nothing is stored here; the current values come in as
 * props and changes go out through the two callbacks.
 */
import { useId } from 'react';
import type { BarType, Category, ExerciseUnit, WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { withoutColon } from '../text/language.ts';
import { FIELD_LABEL_CLASS } from '../ui/fieldLabel.ts';
import { SegmentedControl, type SegmentedOption } from '../ui/SegmentedControl.tsx';
import { entryMode, OTHER_UNIT_OPTIONS } from './exerciseFormModel.ts';

interface BarAndUnitControlsProps {
  category: Category;
  barType: BarType;
  unit: ExerciseUnit;
  weightUnit: WeightUnit;
  onBarType: (barType: BarType) => void;
  onUnit: (unit: ExerciseUnit) => void;
}

/**
 * Only the labels follow the weight unit, while the stored values stay the same, so switching
 * units never changes the chosen bar. The pound labels are the customary bar sizes rather than
 * conversions: 20 kg is about 44.1 lb, yet the label reads 45 lb.
 */
function barOptions(weightUnit: WeightUnit): SegmentedOption<BarType>[] {
  const lbs = weightUnit === 'lbs';
  return [
    { value: 'standard', label: lbs ? '45 lb' : '20 kg' },
    { value: 'women', label: lbs ? '35 lb' : '15 kg' },
  ];
}

export function BarAndUnitControls({
  category,
  barType,
  unit,
  weightUnit,
  onBarType,
  onUnit,
}: BarAndUnitControlsProps) {
  const t = currentCatalogue();
  const barLabelId = useId();
  const unitLabelId = useId();
  const mode = entryMode(category);
  // Maps each entry mode to the text of its fixed unit. Only freeform gives undefined, and that is
  // the signal below to show the selectable units. For example, weightAndReps with lbs shows a
  // plain "lbs", and onUnit cannot fire because no control is drawn.
  const fixedUnit = {
    weightAndReps: weightUnit,
    reps: t.units.reps,
    distanceAndTime: withoutColon(t.exerciseForm.time),
    freeform: undefined,
  }[mode];

  // Side by side on barbell lifts, where both controls are short; the free units need the width.
  return (
    <div className="flex gap-3">
      {category === 'barbell' && (
        <div className="min-w-0 flex-1">
          <span id={barLabelId} className={FIELD_LABEL_CLASS}>
            {t.exerciseForm.barLabel}
          </span>
          <SegmentedControl
            aria-labelledby={barLabelId}
            size="sm"
            options={barOptions(weightUnit)}
            value={barType}
            onChange={onBarType}
          />
        </div>
      )}
      <div className="min-w-0 flex-1">
        <span id={unitLabelId} className={FIELD_LABEL_CLASS}>
          {t.exerciseForm.unitLabel}
        </span>
        {fixedUnit === undefined ? (
          <SegmentedControl
            aria-labelledby={unitLabelId}
            size="sm"
            options={OTHER_UNIT_OPTIONS.map((option) => ({
              value: option.value,
              label: t.units[option.label],
            }))}
            value={unit}
            onChange={onUnit}
          />
        ) : (
          <output
            aria-labelledby={unitLabelId}
            // As tall as the segmented control beside it.
            className="flex min-h-[3.375rem] items-center rounded-2xl bg-(--surface-2) px-4 text-[15px] font-semibold"
          >
            {fixedUnit}
          </output>
        )}
      </div>
    </div>
  );
}
