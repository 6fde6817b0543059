import type { WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { WodExchangeDocument } from './wodExchange.ts';
import { typeLabel } from './wodsModel.ts';

export interface ImportPreview {
  name: string;
  counts: string;
  sections: { title: string; cap: string | undefined; names: string }[];
}

/** What the import sheet shows of a valid document; optional members may hold anything. */
export function importPreview(document: WodExchangeDocument, t: TextCatalogue): ImportPreview {
  const movements = document.sections.reduce((sum, section) => sum + section.movements.length, 0);
  return {
    name: document.name,
    counts: `${t.wods.sectionsCount(document.sections.length)} · ${t.wods.movementsCount(movements)}`,
    sections: document.sections.map((section) => {
      const { name, timeCap } = section as { name?: unknown; timeCap?: unknown };
      const cap =
        typeof timeCap === 'number' && Number.isFinite(timeCap) && timeCap > 0
          ? `${Math.floor(timeCap / 60 + 0.5)} ${t.wods.min}`
          : undefined;
      return {
        title:
          typeof name === 'string' && name.trim() !== ''
            ? name
            : typeLabel(section.type as WodSectionType, t),
        cap,
        names: section.movements.map((movement) => movement.exerciseName).join(', '),
      };
    }),
  };
}
