import { fromKg, toKg } from '../core/units.ts';
import { MEASURE_CEILINGS, type Measure, readNumberText } from '../core/valueRules.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

/**
 * The editor's number fields: a minus sign, an exponent or a value past the shared ceilings is
 * refused with a message, and the field's stored value stays as it was until the text is valid.
 * Empty text is valid (it clears the value); 0 stays allowed, as a typed 0 reps is stored.
 */
export type Checked = { ok: true; value: number | undefined } | { ok: false; message: string };

const refused = (message: string): Checked => ({ ok: false, message });

function typed(text: string, t: TextCatalogue): Checked {
  if (text.trim() === '') return { ok: true, value: undefined };
  const reading = readNumberText(text);
  if (reading.ok) return { ok: true, value: reading.value };
  return refused(reading.problem === 'ambiguous' ? t.values.ambiguousNumber : t.prs.invalidValue);
}

/** A whole count (reps, rounds, calories): the whole part of the typed number is kept. */
export function checkCount(text: string, measure: Measure, t: TextCatalogue): Checked {
  const read = typed(text, t);
  if (!read.ok || read.value === undefined) return read;
  const value = Math.trunc(read.value);
  const ceiling = MEASURE_CEILINGS[measure];
  return value > ceiling ? refused(t.values.tooHigh(String(ceiling))) : { ok: true, value };
}

/** A time cap typed in minutes; the value is the minutes as typed. */
export function checkTimeCapMinutes(text: string, t: TextCatalogue): Checked {
  const read = typed(text, t);
  if (!read.ok || read.value === undefined) return read;
  const maxMinutes = MEASURE_CEILINGS.time / 60;
  return Math.trunc(read.value) > maxMinutes
    ? refused(t.values.tooHigh(`${maxMinutes} min`))
    : read;
}

/**
 * A load typed in the display unit, or as a percentage of the current PR; the value is the
 * typed number, and the kilograms it stands for must stay within the weight ceiling.
 */
export function checkLoad(
  text: string,
  unit: string,
  percentOfPR: number | undefined,
  t: TextCatalogue,
): Checked {
  const read = typed(text, t);
  if (!read.ok || read.value === undefined) return read;
  const ceiling = MEASURE_CEILINGS.weight;
  if (percentOfPR !== undefined) {
    const maxPercent = Math.floor((ceiling / percentOfPR) * 100);
    return read.value > maxPercent ? refused(t.values.tooHigh(`${maxPercent}%`)) : read;
  }
  if (toKg(read.value, unit) <= ceiling) return read;
  // Cut, never rounded up, so the figure shown is itself accepted.
  const max = Math.floor(fromKg(ceiling, unit) * 10) / 10;
  return refused(t.values.tooHigh(`${max} ${unit}`));
}
