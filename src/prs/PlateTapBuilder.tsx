/*
 * Lets the user build a load by tapping plates, with the drawing and the total following each tap.
 * The tapped weights are the one thing stored about the load: each tap appends to the list, and
 * tappedLoad turns the list, the bar and the loadout into the figures shown. Undo and clear edit
 * that same list, so the drawing and the total cannot disagree. The panel starts closed and is
 * rendered only while open.
 */
import { ChevronDown, ChevronUp, Hand, Trash2, Undo2 } from 'lucide-react';
import { useId, useState } from 'react';
import type { Loadout } from '../core/plateLoading.ts';
import type { WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { isPaleColor } from '../ui/paleColor.ts';
import { PlateBarDrawing } from './PlateBarDrawing.tsx';
import { plateColor } from './plateColor.ts';
import { canAddPair, type TappedPieces, tappedLoad } from './plateTapModel.ts';

interface PlateTapBuilderProps {
  /**
   * Shown with the unit as it stands, so the bar and the loadout's plate weights must already be
   * in that unit.
   */
  bar: number;
  loadout: Loadout;
  unit: WeightUnit;
}

/**
 * Shared by the undo and clear buttons, which each add their own background class.
 */
const SMALL_BUTTON =
  'flex min-h-11 items-center gap-1.5 rounded-xl px-3 text-sm font-semibold ring-1 ring-(--border) disabled:opacity-40 focus-visible:outline-2 focus-visible:outline-(--accent)';

/** The other way round: plates tapped onto the bar give the total. */
export function PlateTapBuilder({ bar, loadout, unit }: PlateTapBuilderProps) {
  const t = currentCatalogue();
  // Ties the toggle's aria-controls to the panel it opens, and stays unique if several builders
  // are on the page.
  const panelId = useId();
  const [open, setOpen] = useState(false);
  // One entry for each tapped pair, in tap order, with repeats kept. Tapping 20, 20 and 5 gives
  // [20, 20, 5], and removing the last leaves [20, 20], so sorting or merging the entries would
  // break undo. The list lives outside the collapsible panel, so closing and reopening it keeps
  // the plates.
  const [pieces, setPieces] = useState<TappedPieces>([]);
  // Derived on each render instead of stored, so a different bar or loadout changes the total
  // without a further tap. It is also computed for an empty list, which is what the drawing and
  // the total show before the first tap.
  const load = tappedLoad(pieces, bar, loadout);
  // Needs the capital letter, because JSX treats a lowercase tag as a plain HTML element.
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <div className="flex flex-col gap-3 border-t border-(--border) pt-3">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((current) => !current)}
        className="flex min-h-11 items-center gap-2 text-left text-sm font-semibold focus-visible:outline-2 focus-visible:outline-(--accent)"
      >
        <Hand aria-hidden="true" className="size-4 text-(--accent-text)" />
        <span className="flex-1">{t.plateSetup.tapTitle}</span>
        <Chevron aria-hidden="true" className="size-5 text-(--text-muted)" />
      </button>
      {open && (
        <div id={panelId} className="flex flex-col gap-3">
          <p className="text-xs text-(--text-muted)">{t.plateSetup.tapHint}</p>
          <ul className="flex flex-wrap gap-2">
            {loadout.plates.map(({ weight }) => (
              <li key={weight}>
                <button
                  type="button"
                  aria-label={t.plateSetup.addPair(`${weight} ${unit}`)}
                  disabled={!canAddPair(pieces, weight, loadout)}
                  onClick={() => setPieces((current) => [...current, weight])}
                  className="min-h-11 min-w-14 rounded-full border-2 px-3 text-sm font-bold tabular-nums disabled:opacity-40 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
                  style={{
                    borderColor: isPaleColor(plateColor(weight, unit))
                      ? 'var(--pale-outline)'
                      : plateColor(weight, unit),
                    backgroundColor: `color-mix(in oklab, ${plateColor(weight, unit)} 18%, transparent)`,
                  }}
                >
                  {weight}
                </button>
              </li>
            ))}
          </ul>
          <PlateBarDrawing breakdown={load} unit={unit} />
          <p className="flex items-baseline justify-between gap-3 text-sm">
            <span className="text-(--text-muted)">{t.plateSetup.tapTotal}</span>
            <output
              aria-label={t.plateSetup.tapTotal}
              className="text-lg font-bold whitespace-nowrap tabular-nums"
            >
              {`${load.achieved} ${unit}`}
            </output>
          </p>
          <div className="flex gap-2">
            <button
              type="button"
              disabled={pieces.length === 0}
              onClick={() => setPieces((current) => current.slice(0, -1))}
              className={`${SMALL_BUTTON} bg-(--surface)`}
            >
              <Undo2 aria-hidden="true" className="size-4" />
              {t.plateSetup.removeLast}
            </button>
            <button
              type="button"
              disabled={pieces.length === 0}
              onClick={() => setPieces([])}
              className={`${SMALL_BUTTON} bg-(--surface)`}
            >
              <Trash2 aria-hidden="true" className="size-4" />
              {t.plateSetup.emptyBar}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
