import { Activity, lazy, Suspense, useCallback, useEffect, useId, useMemo, useState } from 'react';
import { deleteExerciseWithRecords } from '../core/exerciseOperations.ts';
import { shortenName } from '../core/format.ts';
import { recordStore } from '../core/stores.ts';
import type { Exercise } from '../core/types.ts';
import { whenIdle } from '../platform/animationFrame.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { prepareShortDate } from '../text/shortDate.ts';
import { AddButton } from '../ui/AddButton.tsx';
import { useAfterLists, useEarlySummary } from '../ui/earlyStart.ts';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';
import {
  useExerciseStore,
  usePreferencesStore,
  useRecordStore,
  useSearchState,
} from '../ui/storeHooks.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame.ts';
import { useToast } from '../ui/useToast.ts';
import { BackupReminder } from './BackupReminder.tsx';
import { ExercisesPanel } from './ExercisesPanel.tsx';
import { MyPRsList } from './MyPRsList.tsx';
import {
  filterMyPRs,
  normalizeQuery,
  openingSegment,
  orderMyPRs,
  type PRsSegment,
  UNDO_DELETE_MS,
} from './prsModel.ts';
import { SegmentSwitch, type SegmentTab } from './SegmentSwitch.tsx';
import { useExerciseMarks } from './useExerciseMarks.ts';

// The sheets (with the entry form, the calculators and the dialog layer) come in a file of their
// own, asked for once the list is on screen: the first screen does not wait to compile them.
const ExerciseDetailSheet = lazy(() =>
  import('./ExerciseDetailSheet.tsx').then((module) => ({ default: module.ExerciseDetailSheet })),
);
const ExerciseFormSheet = lazy(() =>
  import('./ExerciseFormSheet.tsx').then((module) => ({ default: module.ExerciseFormSheet })),
);

interface SheetState {
  open: boolean;
  exercise: Exercise | undefined;
}

// The exercise stays set while a sheet closes, so its content does not vanish mid-slide.
const CLOSED: SheetState = { open: false, exercise: undefined };

export function PRsScreen() {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  const records = useRecordStore((state) => state.prRecords);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  const query = normalizeQuery(useSearchState((state) => state.searchQuery));
  // Set while the record list loads after a start drawn from the stored summary.
  const summary = useEarlySummary();
  const afterLists = useAfterLists();

  const [segment, setSegment] = useState<PRsSegment>(() =>
    openingSegment(recordStore.getState().prRecords, summary),
  );
  const [detail, setDetail] = useState<SheetState>(CLOSED);
  const [form, setForm] = useState<SheetState>(CLOSED);
  const sheetsWanted = useAfterFirstFrame() || detail.open || form.open;
  const locale = formattingLocale();
  // The exercise sheet shows dates; its first opening no longer pays for the formatter.
  useEffect(() => whenIdle(() => prepareShortDate(locale)), [locale]);

  const idBase = useId();
  const tabs: [SegmentTab, SegmentTab] = [
    { value: 'prs', label: t.prs.segMyPRs, tabId: `${idBase}-prs`, panelId: `${idBase}-prs-panel` },
    {
      value: 'exercises',
      label: t.prs.segExercises,
      tabId: `${idBase}-exercises`,
      panelId: `${idBase}-exercises-panel`,
    },
  ];

  const marks = useExerciseMarks(exercises, records, summary);
  const orderedPRs = useMemo(() => orderMyPRs(exercises, marks), [exercises, marks]);
  const prRows = useMemo(() => filterMyPRs(orderedPRs, query), [orderedPRs, query]);

  // The detail follows edits made in the form above it; a deleted exercise closes it.
  const detailExercise = detail.exercise
    ? (exercises.find((exercise) => exercise.id === detail.exercise?.id) ?? detail.exercise)
    : undefined;
  const detailOpen =
    detail.open && exercises.some((exercise) => exercise.id === detail.exercise?.id);

  // The sheets and the delete need every mark: a tap made while they load waits for them, so
  // a detail never shows part of its history.
  const openDetail = useCallback(
    (exercise: Exercise) => afterLists(() => setDetail({ open: true, exercise })),
    [afterLists],
  );
  const openNewForm = useCallback(
    () => afterLists(() => setForm({ open: true, exercise: undefined })),
    [afterLists],
  );

  const deleteExercise = useCallback(
    (exerciseId: string) =>
      afterLists(() => {
        // Looked up at the tap, so a second quick tap finds nothing and offers no second undo.
        const deleted = deleteExerciseWithRecords(exerciseId);
        if (!deleted) return;
        showToast({
          message: t.deleteExercise.message(shortenName(deleted.exercise.name, TOAST_NAME_MAX)),
          duration: UNDO_DELETE_MS,
          action: { label: t.common.undo, onClick: deleted.undo },
        });
      }),
    [showToast, t, afterLists],
  );

  return (
    <ScreenLayout
      title={t.prs.title}
      action={segment === 'exercises' && <AddButton label={t.common.add} onClick={openNewForm} />}
    >
      {query === '' && <BackupReminder t={t} />}
      <SegmentSwitch tabs={tabs} value={segment} onChange={setSegment} label={t.prs.title} />

      {/* The segment not shown is drawn after the one shown and kept, at low priority, so
          switching is instant and a search does not wait for the list nobody sees. */}
      <Activity mode={segment === 'prs' ? 'visible' : 'hidden'}>
        <div role="tabpanel" id={tabs[0].panelId} aria-labelledby={tabs[0].tabId}>
          <MyPRsList
            rows={orderedPRs}
            shown={prRows}
            query={query}
            unit={unit}
            t={t}
            onOpen={openDetail}
          />
        </div>
      </Activity>
      <Activity mode={segment === 'exercises' ? 'visible' : 'hidden'}>
        <div
          role="tabpanel"
          id={tabs[1].panelId}
          aria-labelledby={tabs[1].tabId}
          className="flex flex-col gap-4"
        >
          <ExercisesPanel
            exercises={exercises}
            marks={marks}
            query={query}
            unit={unit}
            t={t}
            onOpen={openDetail}
            onDelete={deleteExercise}
            onAdd={openNewForm}
          />
        </div>
      </Activity>

      {sheetsWanted && (
        <Suspense fallback={null}>
          <ExerciseDetailSheet
            open={detailOpen}
            onOpenChange={(open) => {
              if (!open) setDetail((current) => ({ ...current, open: false }));
            }}
            exercise={detailExercise}
            onEdit={(exercise) => setForm({ open: true, exercise })}
          />
          <ExerciseFormSheet
            open={form.open}
            exercise={form.exercise}
            onClose={() => setForm((current) => ({ ...current, open: false }))}
          />
        </Suspense>
      )}
    </ScreenLayout>
  );
}
