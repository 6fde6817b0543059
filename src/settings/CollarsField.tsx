/*
 * Wires the collars' weight into the shared weight field: readCollars decides which typed text is
 * accepted, and a stored 0 is shown as a blank field, while 2.5 is shown as typed digits.
 */
import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { readCollars } from './plateSetupModel.ts';
import { WeightSettingField } from './WeightSettingField.tsx';

interface CollarsFieldProps {
  collars: number;
  unit: WeightUnit;
  t: TextCatalogue;
  onChange: (collars: number) => void;
}

/** The collars' weight per pair; blank or 0 means none are counted. */
export function CollarsField({ collars, unit, t, onChange }: CollarsFieldProps) {
  return (
    <WeightSettingField
      label={t.plateSetup.collars}
      initialText={collars === 0 ? '' : String(collars)}
      unit={unit}
      read={(typed) => readCollars(typed, unit, t)}
      onChange={onChange}
    />
  );
}
