/*
 * Shows what a read table would import and lets the user adjust it before confirming. The
 * component holds no state of its own: `preview` carries the plan, the reading, the matches and
 * the built result, and edits go out through callbacks, so the parent has to pass a new `preview`
 * before a changed choice, unit or switch shows. The weight unit, the switch and the exercise
 * summary are drawn only for a plan of kind 'marks'. `leftOut` turns the counts of unused entries
 * into the lines of the warning card.
 */
import { TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { SKIP_REASONS } from '../core/csvImportRows.ts';
import { shortenName } from '../core/format.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { formattingLocale } from '../text/language.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SheetActions } from '../ui/SheetActions.tsx';
import { CsvWeightUnitChoice } from './CsvWeightUnitChoice.tsx';
import type { CsvPreview } from './csvImportFlow.ts';
import { NEW_EXERCISE } from './csvImportMerge.ts';
import { SettingSwitch } from './SettingSwitch.tsx';

interface CsvPreviewViewProps {
  preview: CsvPreview;
  /** The athlete's exercises in the order the pickers list them. */
  exercises: readonly Pick<Exercise, 'id' | 'name'>[];
  t: TextCatalogue;
  /**
   * `key` is the match's key and `choice` the value of the picked option: an exercise id or
   * `NEW_EXERCISE`.
   */
  onChoose: (key: string, choice: string) => void;
  onEverySet: (everySet: boolean) => void;
  /**
   * Can be called only for a plan of kind 'marks' whose `weightUnitRead` is not set, since the
   * unit choice is not drawn otherwise.
   */
  onWeightUnit: (unit: WeightUnit) => void;
  onCancel: () => void;
  onImport: () => void;
}

/**
 * Shared by the headings of the skipped card and the matches list.
 */
const HEADING = 'text-[13px] font-bold tracking-wider text-(--text-muted) uppercase';
const CARD = 'flex flex-col gap-2 rounded-2xl border border-(--border) bg-(--surface-2)/50 p-4';

/**
 * Pairs labels with counts in display order: the reasons in `SKIP_REASONS` order, then folded,
 * other unit and unread scores. The other-unit count comes from `built`, the others from
 * `reading`. The resulting lines also serve as React keys in the list, so two labels must not
 * produce the same text.
 */
function leftOut(preview: CsvPreview, t: TextCatalogue): string[] {
  const texts = t.csvImport;
  const { reading, built } = preview;
  const counts: [string, number][] = [
    ...SKIP_REASONS.map((reason): [string, number] => [
      texts.skipped[reason],
      reading.skipped[reason],
    ]),
    [texts.skipped.folded, reading.folded],
    [texts.skipped.otherUnit, built.counts.otherUnit],
    [texts.skipped.unreadScores, reading.unreadScores],
  ];
  // Zero counts are dropped: counts of 1, 0 and 3 give two lines, and all zeros give an empty
  // list, which hides the whole card.
  return counts
    .filter(([, count]) => count > 0)
    .map(([label, count]) => texts.skippedCount(label, count));
}

/** What the import will add and leave out, each name's exercise changeable, before any write. */
export function CsvPreviewView({
  preview,
  exercises,
  t,
  onChoose,
  onEverySet,
  onWeightUnit,
  onCancel,
  onImport,
}: CsvPreviewViewProps) {
  // One generated id, extended with `-every`, `-skipped` and `-matches`, ties the switch and two
  // sections to their visible labels without clashing with another instance on the page.
  const ids = useId();
  const texts = t.csvImport;
  const { plan, reading, matches, built, everySet } = preview;
  const { counts } = built;
  const locale = formattingLocale();
  const skipped = leftOut(preview, t);
  // Looks at what was read, not at what is new: with 7 marks read and 7 duplicates counted this is
  // still true, so the import button stays enabled and the "nothing to import" line stays away.
  // Only a reading with neither marks nor wods makes it false.
  const readable = reading.marks.length + reading.wods.length > 0;
  return (
    <div className="flex flex-col gap-4">
      <p className="text-[14px] text-(--text-muted)">{texts.readAs(texts.formats[plan.format])}</p>
      <section aria-label={texts.title} className={CARD}>
        {plan.kind === 'marks' ? (
          <p className="text-[18px] font-bold">{texts.marksToAdd(counts.marks)}</p>
        ) : (
          <p className="text-[18px] font-bold">{texts.wodsToAdd(counts.wods)}</p>
        )}
        {plan.kind === 'marks' && (
          <p className="text-[14px]">
            {texts.exercisesSummary(counts.exercisesMatched, counts.exercisesCreated)}
          </p>
        )}
        {reading.firstDate && reading.lastDate && (
          <p className="text-[14px] text-(--text-muted)">
            {texts.dateRange(
              formatShortDate(reading.firstDate, locale),
              formatShortDate(reading.lastDate, locale),
            )}
          </p>
        )}
        {counts.duplicates > 0 && (
          <p className="text-[14px] text-(--text-muted)">{texts.alreadyHere(counts.duplicates)}</p>
        )}
        {!readable && <p className="text-[14px] font-semibold">{texts.nothingToImport}</p>}
      </section>

      {plan.kind === 'marks' && plan.weightUnitRead && (
        <p className="text-[14px] text-(--text-muted)">
          {plan.format === 'veltoMarks' ? texts.unitsPerRow : texts.unitRead(plan.weightUnit)}
        </p>
      )}
      {plan.kind === 'marks' && !plan.weightUnitRead && (
        <CsvWeightUnitChoice
          label={texts.weightUnit}
          value={plan.weightUnit}
          onChange={onWeightUnit}
        />
      )}

      {plan.kind === 'marks' && (
        <div className="flex items-center justify-between gap-3">
          <div className="min-w-0">
            <p id={`${ids}-every`} className="text-[15px] font-medium">
              {texts.everySet}
            </p>
            <p className="text-[13px] leading-snug text-(--text-muted)">{texts.everySetCaption}</p>
          </div>
          <SettingSwitch labelId={`${ids}-every`} on={everySet} onChange={onEverySet} />
        </div>
      )}

      {skipped.length > 0 && (
        <section aria-labelledby={`${ids}-skipped`} className={CARD}>
          <h3 id={`${ids}-skipped`} className={`flex items-center gap-2 ${HEADING}`}>
            <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-amber-500" />
            {texts.skippedTitle}
          </h3>
          <ul className="flex flex-col gap-1 text-[14px]">
            {skipped.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </section>
      )}

      {matches.length > 0 && (
        <section aria-labelledby={`${ids}-matches`} className="flex flex-col gap-2">
          <h3 id={`${ids}-matches`} className={HEADING}>
            {texts.matchesTitle}
          </h3>
          <ul className="flex flex-col gap-2">
            {matches.map((match) => (
              // The choice goes under its name: "New exercise · Bodyweight" needs the width.
              <li key={match.key} className="flex flex-col gap-1">
                <span className="text-[14px] font-semibold [overflow-wrap:anywhere]">
                  {match.name}
                </span>
                <select
                  aria-label={texts.matchFor(shortenName(match.name))}
                  value={match.choice}
                  onChange={(event) => onChoose(match.key, event.target.value)}
                  className="ui-input min-h-11 w-full min-w-0 rounded-xl border border-(--border) bg-(--bg) px-2.5 text-(--text) outline-none focus:border-(--accent)"
                >
                  <option value={NEW_EXERCISE}>
                    {texts.newExercise(t.categories[match.category])}
                  </option>
                  {exercises.map((exercise) => (
                    <option key={exercise.id} value={exercise.id}>
                      {shortenName(exercise.name)}
                    </option>
                  ))}
                </select>
              </li>
            ))}
          </ul>
        </section>
      )}

      <SheetActions
        cancelLabel={t.common.cancel}
        onCancel={onCancel}
        confirmLabel={texts.import}
        confirmDisabled={!readable}
        onConfirm={onImport}
      />
    </div>
  );
}
