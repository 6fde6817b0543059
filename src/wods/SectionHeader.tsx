/*
 * Draws the always visible top row of a section: a wide button that folds and unfolds the body, an
 * optional remove button, and an arrow that turns with the state. Whether the section is open is
 * the parent's to keep; the row only shows it and reports the presses.
 */
import { ChevronDown, Trash2 } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import { typeOptionLabel, type WodSectionDraft } from './wodDraft.ts';
import { wodTypeColor } from './wodTypeColors.ts';

interface SectionHeaderProps {
  section: WodSectionDraft;
  expanded: boolean;
  removable: boolean;
  /**
   * Has to be the id of the element that holds the section's body, since aria-controls refers to
   * it.
   */
  bodyId: string;
  t: TextCatalogue;
  onToggle: () => void;
  onRemove: () => void;
}

/** The row that folds a section: its type, its name or what it holds, and its removal. */
export function SectionHeader({
  section,
  expanded,
  removable,
  bodyId,
  t,
  onToggle,
  onRemove,
}: SectionHeaderProps) {
  // A name made only of spaces counts as none, so the row never looks blank.
  const named = section.name.trim() !== '';
  // The first that applies wins: the name as typed, then the number of movements, then the prompt
  // to add one. An unnamed section with 3 movements shows the text for 3; with none it shows the
  // prompt, in the muted colour.
  const summary = named
    ? section.name
    : section.movements.length > 0
      ? t.wods.movementsCount(section.movements.length)
      : t.wods.addMovement;
  // The remove button stands beside the folding button and not inside it, because HTML does not
  // allow nested buttons and a press on it would also fold the section.
  return (
    <div className="flex items-center">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onToggle}
        className="flex min-h-14 min-w-0 flex-1 items-center gap-3 rounded-2xl px-4 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
      >
        <span
          style={{ backgroundColor: wodTypeColor(section.type) }}
          className="shrink-0 rounded-full px-2 py-0.5 text-[11px] font-bold text-white"
        >
          {typeOptionLabel(section.type)}
        </span>
        <span
          className={`min-w-0 flex-1 line-clamp-2 [overflow-wrap:anywhere] text-[15px] ${named || section.movements.length > 0 ? 'font-semibold' : 'text-(--text-muted)'}`}
        >
          {summary}
        </span>
      </button>
      {removable && (
        <button
          type="button"
          aria-label={t.wods.removeSection}
          onClick={onePress(onRemove)}
          className="grid size-11 shrink-0 place-items-center rounded-full text-(--danger) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95"
        >
          <Trash2 aria-hidden="true" className="size-[18px]" />
        </button>
      )}
      <ChevronDown
        aria-hidden="true"
        className={`mr-4 size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${expanded ? 'rotate-180' : ''}`}
      />
    </div>
  );
}
