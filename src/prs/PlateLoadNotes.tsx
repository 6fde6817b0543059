import { formatWeightNumber } from '../core/format.ts';
import type { LoadResult } from '../core/plateLoading.ts';
import type { WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { requestedText, roundedFrom } from './plateViewsModel.ts';

/**
 * What the plates on hand change about a load: collars counted, a weight under the bar, one they
 * can only come near, one out of reach.
 */
export function PlateLoadNotes({ load, unit }: { load: LoadResult; unit: WeightUnit }) {
  const t = currentCatalogue();
  // A no-break space: a figure never wraps away from its unit.
  const named = (weight: number | string) => `${weight}\u00A0${unit}`;
  const rounded = roundedFrom(load);
  return (
    <>
      {load.collars > 0 && (
        <p className="text-xs text-(--text-muted)">
          {t.plateSetup.withCollars(named(load.collars))}
        </p>
      )}
      {load.belowBar && (
        <p aria-live="polite" className="text-sm font-medium text-(--text-muted)">
          {t.plates.belowBar}
        </p>
      )}
      {rounded !== undefined && (
        <p aria-live="polite" className="text-sm font-medium text-(--text)">
          {t.plates.roundedNote(
            named(requestedText(rounded)),
            named(formatWeightNumber(load.achieved)),
          )}
        </p>
      )}
      {load.cannotBuild && (
        <p aria-live="polite" className="text-sm font-medium text-(--danger)">
          {t.plateSetup.cannotBuild(named(load.achieved))}
        </p>
      )}
    </>
  );
}
