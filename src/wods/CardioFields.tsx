/*
 * Edits the distance or the calories of a cardio movement, with a switch that picks which field is
 * drawn. The chosen mode lives here, while the values belong to the owner and change through
 * onChange.
 */
import { useId, useState } from 'react';
import type { WodMovement } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { DraftField } from './DraftField.tsx';
import { MovementCountField } from './MovementCountField.tsx';
import type { MovementChanges } from './movementFields.ts';
import { typedDistance } from './movementFields.ts';
import { FIELD_LABEL, SMALL_FIELD } from './movementRowStyles.ts';

interface CardioFieldsProps {
  movement: WodMovement;
  t: TextCatalogue;
  onChange: (changes: MovementChanges) => void;
}

/**
 * `as const` keeps the values as the literals 'dist' and 'cal', matching the mode's type.
 */
const CARDIO_OPTIONS = [
  { value: 'dist', label: 'dist' },
  { value: 'cal', label: 'cal' },
] as const;

/** A cardio movement is a distance or a number of calories, one at a time. */
export function CardioFields({ movement, t, onChange }: CardioFieldsProps) {
  const distanceId = useId();
  // Local, because choosing "cal" before typing leaves neither field set.
  const [cardioMode, setCardioMode] = useState<'dist' | 'cal'>(() =>
    typeof movement.calories === 'number' && movement.calories !== 0 ? 'cal' : 'dist',
  );
  // The mode is read from the movement only on mount: 12 calories open as "cal", while 0 or none
  // opens as "dist". Later changes to the movement don't move the switch.
  return (
    <>
      <SegmentedControl
        options={CARDIO_OPTIONS}
        value={cardioMode}
        size="sm"
        aria-label={`${t.wods.distance} / ${t.wods.calories}`}
        onChange={(mode) => {
          setCardioMode(mode);
          // Clears the field being left: switching from "200m" to calories sends { distance:
          // undefined }, so both are never kept together.
          onChange(mode === 'dist' ? { calories: undefined } : { distance: undefined });
        }}
      />
      {cardioMode === 'dist' ? (
        <div className="flex items-center gap-2">
          <label htmlFor={distanceId} className={FIELD_LABEL}>
            {t.wods.distance}:
          </label>
          <DraftField
            id={distanceId}
            placeholder="200m"
            className={SMALL_FIELD}
            shown={movement.distance ?? ''}
            onText={(text) => onChange({ distance: typedDistance(text) })}
          />
        </div>
      ) : (
        <MovementCountField
          field="calories"
          value={movement.calories}
          t={t}
          onCount={(calories) => onChange({ calories })}
        />
      )}
    </>
  );
}
