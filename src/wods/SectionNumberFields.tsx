/*
 * Edits the time cap and the round count of a section draft. Two lookups by section type decide
 * what appears: amrap has a cap, emom and tabata have rounds, fortime has both, and other types
 * render nothing. Typed text goes up unparsed, while the checks only produce the message for the
 * field.
 */
import { useId } from 'react';
import type { WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CheckedDraftField } from './CheckedDraftField.tsx';
import { type Checked, checkCount, checkTimeCapMinutes } from './editorNumbers.ts';
import type { WodSectionDraft } from './wodDraft.ts';

interface SectionNumberFieldsProps {
  section: WodSectionDraft;
  t: TextCatalogue;
  /**
   * Narrowed to the two keys edited here, so this component can't touch the rest of the section.
   */
  onChange: (changes: Pick<Partial<WodSectionDraft>, 'timeCap' | 'rounds'>) => void;
}

const SHOWS_TIME_CAP: ReadonlySet<WodSectionType> = new Set(['amrap', 'fortime']);
/**
 * The value picks the label and placeholder, not the key: for emom the field reads as minutes, yet
 * its text is still stored in section.rounds.
 */
const ROUNDS_FIELD: Partial<Record<WodSectionType, 'minutes' | 'rounds'>> = {
  emom: 'minutes',
  fortime: 'rounds',
  tabata: 'rounds',
};

const LABEL = 'block self-end text-sm font-medium text-(--text-muted)';
const problem = (checked: Checked) => (checked.ok ? undefined : checked.message);

/**
 * The time cap and rounds fields a section's type shows. Labels share the first row and fields
 * the second, so a label that wraps ("Tiempo límite (min)") never pushes its field out of line.
 */
export function SectionNumberFields({ section, t, onChange }: SectionNumberFieldsProps) {
  const ids = useId();
  const showsCap = SHOWS_TIME_CAP.has(section.type);
  const roundsField = ROUNDS_FIELD[section.type];
  // Leaves before any markup, so types without numbers don't get an empty grid.
  if (!showsCap && !roundsField) return null;
  // For fortime there are two columns, so the grid places the two labels first and then the two
  // fields beneath them. That relies on the order of the children: both labels have to come before
  // both fields. With a single column the label simply sits above its field.
  const columns = showsCap && roundsField ? 'grid-cols-2' : 'grid-cols-1';
  return (
    <div className={`grid ${columns} items-start gap-x-3 gap-y-1.5`}>
      {showsCap && (
        <label htmlFor={`${ids}-cap`} className={LABEL}>
          {t.wods.timeCap}
        </label>
      )}
      {roundsField && (
        <label htmlFor={`${ids}-rounds`} className={LABEL}>
          {roundsField === 'minutes' ? t.wods.minutes : t.wods.rounds}
        </label>
      )}
      {showsCap && (
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <CheckedDraftField
            id={`${ids}-cap`}
            inputMode="numeric"
            placeholder="20"
            shown={section.timeCap}
            check={(text) => problem(checkTimeCapMinutes(text, t))}
            onText={(text) => onChange({ timeCap: text })}
            className="min-w-0 flex-1"
          />
          <span className="shrink-0 text-[14px] whitespace-nowrap text-(--text-muted)">min</span>
        </div>
      )}
      {roundsField && (
        <div className="flex min-w-0 flex-wrap gap-y-1">
          <CheckedDraftField
            id={`${ids}-rounds`}
            inputMode="numeric"
            placeholder={roundsField === 'minutes' ? '12' : '5'}
            shown={section.rounds}
            check={(text) => problem(checkCount(text, 'reps', t))}
            onText={(text) => onChange({ rounds: text })}
            className="min-w-0 flex-1"
          />
        </div>
      )}
    </div>
  );
}
