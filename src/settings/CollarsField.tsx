import { useId, useState } from 'react';
import type { WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { readWeight } from './plateSetupModel.ts';

interface CollarsFieldProps {
  collars: number;
  unit: WeightUnit;
  t: TextCatalogue;
  onChange: (collars: number) => void;
}

/** The collars' weight per pair; blank or 0 means none are counted. */
export function CollarsField({ collars, unit, t, onChange }: CollarsFieldProps) {
  const fieldId = useId();
  const errorId = useId();
  const [text, setText] = useState(collars === 0 ? '' : String(collars));
  const read = (typed: string) =>
    typed.trim() === '' ? ({ ok: true, value: 0 } as const) : readWeight(typed, unit, t, true);
  const reading = read(text);
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between gap-3">
        <label htmlFor={fieldId} className="text-[15px] font-medium">
          {t.plateSetup.collars}
        </label>
        <div className="flex shrink-0 items-center gap-2">
          <Input
            id={fieldId}
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            value={text}
            error={!reading.ok}
            aria-describedby={reading.ok ? undefined : errorId}
            onChange={(event) => {
              setText(event.target.value);
              const next = read(event.target.value);
              if (next.ok) onChange(next.value);
            }}
            className="w-20 text-right tabular-nums"
          />
          <span className="w-7 text-[15px] text-(--text-muted)">{unit}</span>
        </div>
      </div>
      {!reading.ok && (
        <p id={errorId} aria-live="polite" className="text-right text-sm text-(--danger)">
          {reading.message}
        </p>
      )}
    </div>
  );
}
