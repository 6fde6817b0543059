import { Plus, Timer } from 'lucide-react';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { benchmarkKey, buildBenchmarks } from '../core/benchmarks.ts';
import { wodStore } from '../core/stores.ts';
import type { Wod } from '../core/types.ts';
import { makeWodCurrent, reactivateOrRepeatWod } from '../core/wodOperations.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { AddButton } from '../ui/AddButton.tsx';
import { CelebrationOverlay } from '../ui/CelebrationOverlay.tsx';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';
import {
  useExerciseStore,
  usePreferencesStore,
  useSearchState,
  useWodStore,
} from '../ui/storeHooks.ts';
import { useLoadedWhenIdle } from '../ui/useLoadedWhenIdle.ts';
import { useToast } from '../ui/useToast.ts';
import { ActiveWodView } from './ActiveWodView.tsx';
import { type NewWodChoice, NewWodChooser } from './NewWodChooser.tsx';
import { useSectionTimer } from './useSectionTimer.tsx';
import { useWodScoring } from './useWodScoring.tsx';
import { WodCardList } from './WodCardList.tsx';
import { WodDraftOffer } from './WodDraftOffer.tsx';
import type { EditorTarget } from './wodDraft.ts';
import {
  indexExercises,
  pastWods,
  SHORT_TOAST_MS,
  searchedActiveWod,
  shownActiveWod,
  UNDO_MS,
  waitingActiveWods,
} from './wodsModel.ts';

// The editor brings drag and drop, and sharing brings image rendering: neither is needed to
// show the screen.
const loadEditor = () => import('./WodEditorSheet.tsx');
const WodEditorSheet = lazy(() =>
  loadEditor().then((module) => ({ default: module.WodEditorSheet })),
);
const WodShareSheet = lazy(() =>
  import('./WodShareSheet.tsx').then((module) => ({ default: module.WodShareSheet })),
);
const WodImportSheet = lazy(() =>
  import('./WodImportSheet.tsx').then((module) => ({ default: module.WodImportSheet })),
);
const TemplatePickerSheet = lazy(() =>
  import('./TemplatePickerSheet.tsx').then((module) => ({ default: module.TemplatePickerSheet })),
);

interface Opened<T> {
  open: boolean;
  value: T;
}

const CREATE_BUTTON =
  'inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--accent) px-5 text-[16px] font-bold text-(--accent-contrast) transition-transform duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';

function useLoadedOnce(open: boolean): boolean {
  const [loaded, setLoaded] = useState(open);
  if (open && !loaded) setLoaded(true);
  return loaded || open;
}

export function WodsScreen() {
  const t = currentCatalogue();
  const locale = formattingLocale();
  const { showToast } = useToast();
  const wods = useWodStore((state) => state.wods);
  const exercises = useExerciseStore((state) => state.exercises);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const query = useSearchState((state) => state.searchQuery);

  const [expandedId, setExpandedId] = useState<string | undefined>();
  const [chooserOpen, setChooserOpen] = useState(false);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Targets stay set while a sheet closes, so its content does not vanish mid-slide.
  const [editor, setEditor] = useState<Opened<EditorTarget>>({
    open: false,
    value: { kind: 'new' },
  });
  const [share, setShare] = useState<Opened<Wod | undefined>>({ open: false, value: undefined });
  const [celebrating, setCelebrating] = useState(false);
  const celebrate = useCallback(() => setCelebrating(true), []);
  const { offerScore, scoreLater, scoreSheet } = useWodScoring(celebrate);
  // A lazy sheet is first loaded when it is first opened, then stays mounted so it can slide out.
  const templatesLoaded = useLoadedOnce(templatesOpen);
  const importLoaded = useLoadedOnce(importOpen);
  // The editor's code is fetched and the sheet mounted closed once the screen is idle: loaded
  // on the tap instead, the sheet waited for React's pause before showing suspended content.
  const editorPrefetched = useLoadedWhenIdle(loadEditor);
  const editorLoaded = useLoadedOnce(editor.open || editorPrefetched);

  const exerciseIndex = useMemo(() => indexExercises(exercises), [exercises]);
  const benchmarks = useMemo(
    () => new Map(buildBenchmarks(wods).map((benchmark) => [benchmark.key, benchmark])),
    [wods],
  );
  const active = shownActiveWod(wods);
  // A search hides the active WOD it does not find; its timer keeps running all the same.
  const shownActive = searchedActiveWod(wods, query, exerciseIndex);
  const past = useMemo(() => pastWods(wods, query, exerciseIndex), [wods, query, exerciseIndex]);
  const waiting = useMemo(
    () => waitingActiveWods(wods, query, exerciseIndex),
    [wods, query, exerciseIndex],
  );
  const showLists = active !== undefined || past.length > 0 || query !== '';
  const { openTimer, scoreOutcome, timer } = useSectionTimer(active, {
    onLastSection: offerScore,
    onCompletedElsewhere: scoreLater,
  });
  // Complete WOD scores from what the timer measured, when a section was timed.
  const complete = useCallback(
    (wod: Wod) => offerScore(wod, scoreOutcome(wod)),
    [offerScore, scoreOutcome],
  );

  const openChooser = useCallback(() => setChooserOpen(true), []);
  const openEditor = useCallback((value: EditorTarget) => setEditor({ open: true, value }), []);
  const editWod = useCallback((wod: Wod) => openEditor({ kind: 'edit', wod }), [openEditor]);
  const shareWod = useCallback((wod: Wod) => setShare({ open: true, value: wod }), []);

  const choose = useCallback(
    (choice: NewWodChoice) => {
      setChooserOpen(false);
      if (choice === 'custom') openEditor({ kind: 'new' });
      else if (choice === 'template') setTemplatesOpen(true);
      else setImportOpen(true);
    },
    [openEditor],
  );

  const toggleCard = useCallback(
    (wodId: string) => setExpandedId((current) => (current === wodId ? undefined : wodId)),
    [],
  );

  const reactivate = useCallback(
    (wod: Wod) => {
      reactivateOrRepeatWod(wod.id);
      setExpandedId(undefined);
      showToast({ message: t.wods.reactivated, duration: SHORT_TOAST_MS });
    },
    [showToast, t],
  );

  const makeCurrent = useCallback((wod: Wod) => {
    makeWodCurrent(wod.id);
    setExpandedId(undefined);
  }, []);

  const duplicate = useCallback(
    (wod: Wod) => {
      if (!wodStore.getState().duplicateWod(wod.id)) return;
      showToast({ message: t.wods.duplicated, duration: SHORT_TOAST_MS });
    },
    [showToast, t],
  );

  const remove = useCallback(
    (wod: Wod) => {
      // Looked up at the tap: a second quick tap finds nothing and offers no second undo.
      const deleted = wodStore.getState().wods.find((item) => item.id === wod.id);
      if (!deleted) return;
      wodStore.getState().deleteWod(deleted.id);
      showToast({
        message: t.wods.deleted,
        duration: UNDO_MS,
        action: {
          label: t.common.undo,
          onClick: () => {
            if (wodStore.getState().wods.some((item) => item.id === deleted.id)) return;
            wodStore.getState().restoreWod(deleted);
          },
        },
      });
    },
    [showToast, t],
  );

  const cardProps = {
    expandedId,
    benchmarks,
    exercises: exerciseIndex,
    unit,
    locale,
    t,
    onToggle: toggleCard,
    onReactivate: reactivate,
    onScore: scoreLater,
    onMakeCurrent: makeCurrent,
    onEdit: editWod,
    onShare: shareWod,
    onDuplicate: duplicate,
    onDelete: remove,
  };

  return (
    <ScreenLayout
      title={t.wods.title}
      action={<AddButton label={t.wods.create} onClick={openChooser} />}
    >
      {showLists ? (
        <>
          {shownActive ? (
            <ActiveWodView
              key={shownActive.id}
              wod={shownActive}
              benchmark={benchmarks.get(benchmarkKey(shownActive.name))}
              exercises={exerciseIndex}
              locale={locale}
              unit={unit}
              t={t}
              onShare={shareWod}
              onEdit={editWod}
              onComplete={complete}
              onOpenTimer={openTimer}
            />
          ) : active ? null : (
            <div className="flex flex-col items-center gap-4 rounded-3xl border border-dashed border-(--border) px-6 py-8 text-center">
              <p className="max-w-72 text-[15px] leading-snug text-(--text-muted)">
                {t.wods.emptyActive}
              </p>
              <button type="button" onClick={openChooser} className={CREATE_BUTTON}>
                <Plus aria-hidden="true" className="size-5" strokeWidth={2.5} />
                {t.wods.create}
              </button>
            </div>
          )}
          <WodCardList heading={t.session.alsoActive} wods={waiting} {...cardProps} />
          <WodCardList
            heading={active ? t.session.otherWods : t.session.allWods}
            wods={past}
            empty={query === '' ? t.wods.emptyPast : t.wods.noWodMatches}
            {...cardProps}
          />
        </>
      ) : (
        <div className="flex flex-col items-center gap-3 px-6 py-14 text-center">
          <span
            aria-hidden="true"
            className="mb-1 grid size-24 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_14%,transparent)] text-(--accent-text)"
          >
            <Timer className="size-12" strokeWidth={1.75} />
          </span>
          <h2 className="text-xl font-bold">{t.wods.emptyTitle}</h2>
          <p className="max-w-72 text-[15px] leading-snug text-(--text-muted)">
            {t.wods.emptySubtitle}
          </p>
          <button type="button" onClick={openChooser} className={`${CREATE_BUTTON} mt-3`}>
            <Plus aria-hidden="true" className="size-5" strokeWidth={2.5} />
            {t.wods.create}
          </button>
        </div>
      )}

      <NewWodChooser open={chooserOpen} onOpenChange={setChooserOpen} onChoose={choose} />
      <WodDraftOffer editorOpen={editor.open} onContinue={openEditor} />
      <Suspense fallback={null}>
        {templatesLoaded && (
          <TemplatePickerSheet
            open={templatesOpen}
            onClose={() => setTemplatesOpen(false)}
            onChoose={(template) => {
              setTemplatesOpen(false);
              openEditor({ kind: 'template', template });
            }}
          />
        )}
        {importLoaded && <WodImportSheet open={importOpen} onClose={() => setImportOpen(false)} />}
        {editorLoaded && (
          <WodEditorSheet
            open={editor.open}
            target={editor.value}
            onClose={() => setEditor((current) => ({ ...current, open: false }))}
          />
        )}
        {share.value && (
          <WodShareSheet
            open={share.open}
            wod={share.value}
            onClose={() => setShare((current) => ({ ...current, open: false }))}
          />
        )}
      </Suspense>
      {scoreSheet}
      {timer}
      <CelebrationOverlay active={celebrating} onComplete={() => setCelebrating(false)} />
    </ScreenLayout>
  );
}
