import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CreateWodButton } from './CreateWodButton.tsx';

/** Where the active WOD goes when past WODs exist but none is active. */
export function NoActiveWod({ t, onCreate }: { t: TextCatalogue; onCreate: () => void }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-3xl border border-dashed border-(--border) px-6 py-8 text-center">
      <p className="max-w-72 text-[15px] leading-snug text-(--text-muted)">{t.wods.emptyActive}</p>
      <CreateWodButton label={t.wods.create} onClick={onCreate} />
    </div>
  );
}
