/*
 * Draws the choice of a section's type as a group of buttons with a description of the current
 * type below. The choice is held by the parent: a press reports the type through onChoose, and the
 * buttons change once the new type comes back as a prop.
 */
import type { WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { WOD_TYPE_OPTIONS } from './wodDraft.ts';
import { wodTypeColor } from './wodTypeColors.ts';

interface SectionTypeChoiceProps {
  type: WodSectionType;
  labelClass: string;
  t: TextCatalogue;
  /**
   * Also called when the type already chosen is pressed again, so the receiver must cope with a
   * repeat.
   */
  onChoose: (type: WodSectionType) => void;
}

/** One button per type, the chosen one in its type's colour, and what that type means. */
export function SectionTypeChoice({ type, labelClass, t, onChoose }: SectionTypeChoiceProps) {
  // A fieldset is by default never narrower than its content; min-w-0 lifts that so the buttons
  // can wrap on a narrow screen.
  return (
    <fieldset className="m-0 min-w-0 border-0 p-0">
      <legend className={labelClass}>{t.wods.sectionType}</legend>
      <div className="flex flex-wrap gap-1.5">
        {WOD_TYPE_OPTIONS.map((option) => {
          // Colour alone would not tell a screen reader which type is chosen, so this also sets
          // aria-pressed. The inline background is left undefined on the other buttons, as it
          // would win over their surface class.
          const selected = option.value === type;
          return (
            <button
              key={option.value}
              type="button"
              aria-pressed={selected}
              onClick={() => onChoose(option.value)}
              style={selected ? { backgroundColor: wodTypeColor(option.value) } : undefined}
              className={`min-h-11 rounded-full px-3.5 text-[14px] font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) ${
                selected ? 'text-white' : 'bg-(--surface) text-(--text-muted)'
              }`}
            >
              {option.label}
            </button>
          );
        })}
      </div>
      <p className="mt-2 text-[13px] text-(--text-muted)">{t.wods.typeDescriptions[type] ?? ''}</p>
    </fieldset>
  );
}
