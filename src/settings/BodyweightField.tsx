import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { type Reading, readWeight } from './plateSetupModel.ts';
import { WeightSettingField } from './WeightSettingField.tsx';

interface BodyweightFieldProps {
  bodyweight: number | undefined;
  unit: WeightUnit;
  t: TextCatalogue;
  onChange: (bodyweight: number | undefined) => void;
}

// A converted bodyweight (81.64663…) is shown to one decimal; the stored number stays exact.
const shown = (bodyweight: number | undefined) =>
  bodyweight === undefined ? '' : String(Math.round(bodyweight * 10) / 10);

/** The bodyweight in the user's unit; a blank field stores none. */
export function BodyweightField({ bodyweight, unit, t, onChange }: BodyweightFieldProps) {
  return (
    <WeightSettingField
      label={t.settings.bodyweightLabel}
      initialText={shown(bodyweight)}
      unit={unit}
      read={(text): Reading<number | undefined> =>
        text.trim() === '' ? { ok: true, value: undefined } : readWeight(text, unit, t)
      }
      onChange={onChange}
      caption={t.settings.bodyweightCaption}
      className="px-4 py-3"
    />
  );
}
