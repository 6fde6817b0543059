/*
 * Draws one plate with a switch, a field for its number of pairs and, where allowed, a remove
 * button. The typed text lives here while the plate itself belongs to the parent. On each
 * keystroke the text is read by readPairs; a readable value goes up through onPairs, and an
 * unreadable one stays in the field with a message and leaves the stored number alone.
 */
import { X } from 'lucide-react';
import { useId, useState } from 'react';
import type { PlateStock, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { readPairs } from './plateSetupModel.ts';

interface PlateStockRowProps {
  plate: PlateStock;
  unit: WeightUnit;
  /**
   * When false, an empty space of the button's size takes its place, so the pairs fields of all
   * rows stay in line.
   */
  removable: boolean;
  t: TextCatalogue;
  onToggle: () => void;
  onPairs: (pairs: number | undefined) => void;
  onRemove: () => void;
}

/** One plate: whether it is used, and how many pairs there are (blank: no limit). */
export function PlateStockRow({
  plate,
  unit,
  removable,
  t,
  onToggle,
  onPairs,
  onRemove,
}: PlateStockRowProps) {
  const name = `${plate.weight} ${unit}`;
  // Read from the plate on mounting only, so a later change to plate.pairs does not rewrite the
  // field; the parent has to remount the row for that. The test is against undefined rather than
  // falsiness, so 0 pairs shows as "0" and not as the blank that means no limit.
  const [text, setText] = useState(plate.pairs === undefined ? '' : String(plate.pairs));
  const reading = readPairs(text, t);
  // Unique to the row, so that each field points to its own message when several rows show an
  // error.
  const errorId = useId();
  return (
    <li className="flex flex-col gap-1 py-2">
      <div className="flex items-center gap-3">
        <button
          type="button"
          role="switch"
          aria-checked={plate.enabled}
          aria-label={t.plateSetup.usePlate(name)}
          onClick={onToggle}
          className={`relative h-8 w-13 shrink-0 rounded-full transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
            plate.enabled ? 'bg-(--accent)' : 'bg-(--surface-2) ring-1 ring-(--border)'
          }`}
        >
          <span
            aria-hidden="true"
            className={`absolute top-1 size-6 rounded-full bg-white shadow transition-[left] duration-150 motion-reduce:transition-none ${
              plate.enabled ? 'left-6' : 'left-1'
            }`}
          />
        </button>
        <span
          className={`min-w-0 flex-1 text-[15px] font-semibold tabular-nums ${plate.enabled ? '' : 'text-(--text-muted)'}`}
        >
          {name}
        </span>
        <Input
          aria-label={t.plateSetup.pairs(name)}
          inputMode="numeric"
          autoComplete="off"
          placeholder={t.plateSetup.anyPairs}
          value={text}
          disabled={!plate.enabled}
          error={!reading.ok}
          aria-describedby={reading.ok ? undefined : errorId}
          onChange={(event) => {
            setText(event.target.value);
            // The text is read from the event because the reading above still belongs to the
            // previous render: after typing "12" over "1", it would still be about "1".
            const next = readPairs(event.target.value, t);
            if (next.ok) onPairs(next.value);
          }}
          className="w-20 text-right tabular-nums"
        />
        {removable ? (
          <button
            type="button"
            aria-label={t.plateSetup.removePlate(name)}
            onClick={onRemove}
            className="flex size-11 shrink-0 items-center justify-center rounded-full text-(--text-muted) focus-visible:outline-2 focus-visible:outline-(--accent)"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        ) : (
          <span aria-hidden="true" className="size-11 shrink-0" />
        )}
      </div>
      {!reading.ok && (
        <p id={errorId} aria-live="polite" className="text-right text-sm text-(--danger)">
          {reading.message}
        </p>
      )}
    </li>
  );
}
