/*
 * Shows a collapsible warm-up table that leads up to a one-repetition mark. The mark arrives in
 * kilograms and goes, with the exercise and the user's unit and plate inventory, through
 * `loadingContext` into `warmupRows`. The resulting rows feed both the table and the notes under
 * it, so the "≈" signs and their explanation agree. The open state is local to the component and
 * starts closed.
 */
import { ChevronDown, ChevronUp, Flame } from 'lucide-react';
import { useId, useState } from 'react';
import type { OneRepReference } from '../core/estimatedOneRep.ts';
import { formatWeight, formatWeightNumber } from '../core/format.ts';
import type { Exercise } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { usePreferencesStore } from '../ui/storeHooks.ts';
import { referenceName } from './oneRepReferenceText.ts';
import { loadingContext, type WarmupRow, warmupRows } from './plateViewsModel.ts';
import { WarmupRoundedNotes } from './WarmupRoundedNotes.tsx';

interface WarmupTableProps {
  /** The best one-repetition mark, in kilograms. */
  oneRepKg: number;
  /** Which 1RM `oneRepKg` is, when the detail names it. */
  reference?: OneRepReference;
  exercise: Exercise;
}

/** The last row's label: the 1RM it loads, named as the calculator names it. */
function referenceRowLabel(reference: OneRepReference | undefined, t: TextCatalogue): string {
  // Without a reference nothing says whether the mark was tested or estimated, so the label stays
  // the neutral "PR", the same in both languages.
  if (!reference) return 'PR';
  return reference.kind === 'tested' ? t.strength.rowTested : t.strength.rowEstimated;
}

export function WarmupTable({ oneRepKg, exercise, reference }: WarmupTableProps) {
  const t = currentCatalogue();
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const inventory = usePreferencesStore((state) => state.preferences.plateInventory);
  // An id for this instance, so that with several tables on a page the button's `aria-controls`
  // still points at its own table.
  const tableId = useId();
  const [expanded, setExpanded] = useState(false);
  // Computed on each render, open or closed, so a changed unit or inventory in the store shows at
  // once. `oneRepKg` stays in kilograms here; the unit goes along as a separate argument.
  const rows = warmupRows(loadingContext(exercise, oneRepKg, unit, { inventory }));
  const Chevron = expanded ? ChevronUp : ChevronDown;

  // Names a row by its kind: the bar row from the catalogue, the `pr` row by its reference, and
  // the rest by their share of the mark, so a `percent` of 60 reads "60%".
  const label = (row: WarmupRow) => {
    if (row.label === 'bar') return t.plates.barRow;
    return row.label === 'pr' ? referenceRowLabel(reference, t) : `${row.percent}%`;
  };

  // Rows are keyed by `percent`, so two rows must not share one. `|| undefined` drops
  // `data-pr-row` from ordinary rows, as React would write a `false` data attribute out as the
  // text "false". An empty `plates` list means the bar alone and gets its own words instead of a
  // blank cell.
  return (
    <section className="overflow-hidden rounded-3xl border border-(--border) bg-(--surface-2)/50">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={tableId}
        onClick={() => setExpanded((current) => !current)}
        className="flex min-h-12 w-full items-center gap-2 px-4 text-left font-semibold focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
      >
        <Flame aria-hidden="true" className="size-4 text-(--accent-text)" />
        <span className="flex-1">{t.plates.warmup}</span>
        <Chevron aria-hidden="true" className="size-5 text-(--text-muted)" />
      </button>
      {expanded && (
        <table
          id={tableId}
          aria-label={t.plates.warmup}
          className="w-full border-t border-(--border) text-sm tabular-nums"
        >
          {reference && (
            <caption className="px-4 pt-2 text-left text-xs text-(--text-muted)">
              {`${referenceName(reference, exercise, unit, formattingLocale(), t)} · ${formatWeight(oneRepKg, unit)}`}
            </caption>
          )}
          <thead>
            <tr className="text-xs text-(--text-muted)">
              <th scope="col" className="px-4 py-2 text-left font-semibold">
                {t.plates.warmupSet}
              </th>
              <th scope="col" className="px-2 py-2 text-right font-semibold">
                {t.plates.warmupWeight}
              </th>
              <th scope="col" className="px-4 py-2 text-right font-semibold">
                {t.plates.warmupPlates}
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr
                key={row.percent}
                data-pr-row={row.label === 'pr' || undefined}
                className={`border-t border-(--border) ${
                  row.label === 'pr'
                    ? 'bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] font-bold text-(--accent-text)'
                    : ''
                }`}
              >
                <th scope="row" className="px-4 py-2 text-left font-semibold">
                  {label(row)}
                </th>
                <td className="px-2 py-2 text-right whitespace-nowrap">
                  {`${row.roundedFrom === undefined ? '' : '≈ '}${formatWeightNumber(row.weight)} ${unit}`}
                </td>
                <td className="px-4 py-2 text-right">
                  {row.plates.length === 0 ? t.plates.barOnly : row.plates.join(' + ')}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {expanded && <WarmupRoundedNotes rows={rows} unit={unit} t={t} />}
    </section>
  );
}
