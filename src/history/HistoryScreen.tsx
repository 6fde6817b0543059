import { useMemo, useState } from 'react';
import { buildBenchmarks } from '../core/benchmarks.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';
import {
  useExerciseStore,
  usePreferencesStore,
  useRecordStore,
  useWodStore,
} from '../ui/storeHooks.ts';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame.ts';
import { BenchmarksCard } from './BenchmarksCard.tsx';
import { loadProgressChart } from './ChartPanel.tsx';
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
import { RepClassChips } from './RepClassChips.tsx';
import { DEFAULT_REP_CLASS, hasRepClasses, type RepClass, recordsOfClass } from './repClass.ts';

export function HistoryScreen() {
  const t = currentCatalogue();
  // Read while drawing: `currentCatalogue` above already redraws the screen on a language change.
  const locale = formattingLocale();
  const exercises = useExerciseStore((state) => state.exercises);
  const records = useRecordStore((state) => state.prRecords);
  const displayUnit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const wods = useWodStore((state) => state.wods);

  const [selectedId, setSelectedId] = useState('');
  const [period, setPeriod] = useState<HistoryPeriod>(DEFAULT_PERIOD);
  const [repClass, setRepClass] = useState<RepClass>(DEFAULT_REP_CLASS);

  const charted = useMemo(() => chartedExercises(exercises, records), [exercises, records]);
  // Asked for while the screen is still being built, so the chart's code is there when it is.
  if (charted.length > 0) loadProgressChart().catch(() => {});
  const byId = useMemo(() => exercisesById(exercises), [exercises]);
  // Without a choice, or once the chosen exercise has no records left, the first one is shown.
  const selected = charted.find((exercise) => exercise.id === selectedId) ?? charted[0];
  const classed = hasRepClasses(selected);
  const series = useMemo(() => {
    if (!selected) return [];
    const charted = classed ? recordsOfClass(records, repClass) : records;
    return buildSeries(charted, selected, periodStart(period, Date.now()), displayUnit);
  }, [records, selected, classed, repClass, period, displayUnit]);
  // A frame after the rest: finding the newest of tens of thousands of records made the tap
  // that opened the screen hold the page for long.
  const later = useAfterFirstFrame();
  const recent = useMemo(() => (later ? recentActivity(records) : []), [later, records]);
  const benchmarks = useMemo(() => buildBenchmarks(wods), [wods]);
  const wodsById = useMemo(() => new Map(wods.map((wod) => [wod.id, wod])), [wods]);

  return (
    <ScreenLayout title={t.history.title}>
      <ProgressionCard
        charted={charted}
        selected={selected}
        onSelect={setSelectedId}
        filters={classed && <RepClassChips value={repClass} onChange={setRepClass} t={t} />}
        period={period}
        onPeriod={setPeriod}
        series={series}
        displayUnit={displayUnit}
        locale={locale}
        t={t}
      />
      {benchmarks.length > 0 && (
        <BenchmarksCard
          benchmarks={benchmarks}
          wods={wodsById}
          displayUnit={displayUnit}
          locale={locale}
          t={t}
        />
      )}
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
