/*
 * Holds the typed text in local state and passes it through the caller's `read` at two points: on
 * render, to decide whether an error shows, and on typing, to decide whether `onChange` is called.
 * The number read never flows back into the input.
 */
import { useId, useState } from 'react';
import type { WeightUnit } from '../core/types.ts';
import { Input } from '../ui/Input.tsx';
import type { Reading } from './plateSetupModel.ts';

interface WeightSettingFieldProps<T> {
  label: string;
  /**
   * Seeds the state on mount and is ignored afterwards; to show another text the parent has to
   * remount the field, for instance with a new `key`.
   */
  initialText: string;
  unit: WeightUnit;
  /**
   * Runs on each render as well as on each edit, so it must be free of side effects.
   */
  read: (text: string) => Reading<T>;
  onChange: (value: T) => void;
  caption?: string;
  className?: string;
}

/**
 * A weight typed in the user's unit. The text as typed stays in the field ("80," mid-typing)
 * while the number read from it is handed on; a text that breaks the value rules is pointed out
 * and hands nothing on.
 */
export function WeightSettingField<T>({
  label,
  initialText,
  unit,
  read,
  onChange,
  caption,
  className = '',
}: WeightSettingFieldProps<T>) {
  const fieldId = useId();
  const captionId = useId();
  const errorId = useId();
  const [text, setText] = useState(initialText);
  const reading = read(text);
  // Names just the elements that are rendered, so the input never points at a missing caption or
  // error.
  const described = [caption ? captionId : '', reading.ok ? '' : errorId].filter(Boolean);
  return (
    <div className={`flex flex-col gap-1.5 ${className}`}>
      <div className="flex items-center justify-between gap-3">
        <label htmlFor={fieldId} className="text-[15px] font-medium">
          {label}
        </label>
        <div className="flex shrink-0 items-center gap-2">
          <Input
            id={fieldId}
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            value={text}
            error={!reading.ok}
            aria-describedby={described.length ? described.join(' ') : undefined}
            onChange={(event) => {
              setText(event.target.value);
              // Reads the event's text because `text` still holds the previous value until the
              // next render.
              const next = read(event.target.value);
              if (next.ok) onChange(next.value);
            }}
            className="w-24 text-right tabular-nums"
          />
          <span className="w-7 text-[15px] text-(--text-muted)">{unit}</span>
        </div>
      </div>
      {!reading.ok && (
        <p id={errorId} aria-live="polite" className="text-right text-sm text-(--danger)">
          {reading.message}
        </p>
      )}
      {caption && (
        <p id={captionId} className="text-[13px] leading-snug text-(--text-muted)">
          {caption}
        </p>
      )}
    </div>
  );
}
