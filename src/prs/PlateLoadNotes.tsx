import type { LoadResult } from '../core/plateLoading.ts';
import type { WeightUnit } from '../core/types.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';

/** What the plates on hand change about a load: collars counted, a weight out of reach. */
export function PlateLoadNotes({ load, unit }: { load: LoadResult; unit: WeightUnit }) {
  const t = currentCatalogue();
  const named = (weight: number) => `${weight} ${unit}`;
  return (
    <>
      {load.collars > 0 && (
        <p className="text-xs text-(--text-muted)">
          {t.plateSetup.withCollars(named(load.collars))}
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
