/*
 * Edits the plate inventory of one weight unit at a time. `setupFor` supplies what is shown for
 * the selected unit, and the rows, add fields, bar chips and collars field send their edits
 * through `change`, which has `changeInventory` build the next inventory for the parent to store.
 * Only the selected unit and a reset counter are kept here; both go into the React keys of the
 * plates, bars and collars parts, so text typed in their fields starts over when either changes.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import { setupFor } from '../core/plateLoading.ts';
import type { PlateInventory, WeightUnit } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { AddWeightRow } from './AddWeightRow.tsx';
import { CollarsField } from './CollarsField.tsx';
import { PlateStockRow } from './PlateStockRow.tsx';
import {
  addBar,
  addPlate,
  changeInventory,
  isStandardPlate,
  readBar,
  readPlate,
  removeBar,
  removePlate,
  resetInventory,
  setCollars,
  setPairs,
  togglePlate,
} from './plateSetupModel.ts';

interface PlateSetupCardProps {
  /**
   * May be undefined: `setupFor` still gives a setup to draw, and the reset button is hidden.
   */
  inventory: PlateInventory | undefined;
  /**
   * Read only at mount, as the first selection; a later change of this prop does not move the
   * control.
   */
  defaultUnit: WeightUnit;
  t: TextCatalogue;
  onChange: (inventory: PlateInventory | undefined) => void;
}

const HEADING = 'text-xs font-bold tracking-wider text-(--text-muted) uppercase';

/** The plates, extra bars and collars of each unit, which the plate calculator loads from. */
export function PlateSetupCard({ inventory, defaultUnit, t, onChange }: PlateSetupCardProps) {
  const [unit, setUnit] = useState<WeightUnit>(defaultUnit);
  // Fields keep what is typed; a reset starts them over from the standard set.
  const [resets, setResets] = useState(0);
  // Part of the keys below. Switching from kg to lbs turns `kg-0` into `lbs-0`, and a reset in kg
  // turns it into `kg-1`; either way React mounts the sections anew and drops drafts that belonged
  // to the old unit or the old set.
  const round = `${unit}-${resets}`;
  const setup = setupFor(inventory, unit);
  // Takes an edit made by one of the model functions, such as `togglePlate(20)`, and applies it to
  // the selected unit. It starts from this render's `inventory`, so the parent has to pass the
  // result back before a further edit can build on it.
  const change = (next: Parameters<typeof changeInventory>[2]) =>
    onChange(changeInventory(inventory, unit, next));
  // Gives the chip text and the name in its remove button's label, such as "20 kg".
  const named = (weight: number) => `${weight} ${unit}`;
  return (
    <div className="flex flex-col gap-4 px-4 py-3">
      <p className="text-[13px] leading-snug text-(--text-muted)">{t.plateSetup.intro}</p>
      <SegmentedControl
        size="sm"
        aria-label={t.plateSetup.unit}
        value={unit}
        options={[
          { value: 'kg', label: 'kg' },
          { value: 'lbs', label: 'lbs' },
        ]}
        onChange={setUnit}
      />
      <section aria-label={t.plateSetup.plates} className="flex flex-col" key={`plates-${round}`}>
        <h3 className={HEADING}>{t.plateSetup.plates}</h3>
        <ul className="flex flex-col divide-y divide-(--border)">
          {setup.plates.map((plate) => (
            <PlateStockRow
              key={plate.weight}
              plate={plate}
              unit={unit}
              removable={!isStandardPlate(plate.weight, unit)}
              t={t}
              onToggle={() => change(togglePlate(plate.weight))}
              onPairs={(pairs) => change(setPairs(plate.weight, pairs))}
              onRemove={() => change(removePlate(plate.weight))}
            />
          ))}
        </ul>
        <p className="text-[13px] leading-snug text-(--text-muted)">{t.plateSetup.pairsHint}</p>
        <AddWeightRow
          unit={unit}
          fieldLabel={t.plateSetup.newPlate}
          buttonLabel={t.plateSetup.addPlate}
          existing={setup.plates.map((plate) => plate.weight)}
          read={(text) => readPlate(text, unit, t)}
          t={t}
          onAdd={(weight) => change(addPlate(weight))}
        />
      </section>
      <section aria-label={t.plateSetup.bars} className="flex flex-col gap-2" key={`bars-${round}`}>
        <h3 className={HEADING}>{t.plateSetup.bars}</h3>
        {setup.bars.length === 0 ? (
          <p className="text-sm text-(--text-muted)">{t.plateSetup.noBars}</p>
        ) : (
          <ul className="flex flex-wrap gap-2">
            {setup.bars.map((bar) => (
              <li
                key={bar}
                className="flex items-center gap-1 rounded-full bg-(--surface-2) py-0.5 pr-0.5 pl-3 text-sm font-semibold tabular-nums ring-1 ring-(--border)"
              >
                {named(bar)}
                <button
                  type="button"
                  aria-label={t.plateSetup.removeBar(named(bar))}
                  onClick={() => change(removeBar(bar))}
                  className="flex size-10 items-center justify-center rounded-full text-(--text-muted) focus-visible:outline-2 focus-visible:outline-(--accent)"
                >
                  <X aria-hidden="true" className="size-4" />
                </button>
              </li>
            ))}
          </ul>
        )}
        <AddWeightRow
          unit={unit}
          fieldLabel={t.plateSetup.newBar}
          buttonLabel={t.plateSetup.addBar}
          existing={setup.bars}
          read={(text) => readBar(text, unit, t)}
          t={t}
          onAdd={(weight) => change(addBar(weight))}
        />
      </section>
      <CollarsField
        key={`collars-${round}`}
        collars={setup.collars}
        unit={unit}
        t={t}
        onChange={(collars) => change(setCollars(collars))}
      />
      {inventory?.[unit] && (
        <button
          type="button"
          onClick={() => {
            // Goes to `onChange` directly, since `resetInventory` returns the next inventory
            // itself rather than an edit for `change`.
            onChange(resetInventory(inventory, unit));
            // Needed beside the reset itself: plate rows are keyed by weight, so a plate that is
            // still listed afterwards would otherwise keep its row and the text typed there.
            setResets((count) => count + 1);
          }}
          className="min-h-11 self-start rounded-xl bg-(--surface-2) px-3 text-sm font-semibold text-(--text) ring-1 ring-(--border) focus-visible:outline-2 focus-visible:outline-(--accent)"
        >
          {t.plateSetup.reset}
        </button>
      )}
    </div>
  );
}
