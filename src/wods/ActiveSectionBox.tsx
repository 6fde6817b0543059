/*
 * Draws one section of a WOD as a list item with a done button, a header that folds the body, and
 * a timer button. The box holds no state: done comes from the section and collapsed from the
 * owner, and each press is only reported through a callback. A change shows once the owner passes
 * new props. Done and collapsed are independent, so a finished section can stay open.
 */
import { Check, ChevronDown, Play } from 'lucide-react';
import { useId } from 'react';
import type { WodSection } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { activeMetaLine, type ExerciseIndex, movementText, sectionTitle } from './wodsModel.ts';
import { wodTypeColor } from './wodTypeColors.ts';
import { wodTypeIcon } from './wodTypeIcons.ts';

interface ActiveSectionBoxProps {
  section: WodSection;
  /**
   * Kept by the owner, which is told the section's id when the header is pressed.
   */
  collapsed: boolean;
  exercises: ExerciseIndex;
  /**
   * Used only for the movement lines, through movementText.
   */
  unit: string;
  t: TextCatalogue;
  /**
   * Gets the section as it was drawn, before the change; working out the new done value is left to
   * the owner.
   */
  onToggleDone: (section: WodSection) => void;
  onToggleCollapsed: (sectionId: string) => void;
  onOpenTimer: (section: WodSection) => void;
}

export function ActiveSectionBox({
  section,
  collapsed,
  exercises,
  unit,
  t,
  onToggleDone,
  onToggleCollapsed,
  onOpenTimer,
}: ActiveSectionBoxProps) {
  // Links the header button to the body it folds. The body stays in the page and is merely hidden
  // when collapsed, so aria-controls keeps pointing at an existing element.
  const bodyId = useId();
  // A missing `done` counts as false. Passing undefined on would make React leave out
  // aria-pressed, and the button would no longer be announced as a toggle.
  const done = section.done === true;
  // Also names the done button and, through t.timer.open, the timer button, both of which show
  // just an icon.
  const title = sectionTitle(section, t);
  // When this is empty, its line is left out instead of taking up space under the title.
  const meta = activeMetaLine(section, t);
  // Capitalised because JSX reads a lower-case tag as an HTML element, not as a component held in
  // a variable.
  const Icon = wodTypeIcon(section.type);

  // The three buttons are siblings, since a button may not contain another one. The notes are
  // trimmed only to decide whether to show them: "  \n" draws nothing, while real notes keep their
  // line breaks through whitespace-pre-line.
  return (
    <li
      className={`rounded-2xl border border-(--border) bg-(--surface) transition-opacity duration-200 motion-reduce:transition-none ${done ? 'opacity-60' : ''}`}
    >
      <div className="flex items-center gap-1 py-1 pr-1 pl-1">
        <button
          type="button"
          aria-pressed={done}
          aria-label={title}
          onClick={() => onToggleDone(section)}
          className="grid size-12 shrink-0 place-items-center rounded-full focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-90 motion-reduce:transition-none"
        >
          <span
            className={`grid size-7 place-items-center rounded-full border-2 transition-colors duration-150 motion-reduce:transition-none ${
              done
                ? 'border-(--accent) bg-(--accent) text-(--accent-contrast)'
                : 'border-(--text-muted) text-transparent opacity-70'
            }`}
          >
            <Check aria-hidden="true" className="size-4" strokeWidth={3} />
          </span>
        </button>
        <button
          type="button"
          aria-expanded={!collapsed}
          aria-controls={bodyId}
          onClick={() => onToggleCollapsed(section.id)}
          className="flex min-h-12 min-w-0 flex-1 items-center gap-3 rounded-xl py-2 pr-2 text-left focus-visible:outline-2 focus-visible:outline-(--accent)"
        >
          <span
            aria-hidden="true"
            style={{ color: wodTypeColor(section.type) }}
            className="grid size-9 shrink-0 place-items-center rounded-xl bg-(--surface-2)"
          >
            <Icon className="size-[18px]" strokeWidth={2.25} />
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <span
              className={`line-clamp-2 [overflow-wrap:anywhere] text-[16px] font-semibold ${done ? 'line-through' : ''}`}
            >
              {title}
            </span>
            {meta && <span className="line-clamp-2 text-[13px] text-(--text-muted)">{meta}</span>}
          </span>
          <ChevronDown
            aria-hidden="true"
            className={`size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${collapsed ? '-rotate-90' : ''}`}
          />
        </button>
        <button
          type="button"
          aria-label={t.timer.open(title)}
          onClick={() => onOpenTimer(section)}
          className="grid size-12 shrink-0 place-items-center rounded-full focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-90 motion-reduce:transition-none"
        >
          <span className="grid size-10 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_16%,transparent)] text-(--accent-text)">
            <Play aria-hidden="true" className="size-5 translate-x-px" fill="currentColor" />
          </span>
        </button>
      </div>
      <div id={bodyId} hidden={collapsed} className="px-4 pb-4 pl-[60px]">
        {section.movements.length === 0 ? (
          <p className="text-[14px] text-(--text-muted)">{t.session.noMovements}</p>
        ) : (
          <ul className="flex flex-col gap-1.5">
            {section.movements.map((movement) => (
              <li key={movement.id} className="flex gap-2 text-[15px] leading-snug">
                <span aria-hidden="true" className="text-(--accent-text)">
                  •
                </span>
                <span className="min-w-0 break-words">
                  {movementText(movement, exercises, unit)}
                </span>
              </li>
            ))}
          </ul>
        )}
        {section.notes?.trim() && (
          <p className="mt-2 text-[14px] whitespace-pre-line text-(--text-muted)">
            {section.notes}
          </p>
        )}
      </div>
    </li>
  );
}
