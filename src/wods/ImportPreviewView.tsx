/*
 * Draws what an import is about to bring in, and lets the user settle open points before it is
 * saved. From top to bottom it lists the WOD and its sections, a choice of exercise for each name,
 * the names still set to become new exercises, and the fields that could not be read. It keeps no
 * state: choices, additions and cap corrections go to the parent, and the view follows from the
 * props that come back.
 */
import { Plus, TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { shortenName } from '../core/format.ts';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import {
  type ImportPreview,
  type NameChoice,
  type NameMatch,
  NEW_EXERCISE,
} from './importPreview.ts';
import type { UnreadField } from './wodExchange.ts';

interface ImportPreviewViewProps {
  preview: ImportPreview;
  /**
   * One entry per name to settle. The key identifies the entry in lists and in onChoose, and
   * choice holds either an exercise's id or NEW_EXERCISE.
   */
  matches: readonly NameMatch[];
  /** The user's exercises in the order the pickers list them. */
  exercises: readonly Pick<Exercise, 'id' | 'name'>[];
  unread: readonly UnreadField[];
  t: TextCatalogue;
  /**
   * Called with the selected option's value, so the choice is an id from exercises or the
   * NEW_EXERCISE marker.
   */
  onChoose: (key: string, choice: NameChoice) => void;
  /**
   * Gets the whole match and not just its key, unlike onChoose.
   */
  onAdd: (match: NameMatch) => void;
  /**
   * The index is the section's place in preview.sections, counted from 0. It stays valid only
   * while the preview keeps its sections in the same order.
   */
  onCapToMinutes: (sectionIndex: number) => void;
}

const HEADING = 'text-[13px] font-bold tracking-wider text-(--text-muted) uppercase';

/**
 * Words one unread field, as belonging to a movement or to the section itself. The test is against
 * undefined and not for truthiness, so a movement numbered 0 would still get the movement's
 * wording.
 */
function unreadText(field: UnreadField, t: TextCatalogue): string {
  // The value comes from the imported text and may be of any length, so it is shortened before it
  // goes into the sentence.
  const value = shortenName(field.value);
  return field.movement === undefined
    ? t.wods.importUnreadSection(field.section, field.field, value)
    : t.wods.importUnreadMovement(field.section, field.movement, field.field, value);
}

/**
 * Warns about a section's short cap and offers a button to correct it. The number is used only for
 * wording: with seconds at 20, both the warning and the button's text are built from 20. The
 * change itself is left to onFix, and the flag goes away once the parent supplies a preview whose
 * section has no shortCap.
 */
function ShortCapFlag({
  seconds,
  t,
  onFix,
}: {
  seconds: number;
  t: TextCatalogue;
  onFix: () => void;
}) {
  return (
    <span className="mt-1.5 flex flex-wrap items-center gap-x-2 gap-y-1 rounded-xl border border-amber-500/40 bg-amber-500/10 py-1 ps-2.5 pe-1 text-[13px] font-semibold">
      <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-amber-500" />
      <span className="me-auto">{t.wods.importShortCap(seconds)}</span>
      <button
        type="button"
        onClick={onFix}
        className="min-h-11 rounded-full bg-(--surface) px-3.5 text-[13px] font-bold focus-visible:outline-2 focus-visible:outline-(--accent)"
      >
        {t.wods.importCapInMinutes(seconds)}
      </button>
    </span>
  );
}

/** The import's preview: the WOD, which exercise each name will use, and what was not read. */
export function ImportPreviewView({
  preview,
  matches,
  exercises,
  unread,
  t,
  onChoose,
  onAdd,
  onCapToMinutes,
}: ImportPreviewViewProps) {
  // Prefix for the two heading ids, which name the whole section and the list of matches for
  // screen readers.
  const ids = useId();
  // Derived from the matches on every render and never stored, so it cannot drift from the
  // selects. With three matches of which one is NEW_EXERCISE, the warning box lists that one;
  // picking an existing exercise for it removes the row, and the box disappears when the list is
  // empty.
  const missing = matches.filter((match) => match.choice === NEW_EXERCISE);
  // The optional parts are tested in different ways: an empty cap text is left out with its dot,
  // while shortCap is compared with undefined, so even 0 would show the flag. Names appear in full
  // as text, where they can wrap, but are shortened inside the select, whose options cannot. An
  // unread field's key joins section, movement and field, with an empty middle part for a
  // section's own field, so each such combination should occur once in the list.
  return (
    <section
      aria-labelledby={`${ids}-preview`}
      className="flex flex-col gap-3 rounded-2xl border border-(--border) bg-(--surface-2)/50 p-4"
    >
      <h3 id={`${ids}-preview`} className={HEADING}>
        {t.wods.importPreview}
      </h3>
      <div>
        <p className="text-[18px] font-bold break-words">{preview.name}</p>
        <p className="text-[13px] text-(--text-muted)">{preview.counts}</p>
      </div>
      <ul className="flex flex-col gap-2">
        {preview.sections.map((section, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview's sections never move
          <li key={index} className="text-[14px]">
            <p className="font-semibold break-words">
              {section.title}
              {section.cap && (
                <span className="font-normal whitespace-nowrap text-(--text-muted)">
                  {' '}
                  · {section.cap}
                </span>
              )}
            </p>
            <p className="break-words text-(--text-muted)">{section.names}</p>
            {section.shortCap !== undefined && (
              <ShortCapFlag seconds={section.shortCap} t={t} onFix={() => onCapToMinutes(index)} />
            )}
          </li>
        ))}
      </ul>

      <h4 id={`${ids}-matches`} className={HEADING}>
        {t.wods.importMatches}
      </h4>
      <ul aria-labelledby={`${ids}-matches`} className="flex flex-col gap-2">
        {matches.map((match) => (
          // Name and choice side by side where they fit, the choice under the name where not.
          <li key={match.key} className="flex flex-wrap items-center gap-x-3 gap-y-1">
            <span className="min-w-0 flex-[1_1_6rem] text-[14px] font-semibold [overflow-wrap:anywhere]">
              {match.name}
            </span>
            <select
              aria-label={t.wods.importMatchFor(shortenName(match.name))}
              value={match.choice}
              onChange={(event) => onChoose(match.key, event.target.value)}
              className="ui-input min-h-11 min-w-0 flex-[1_1_11rem] rounded-xl border border-(--border) bg-(--bg) px-2.5 text-(--text) outline-none focus:border-(--accent)"
            >
              <option value={NEW_EXERCISE}>{t.wods.importNewExercise}</option>
              {exercises.map((exercise) => (
                <option key={exercise.id} value={exercise.id}>
                  {shortenName(exercise.name)}
                </option>
              ))}
            </select>
          </li>
        ))}
      </ul>

      {missing.length > 0 && (
        <div className="flex flex-col gap-2 rounded-xl border border-amber-500/40 bg-amber-500/10 p-3">
          <p className="flex items-center gap-2 text-[14px] font-bold">
            <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-amber-500" />
            {t.wods.unmappedExercises}
          </p>
          <ul className="flex flex-col gap-1.5">
            {missing.map((match) => (
              <li key={match.key} className="flex items-center justify-between gap-3">
                <span className="min-w-0 text-[14px] [overflow-wrap:anywhere]">{match.name}</span>
                <button
                  type="button"
                  onClick={onePress(() => onAdd(match))}
                  className="flex min-h-11 shrink-0 items-center gap-1 rounded-full bg-(--surface) px-3.5 text-[13px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent)"
                >
                  <Plus aria-hidden="true" className="size-4" />
                  {t.common.add}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}

      {unread.length > 0 && (
        <div className="flex flex-col gap-1.5 rounded-xl border border-(--border) bg-(--surface) p-3">
          <p className="flex items-center gap-2 text-[14px] font-bold">
            <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-amber-500" />
            {t.wods.importNotRead}
          </p>
          <p className="text-[13px] text-(--text-muted)">{t.wods.importNotReadHint}</p>
          <ul className="flex flex-col gap-1 text-[13px] [overflow-wrap:anywhere]">
            {unread.map((field) => (
              <li key={`${field.section}-${field.movement ?? ''}-${field.field}`}>
                {unreadText(field, t)}
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
