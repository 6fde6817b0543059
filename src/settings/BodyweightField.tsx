import { useId, useState } from 'react';
import { parseDecimal } from '../core/decimal.ts';
import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';

interface BodyweightFieldProps {
  bodyweight: number | undefined;
  unit: WeightUnit;
  t: TextCatalogue;
  onChange: (bodyweight: number | undefined) => void;
}

/** The text as typed stays in the field ("80," mid-typing), while the number read from it is stored. */
export function BodyweightField({ bodyweight, unit, t, onChange }: BodyweightFieldProps) {
  const fieldId = useId();
  const captionId = useId();
  const [text, setText] = useState(() => (bodyweight === undefined ? '' : String(bodyweight)));
  return (
    <div className="flex flex-col gap-1.5 px-4 py-3">
      <div className="flex items-center justify-between gap-3">
        <label htmlFor={fieldId} className="text-[15px] font-medium">
          {t.settings.bodyweightLabel}
        </label>
        <div className="flex shrink-0 items-center gap-2">
          <Input
            id={fieldId}
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            value={text}
            aria-describedby={captionId}
            onChange={(event) => {
              setText(event.target.value);
              onChange(parseDecimal(event.target.value));
            }}
            className="w-24 text-right tabular-nums"
          />
          <span className="w-7 text-[15px] text-(--text-muted)">{unit}</span>
        </div>
      </div>
      <p id={captionId} className="text-[13px] leading-snug text-(--text-muted)">
        {t.settings.bodyweightCaption}
      </p>
    </div>
  );
}
