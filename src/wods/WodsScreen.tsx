/*
 * Draws the WODs screen and wires its hooks together; the only state it holds itself is the
 * celebration flag. The stored WODs and exercises and the search text go into `useWodLists`, and
 * the lists that come back feed the views. Scoring, timing and sheets live in their own hooks,
 * whose callbacks are handed down. The calls depend on their order: the timer takes the active WOD
 * and the scoring callbacks, and completing a WOD then asks the timer for its outcome.
 */
import { useCallback, useState } from 'react';
import { benchmarkKey } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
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
import { ActiveWodView } from './ActiveWodView.tsx';
import { NoActiveWod } from './NoActiveWod.tsx';
import { useSectionTimer } from './useSectionTimer.tsx';
import { useWodCardActions } from './useWodCardActions.ts';
import { useWodLists } from './useWodLists.ts';
import { useWodScoring } from './useWodScoring.tsx';
import { useWodsSheets } from './useWodsSheets.ts';
import { WodCardList } from './WodCardList.tsx';
import { WodsEmpty } from './WodsEmpty.tsx';
import { WodsSheets } from './WodsSheets.tsx';

export function WodsScreen() {
  const t = currentCatalogue();
  const locale = formattingLocale();
  const wods = useWodStore((state) => state.wods);
  const exercises = useExerciseStore((state) => state.exercises);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const query = useSearchState((state) => state.searchQuery);

  const sheets = useWodsSheets();
  const cardActions = useWodCardActions(t);
  const [celebrating, setCelebrating] = useState(false);
  // Kept stable with `useCallback`, so the scoring hook receives the same function on every
  // render.
  const celebrate = useCallback(() => setCelebrating(true), []);
  const { offerScore, scoreLater, scoreSheet } = useWodScoring(celebrate);
  const { exerciseIndex, benchmarks, active, shownActive, past, waiting } = useWodLists(
    wods,
    exercises,
    query,
  );
  // The search text counts here so that a search without results keeps the lists: with no active
  // WOD, no past ones and "xyz" typed, the past list shows its "no match" text. Only with an empty
  // query does the screen fall back to `WodsEmpty`.
  const showLists = active !== undefined || past.length > 0 || query !== '';
  // Takes `active`, not `shownActive`, so a WOD that is active but not shown right now still
  // reaches the timer.
  const { openTimer, scoreOutcome, timer } = useSectionTimer(active, {
    onLastSection: offerScore,
    onCompletedElsewhere: scoreLater,
  });
  // Complete WOD scores from what the timer measured, when a section was timed.
  const complete = useCallback(
    (wod: Wod) => offerScore(wod, scoreOutcome(wod)),
    [offerScore, scoreOutcome],
  );

  // Shared by both card lists. Cards score through `scoreLater`, while the active view goes
  // through `complete`, which adds the timer's outcome.
  const cardProps = {
    ...cardActions,
    benchmarks,
    exercises: exerciseIndex,
    unit,
    locale,
    t,
    onScore: scoreLater,
    onEdit: sheets.editWod,
    onShare: sheets.shareWod,
  };

  // The `key` remounts the active view when another WOD takes its place, so no local state carries
  // over. An active WOD that is not shown renders nothing there, as `NoActiveWod` would be untrue.
  // Sheets and timer stand outside the condition and stay mounted when it flips.
  return (
    <ScreenLayout
      title={t.wods.title}
      action={<AddButton label={t.wods.create} onClick={sheets.openChooser} />}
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
              onShare={sheets.shareWod}
              onEdit={sheets.editWod}
              onComplete={complete}
              onOpenTimer={openTimer}
            />
          ) : active ? null : (
            <NoActiveWod t={t} onCreate={sheets.openChooser} />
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
        <WodsEmpty t={t} onCreate={sheets.openChooser} />
      )}

      <WodsSheets sheets={sheets} />
      {scoreSheet}
      {timer}
      <CelebrationOverlay active={celebrating} onComplete={() => setCelebrating(false)} />
    </ScreenLayout>
  );
}
