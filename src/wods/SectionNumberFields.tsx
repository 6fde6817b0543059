/*
 * Draws the number fields of one WOD section draft: the section's type picks the fields from a
 * table, each field gets a label, placeholder and kind of check, and some types add a rep scheme
 * field. No value is stored here. The text shown comes from the draft, and what is typed goes up
 * through onChange as a change of a single property, so the parent owns the values. The checks
 * turn a text into a message or undefined and leave the text itself as typed.
 */
import { useId } from 'react';
import { readRepScheme } from '../core/repScheme.ts';
import type { WodSectionType } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CheckedDraftField } from './CheckedDraftField.tsx';
import { type Checked, checkCount, checkTimeCapMinutes } from './editorNumbers.ts';
import type { WodSectionDraft } from './wodDraft.ts';

/**
 * These names double as property names of WodSectionDraft: section[field] reads the text and {
 * [field]: text } writes it. A name added here must exist on the draft and needs its own case in
 * fieldLayout.
 */
type NumberField = 'timeCap' | 'rounds' | 'interval' | 'work' | 'rest';
/**
 * Partial, because a change carries just the property that was edited; the receiver has to merge
 * it into the draft, not put it in the draft's place.
 */
type SectionChanges = Pick<Partial<WodSectionDraft>, NumberField | 'repScheme'>;

interface SectionNumberFieldsProps {
  section: WodSectionDraft;
  t: TextCatalogue;
  onChange: (changes: SectionChanges) => void;
}

/** The number fields each type shows, in order; the rounds of an EMOM are its minutes. */
const FIELDS: Readonly<Record<WodSectionType, readonly NumberField[]>> = {
  amrap: ['timeCap'],
  emom: ['rounds', 'interval'],
  fortime: ['timeCap', 'rounds'],
  tabata: ['rounds', 'work', 'rest'],
  custom: [],
};
/**
 * A custom section has no number fields but is listed here, so it still shows one field.
 */
const SHOWS_REP_SCHEME: ReadonlySet<WodSectionType> = new Set(['amrap', 'fortime', 'custom']);
/**
 * Indexed by the number of fields: the two of an EMOM give 'grid-cols-2', the three of a tabata
 * 'grid-cols-3'. Index 0 is filler, as no grid is drawn without fields. The names are written out
 * whole because Tailwind finds classes by scanning the source text. A type with four fields needs
 * a fifth entry.
 */
const COLUMNS = ['grid-cols-1', 'grid-cols-1', 'grid-cols-2', 'grid-cols-3'] as const;

const FIELD_LABEL = 'block text-sm font-medium text-(--text-muted)';
// In the grid a label sits at the foot of its row, beside labels that wrap.
const LABEL = `${FIELD_LABEL} self-end`;
/**
 * Fits a check's result to what the field takes: undefined stands for no problem.
 */
const problem = (checked: Checked) => (checked.ok ? undefined : checked.message);

/**
 * 'minutes' serves both the time cap and the EMOM interval. The other two kinds share checkCount
 * and differ in the argument they pass: 'count' gives 'reps', 'seconds' gives 'time'.
 */
function checkField(kind: 'minutes' | 'count' | 'seconds', text: string, t: TextCatalogue) {
  if (kind === 'minutes') return problem(checkTimeCapMinutes(text, t));
  return problem(checkCount(text, kind === 'count' ? 'reps' : 'time', t));
}

/**
 * The shapes differ on purpose: the time cap alone has a unit and the interval alone has decimal.
 * The component tests for these keys with `in`, so their presence counts and not their value;
 * decimal: false would still bring up the decimal keyboard.
 */
function fieldLayout(field: NumberField, type: WodSectionType, t: TextCatalogue) {
  switch (field) {
    case 'timeCap':
      return { label: t.wods.timeCap, placeholder: '20', unit: 'min', check: 'minutes' } as const;
    case 'rounds':
      return type === 'emom'
        ? ({ label: t.wods.minutes, placeholder: '12', check: 'count' } as const)
        : ({
            label: t.wods.rounds,
            placeholder: type === 'tabata' ? '8' : '5',
            check: 'count',
          } as const);
    case 'interval':
      // An interval of a minute and a half is typed 1.5.
      return { label: t.wods.every, placeholder: '1', check: 'minutes', decimal: true } as const;
    case 'work':
      return { label: t.wods.work, placeholder: '20', check: 'seconds' } as const;
    case 'rest':
      return { label: t.wods.rest, placeholder: '10', check: 'seconds' } as const;
  }
}

/**
 * The time cap, rounds, interval and rep scheme fields a section's type shows. Labels share the
 * first row and fields the second, so a label that wraps ("Tiempo límite (min)") never pushes
 * its field out of line. Hiding a field keeps its value.
 */
export function SectionNumberFields({ section, t, onChange }: SectionNumberFieldsProps) {
  // Label and field sit in separate grid cells, so an id such as `${ids}-rounds` is what ties them
  // together. The useId base keeps the ids of several sections on one page apart.
  const ids = useId();
  // The fallback covers a type that is not in the table at run time: it gets no number fields
  // instead of failing on fields.length, and the next lines then draw nothing.
  const fields = FIELDS[section.type] ?? [];
  const showsScheme = SHOWS_REP_SCHEME.has(section.type);
  if (fields.length === 0 && !showsScheme) return null;
  // Drawn in two passes below, all labels and then all fields; that order is what fills the first
  // grid row with labels and the second with fields. Merging the passes would mix the two.
  const layouts = fields.map((field) => ({ field, ...fieldLayout(field, section.type, t) }));
  return (
    <div className="flex flex-col gap-3">
      {layouts.length > 0 && (
        <div className={`grid ${COLUMNS[layouts.length]} items-start gap-x-3 gap-y-1.5`}>
          {layouts.map(({ field, label }) => (
            <label key={field} htmlFor={`${ids}-${field}`} className={LABEL}>
              {label}
            </label>
          ))}
          {layouts.map(({ field, placeholder, check, ...layout }) => (
            <div key={field} className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
              <CheckedDraftField
                id={`${ids}-${field}`}
                inputMode={'decimal' in layout ? 'decimal' : 'numeric'}
                placeholder={placeholder}
                shown={section[field]}
                check={(text) => checkField(check, text, t)}
                onText={(text) => onChange({ [field]: text })}
                className="min-w-0 flex-1"
              />
              {'unit' in layout && (
                <span className="shrink-0 text-[14px] whitespace-nowrap text-(--text-muted)">
                  {layout.unit}
                </span>
              )}
            </div>
          ))}
        </div>
      )}
      {showsScheme && (
        <div className="flex flex-col gap-1.5">
          <label htmlFor={`${ids}-scheme`} className={FIELD_LABEL}>
            {t.wods.repScheme}
          </label>
          <div className="flex min-w-0 flex-wrap gap-y-1">
            <CheckedDraftField
              id={`${ids}-scheme`}
              autoComplete="off"
              placeholder="21-15-9"
              shown={section.repScheme}
              check={(text) => (readRepScheme(text).ok ? undefined : t.wods.repSchemeInvalid)}
              onText={(text) => onChange({ repScheme: text })}
              className="min-w-0 flex-1"
            />
          </div>
        </div>
      )}
    </div>
  );
}
