import { useId, useState } from 'react';
import type { WeightUnit } from '../core/types.ts';
import { toKg } from '../core/units.ts';
import { entryCeilingText, readTypedNumber, valueProblem } from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';

interface BodyweightFieldProps {
  bodyweight: number | undefined;
  unit: WeightUnit;
  t: TextCatalogue;
  onChange: (bodyweight: number | undefined) => void;
}

// A converted bodyweight (81.64663…) is shown to one decimal; the stored number stays exact.
const shown = (bodyweight: number | undefined) =>
  bodyweight === undefined ? '' : String(Math.round(bodyweight * 10) / 10);

type Reading = { ok: true; bodyweight: number | undefined } | { ok: false; message: string };

function readBodyweight(text: string, unit: WeightUnit, t: TextCatalogue): Reading {
  if (text.trim() === '') return { ok: true, bodyweight: undefined };
  const typed = readTypedNumber(text);
  const problem = valueProblem(typed === undefined ? undefined : toKg(typed, unit), 'weight');
  if (problem === 'tooHigh') {
    return { ok: false, message: t.values.tooHigh(entryCeilingText('weight', unit)) };
  }
  if (problem) return { ok: false, message: t.prs.invalidValue };
  return { ok: true, bodyweight: typed };
}

/**
 * The text as typed stays in the field ("80," mid-typing), while the number read from it is
 * stored; a text that breaks the value rules is pointed out and stores nothing.
 */
export function BodyweightField({ bodyweight, unit, t, onChange }: BodyweightFieldProps) {
  const fieldId = useId();
  const captionId = useId();
  const errorId = useId();
  const [text, setText] = useState(() => shown(bodyweight));
  const reading = readBodyweight(text, unit, t);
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
            error={!reading.ok}
            aria-describedby={reading.ok ? captionId : `${captionId} ${errorId}`}
            onChange={(event) => {
              setText(event.target.value);
              const next = readBodyweight(event.target.value, unit, t);
              if (next.ok) onChange(next.bodyweight);
            }}
            className="w-24 text-right tabular-nums"
          />
          <span className="w-7 text-[15px] text-(--text-muted)">{unit}</span>
        </div>
      </div>
      {!reading.ok && (
        <p id={errorId} className="text-sm text-(--danger)">
          {reading.message}
        </p>
      )}
      <p id={captionId} className="text-[13px] leading-snug text-(--text-muted)">
        {t.settings.bodyweightCaption}
      </p>
    </div>
  );
}
