import { useMemo, useState } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';
import { useExerciseStore, usePreferencesStore, useRecordStore } from '../ui/storeHooks.ts';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame.ts';
import {
  buildSeries,
  chartedExercises,
  DEFAULT_PERIOD,
  exercisesById,
  type HistoryPeriod,
  periodStart,
  recentActivity,
} from './historyModel.ts';
import { ProgressionCard } from './ProgressionCard.tsx';
import { RecentActivityCard } from './RecentActivityCard.tsx';

export function HistoryScreen() {
  const t = currentCatalogue();
  // Read while drawing: `currentCatalogue` above already redraws the screen on a language change.
  const locale = formattingLocale();
  const exercises = useExerciseStore((state) => state.exercises);
  const records = useRecordStore((state) => state.prRecords);
  const displayUnit = usePreferencesStore((state) => state.preferences.defaultUnit);

  const [selectedId, setSelectedId] = useState('');
  const [period, setPeriod] = useState<HistoryPeriod>(DEFAULT_PERIOD);

  const charted = useMemo(() => chartedExercises(exercises, records), [exercises, records]);
  const byId = useMemo(() => exercisesById(exercises), [exercises]);
  // Without a choice, or once the chosen exercise has no records left, the first one is shown.
  const selected = charted.find((exercise) => exercise.id === selectedId) ?? charted[0];
  const series = useMemo(
    () =>
      selected ? buildSeries(records, selected, periodStart(period, Date.now()), displayUnit) : [],
    [records, selected, period, displayUnit],
  );
  // A frame after the rest: finding the newest of tens of thousands of records made the tap
  // that opened the screen hold the page for long.
  const later = useAfterFirstFrame();
  const recent = useMemo(() => (later ? recentActivity(records) : []), [later, records]);

  return (
    <ScreenLayout title={t.history.title}>
      <ProgressionCard
        charted={charted}
        selected={selected}
        onSelect={setSelectedId}
        period={period}
        onPeriod={setPeriod}
        series={series}
        displayUnit={displayUnit}
        locale={locale}
        t={t}
      />
      {recent.length > 0 && (
        <RecentActivityCard
          records={recent}
          exercises={byId}
          displayUnit={displayUnit}
          locale={locale}
          t={t}
        />
      )}
    </ScreenLayout>
  );
}
