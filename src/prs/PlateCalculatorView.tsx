/*
 * Turns a one-repetition mark into weights to lift: a grid of percentages and, for a barbell, the
 * plates for each side. The loading is worked out again on each render from the local state
 * (percentage, typed text, picked bar) and the stored unit and inventory. A valid typed weight
 * takes the place of the percentage; a refused one shows its reason and no loading. The result
 * feeds the notes, the plate list and the drawing, while the tap builder gets just the bar and the
 * loadout and keeps apart from the target weight.
 */
import { PencilLine } from 'lucide-react';
import { useId, useState } from 'react';
import { formatWeightNumber } from '../core/format.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { entryCeilingText } from '../core/valueRules.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { Input } from '../ui/Input.tsx';
import { isPaleColor } from '../ui/paleColor.ts';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { BarPicker } from './BarPicker.tsx';
import { OneRepReferenceCaption } from './OneRepReferenceCaption.tsx';
import type { ReferenceChoice } from './oneRepReferenceText.ts';
import { PlateBarDrawing } from './PlateBarDrawing.tsx';
import { PlateLoadNotes } from './PlateLoadNotes.tsx';
import { PlateTapBuilder } from './PlateTapBuilder.tsx';
import { plateColor } from './plateColor.ts';
import {
  loadingContext,
  percentageWeight,
  QUICK_PERCENTAGES,
  readCustomWeight,
  targetLoad,
} from './plateViewsModel.ts';

/**
 * The ceiling is worded in the unit on screen, so 5000 typed in kilograms is told that 1000 kg is
 * the most. A text with two readings, such as 1,000, has its own message; what remains gets the
 * general one.
 */
function customProblemText(
  problem: 'invalid' | 'ambiguous' | 'tooHigh',
  unit: WeightUnit,
  t: TextCatalogue,
): string {
  if (problem === 'tooHigh') return t.values.tooHigh(entryCeilingText('weight', unit));
  return problem === 'ambiguous' ? t.values.ambiguousNumber : t.prs.invalidValue;
}

interface PlateCalculatorViewProps {
  exercise: Exercise;
  /** The best one-repetition mark, in kilograms. */
  oneRepKg: number;
  /** Which 1RM `oneRepKg` is, when the detail names it. */
  reference?: ReferenceChoice;
}

export function PlateCalculatorView({ exercise, oneRepKg, reference }: PlateCalculatorViewProps) {
  const t = currentCatalogue();
  // The preference sets the unit on screen, not `exercise.unit`, while `oneRepKg` stays in
  // kilograms: a mark of 225 lb comes in converted and is loaded here with 45 lb plates.
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const inventory = usePreferencesStore((state) => state.preferences.plateInventory);
  // Joins the label to the field; the second id joins the field to its error message, and only
  // while there is one.
  const customId = useId();
  const messageId = useId();
  // Before any tap the loading is the one for the full 1RM.
  const [percent, setPercent] = useState(100);
  // The text is kept as typed and read on each render, so a refused entry stays in the field to be
  // corrected.
  const [custom, setCustom] = useState('');
  // Undefined leaves the choice to `loadingContext`, which takes 20 kg for a standard barbell in
  // kilograms.
  const [ownBar, setOwnBar] = useState<number>();

  // Bars are stored by unit. With no inventory, or none for this unit, the list is empty and the
  // picker is not drawn.
  const bars = inventory?.[unit]?.bars ?? [];
  // The picked bar counts only while the current list has it. After picking 15 kg, a switch to
  // pounds or the removal of that bar falls back to the exercise's bar, with no state to reset.
  const bar = ownBar !== undefined && bars.includes(ownBar) ? ownBar : undefined;
  // The picker below calls this again without inventory or bar, so the standard bar it offers
  // stays the same while another one is chosen.
  const context = loadingContext(exercise, oneRepKg, unit, { inventory, bar });
  // Besides a weight and a refusal there is a third outcome, the empty field, which leaves the
  // percentage in charge.
  const customWeight = readCustomWeight(custom, unit);
  // This flag decides both the highlight and the target: for a typed 61 no percentage is pressed
  // and 61 is what gets loaded.
  const customValid = customWeight.kind === 'weight';
  // Undefined unless the text was refused; it drives the field's error state and the message, and
  // it holds the loading back.
  const refused = customWeight.kind === 'refused' ? customWeight.problem : undefined;
  // A refused custom weight loads nothing: the last valid loading would read as its answer.
  const breakdown =
    context.barbell && !refused
      ? targetLoad(context, percent, customValid ? customWeight.value : undefined)
      : undefined;

  return (
    <section
      aria-label={context.barbell ? t.plates.calcTitle : t.plates.pctTitle}
      className="flex flex-col gap-3 rounded-3xl border border-(--border) bg-(--surface-2)/50 p-4"
    >
      <h3 className="text-xs font-bold tracking-wider text-(--text-muted) uppercase">
        {context.barbell ? t.plates.calcTitle : t.plates.pctTitle}
      </h3>
      {reference && <OneRepReferenceCaption choice={reference} exercise={exercise} />}
      <div className="grid grid-cols-3 gap-2">
        {QUICK_PERCENTAGES.map((p) => {
          // A refused text does not clear the highlight, as the percentage is still the last valid
          // choice.
          const selected = !customValid && p === percent;
          return (
            <button
              key={p}
              type="button"
              aria-pressed={selected}
              onClick={() => {
                setPercent(p);
                // Without emptying the field, a valid custom weight would go on overriding the
                // percentage just tapped.
                setCustom('');
              }}
              className={`flex min-h-14 flex-col items-center justify-center rounded-2xl border text-center transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
                selected
                  ? 'border-transparent bg-(--accent) text-(--accent-contrast)'
                  : 'border-(--border) bg-(--surface) text-(--text)'
              }`}
            >
              <span className={`text-xs font-semibold ${selected ? '' : 'text-(--text-muted)'}`}>
                {p}%
              </span>
              <span className="text-lg leading-tight font-bold tabular-nums">
                {formatWeightNumber(percentageWeight(context, p))}
              </span>
            </button>
          );
        })}
      </div>
      {context.barbell && bars.length > 0 && (
        <BarPicker
          standard={loadingContext(exercise, oneRepKg, unit).bar}
          bars={bars}
          chosen={bar}
          unit={unit}
          onChoose={setOwnBar}
        />
      )}
      <div className="flex items-center gap-3">
        <PencilLine aria-hidden="true" className="size-4 shrink-0 text-(--text-muted)" />
        <label htmlFor={customId} className="text-sm font-medium text-(--text-muted)">
          {t.prs.customPercent}
        </label>
        <Input
          id={customId}
          inputMode="decimal"
          placeholder="—"
          autoComplete="off"
          value={custom}
          error={refused !== undefined}
          aria-describedby={refused ? messageId : undefined}
          onChange={(event) => setCustom(event.target.value)}
          className="min-w-0 flex-1 text-right font-semibold tabular-nums"
        />
        <span className="text-sm font-semibold text-(--text-muted)">{unit}</span>
      </div>
      {refused && (
        <p id={messageId} role="alert" className="-mt-1 text-sm text-(--danger)">
          {customProblemText(refused, unit, t)}
        </p>
      )}
      {breakdown && (
        <div className="flex flex-col gap-3 border-t border-(--border) pt-3">
          <p className="flex items-baseline justify-between gap-3 text-sm">
            <span className="min-w-0 text-(--text-muted)">
              {t.plates.perSide(`${formatWeightNumber(breakdown.bar)}\u00A0${unit}`)}
            </span>
            <output className="shrink-0 text-lg font-bold whitespace-nowrap tabular-nums">
              {`${formatWeightNumber(breakdown.achieved)} ${unit}`}
            </output>
          </p>
          <PlateLoadNotes load={breakdown} unit={unit} />
          {breakdown.plates.length === 0 ? (
            <p className="text-sm font-medium text-(--text-muted)">{t.plates.barOnly}</p>
          ) : (
            <>
              <ul
                aria-label={t.plates.perSide(`${formatWeightNumber(breakdown.bar)}\u00A0${unit}`)}
                className="flex flex-wrap gap-2"
              >
                {breakdown.plates.map((plate) => (
                  <li
                    key={plate.weight}
                    className="shrink-0 rounded-full border px-3 py-1.5 text-sm font-bold tabular-nums whitespace-nowrap"
                    style={{
                      borderColor: isPaleColor(plateColor(plate.weight, unit))
                        ? 'var(--pale-outline)'
                        : plateColor(plate.weight, unit),
                      backgroundColor: `color-mix(in oklab, ${plateColor(plate.weight, unit)} 18%, transparent)`,
                    }}
                  >
                    {`×${plate.perSide} · ${plate.weight}`}
                  </li>
                ))}
              </ul>
              <PlateBarDrawing breakdown={breakdown} unit={unit} />
              <p className="text-xs text-(--text-muted)">{t.plates.pairNote}</p>
            </>
          )}
        </div>
      )}
      {context.barbell && (
        <PlateTapBuilder bar={context.bar} loadout={context.loadout} unit={unit} />
      )}
    </section>
  );
}
