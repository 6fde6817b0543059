/*
 * Draws a heading with the number of entries and a button for each of them. It keeps no selection
 * itself: the picked index comes in as a prop, and a press sends the pressed index back through
 * onPick.
 */
import { useId } from 'react';
import { shortenName } from '../core/format.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { WodListEntry } from './wodExchange.ts';

interface WodListChoiceProps {
  entries: readonly WodListEntry[];
  /**
   * Zero-based, like the index given to onPick. While it is undefined no button is shown as
   * pressed.
   */
  picked: number | undefined;
  t: TextCatalogue;
  onPick: (index: number) => void;
}

const LIST_NAME_MAX = 60;

/** The WODs of a pasted list, one button each: the one picked is the one previewed and imported. */
export function WodListChoice({ entries, picked, t, onPick }: WodListChoiceProps) {
  const id = useId();
  // An entry without a name is labelled by its position counted from one: the first reads
  // importListEntry(1), yet pressing it calls onPick(0).
  return (
    <section aria-labelledby={id} className="flex flex-col gap-2">
      <h3 id={id} className="text-[14px] font-bold">
        {t.wods.importListHolds(entries.length)}
      </h3>
      <ul className="flex flex-col gap-1.5">
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list's entries never move
          <li key={index}>
            <button
              type="button"
              aria-pressed={picked === index}
              onClick={() => onPick(index)}
              className="flex min-h-12 w-full items-center rounded-2xl border border-(--border) bg-(--surface-2) px-4 text-start text-[15px] font-semibold [overflow-wrap:anywhere] focus-visible:outline-2 focus-visible:outline-(--accent) aria-pressed:border-(--accent) aria-pressed:bg-(--accent)/15"
            >
              {entry.name === undefined
                ? t.wods.importListEntry(index + 1)
                : shortenName(entry.name, LIST_NAME_MAX)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
