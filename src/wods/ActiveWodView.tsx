/*
 * Shows the WOD in progress: share and edit buttons, a progress ring, scores of earlier rounds
 * when there are any, the section boxes and the complete button. Done flags live in the WOD store
 * and come back through the wod prop, while the set of collapsed sections is local state. Marking
 * a section changes both, so a section folds when it is done and opens again when it is unmarked.
 * Sharing, editing, completing and the timer are left to the owner.
 */
import { Pencil, Share2 } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import { wodStore } from '../core/stores.ts';
import type { Wod, WodSection } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import { ActiveSectionBox } from './ActiveSectionBox.tsx';
import { BenchmarkScores } from './BenchmarkScores.tsx';
import { ProgressRing } from './ProgressRing.tsx';
import { allSectionsDone, type ExerciseIndex } from './wodsModel.ts';

interface ActiveWodViewProps {
  /**
   * Read as the truth for the done flags: the ring, the text beside it and the boxes follow this
   * prop, so the owner must pass the updated WOD after a store change.
   */
  wod: Wod;
  /** The scores of earlier WODs of this name. */
  benchmark?: Benchmark | undefined;
  exercises: ExerciseIndex;
  unit: string;
  locale: string;
  t: TextCatalogue;
  onShare: (wod: Wod) => void;
  onEdit: (wod: Wod) => void;
  onComplete: (wod: Wod) => void;
  onOpenTimer: (section: WodSection) => void;
}

const ICON_BUTTON =
  'grid size-11 place-items-center rounded-full bg-(--surface-2) text-(--text-muted) transition-colors hover:text-(--text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none';

/** The owner gives it `key={wod.id}`, so the collapsed sections start afresh for another WOD. */
export function ActiveWodView({
  wod,
  benchmark,
  exercises,
  unit,
  locale,
  t,
  onShare,
  onEdit,
  onComplete,
  onOpenTimer,
}: ActiveWodViewProps) {
  // Ids of the folded sections. The initializer runs on the first render only, so sections already
  // done start folded; a later change of the done flag from elsewhere does not fold or open
  // anything here.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(
    () => new Set(wod.sections.filter((section) => section.done).map((section) => section.id)),
  );
  const headingId = useId();
  // Counted anew on each render, so the ring cannot drift from the flags: with 2 of 5 sections
  // done it gets done 2 and total 5.
  const doneCount = wod.sections.filter((section) => section.done).length;
  // Changes only the line under the name and its colour. The complete button works whether or not
  // the sections are all done.
  const finished = allSectionsDone(wod);

  // Folds or opens a section without touching its done flag, so a finished section can be opened
  // to read it again.
  const toggleCollapsed = useCallback((sectionId: string) => {
    setCollapsed((current) => {
      // React skips a state update that returns the same object, so the change is made on a copy.
      const next = new Set(current);
      // Set.delete returns false when the id was absent, which makes one call serve as test and
      // removal: from {a, b}, toggling b leaves {a}, and toggling c gives {a, b, c}.
      if (!next.delete(sectionId)) next.add(sectionId);
      return next;
    });
  }, []);

  const toggleDone = useCallback(
    (section: WodSection) => {
      // An undefined flag becomes true here, just as false does, so the first press on an
      // untouched section marks it done.
      const done = section.done !== true;
      wodStore.getState().setSectionDone(wod.id, section.id, done);
      // Sets the fold from the new done value instead of flipping it. A section folded by hand and
      // then marked done therefore stays folded.
      setCollapsed((current) => {
        const next = new Set(current);
        if (done) next.add(section.id);
        else next.delete(section.id);
        return next;
      });
    },
    [wod.id],
  );

  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-3">
        <h2
          id={headingId}
          className="text-[13px] font-bold tracking-wider text-(--accent-text) uppercase"
        >
          {t.session.activeNow}
        </h2>
        <div className="flex gap-2">
          <button
            type="button"
            aria-label={t.wods.share}
            onClick={() => onShare(wod)}
            className={ICON_BUTTON}
          >
            <Share2 aria-hidden="true" className="size-5" />
          </button>
          <button
            type="button"
            aria-label={t.common.edit}
            onClick={() => onEdit(wod)}
            className={ICON_BUTTON}
          >
            <Pencil aria-hidden="true" className="size-5" />
          </button>
        </div>
      </div>

      <div className="flex items-center gap-4 rounded-3xl border border-(--border) bg-(--surface) p-4">
        <ProgressRing done={doneCount} total={wod.sections.length} />
        <div className="flex min-w-0 flex-col gap-0.5">
          <p className="line-clamp-2 [overflow-wrap:anywhere] text-[22px] leading-tight font-extrabold tracking-tight">
            {wod.name}
          </p>
          <p
            className={`text-[14px] ${finished ? 'font-semibold text-(--accent-text)' : 'text-(--text-muted)'}`}
          >
            {finished ? t.session.allDone : t.session.markEach}
          </p>
        </div>
      </div>

      {benchmark && <BenchmarkScores benchmark={benchmark} unit={unit} locale={locale} t={t} />}

      <ul className="flex flex-col gap-2">
        {wod.sections.map((section) => (
          <ActiveSectionBox
            key={section.id}
            section={section}
            collapsed={collapsed.has(section.id)}
            exercises={exercises}
            unit={unit}
            t={t}
            onToggleDone={toggleDone}
            onToggleCollapsed={toggleCollapsed}
            onOpenTimer={onOpenTimer}
          />
        ))}
      </ul>

      <button
        type="button"
        onClick={onePress(() => onComplete(wod))}
        className="min-h-13 rounded-2xl bg-(--accent) px-5 py-3.5 text-[17px] font-bold text-(--accent-contrast) shadow-[0_6px_20px_-8px_color-mix(in_oklab,var(--accent)_80%,transparent)] transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none"
      >
        {t.session.completeWod}
      </button>
    </section>
  );
}
