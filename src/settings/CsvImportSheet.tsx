/*
 * Draws whichever step of a table import the stage describes, inside one bottom sheet that is open
 * for every step but the closed one. It holds no import state: the stage comes in from the caller,
 * and the buttons and choices call methods of the flow, so what is shown next depends on the stage
 * handed in afterwards. The sheet's own work is sorting the exercises for the preview and deciding
 * when a dismissal may cancel.
 */
import { useMemo } from 'react';
import { formattingLocale } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { DISMISS_ATTRIBUTE } from '../ui/openingTap.ts';
import { useExerciseStore } from '../ui/storeHooks.ts';
import { CsvMappingView } from './CsvMappingView.tsx';
import { CsvPreviewView } from './CsvPreviewView.tsx';
import { CsvProgressView } from './CsvProgressView.tsx';
import type { CsvImportFlow, CsvStage } from './csvImportFlow.ts';

interface CsvImportSheetProps {
  stage: CsvStage;
  flow: CsvImportFlow;
  t: TextCatalogue;
}

/** The steps of an import from another app's table, from reading the file to the preview. */
export function CsvImportSheet({ stage, flow, t }: CsvImportSheetProps) {
  const exercises = useExerciseStore((state) => state.exercises);
  const locale = formattingLocale();
  // Sorted by the rules of the locale, so accented letters fall where a reader expects them. The
  // sort runs on a copy, since it works in place and the array belongs to the store. The memo
  // keeps a change of stage, such as new progress, from sorting again.
  const sorted = useMemo(() => {
    const collator = new Intl.Collator(locale);
    return [...exercises].sort((a, b) => collator.compare(a.name, b.name));
  }, [exercises, locale]);
  // Working without a way to cancel means the write is under way. A dismissal then calls nothing,
  // and because the open prop follows the stage alone, it stays true until the stage becomes
  // closed.
  const saving = stage.step === 'working' && !stage.cancellable;
  return (
    <BottomSheet
      open={stage.step !== 'closed'}
      onOpenChange={(next) => {
        // The write, once started, finishes whatever the sheet does.
        if (!next && !saving) flow.cancel();
      }}
      title={stage.step === 'mapping' ? t.csvImport.mappingTitle : t.csvImport.title}
    >
      {stage.step === 'working' && (
        <CsvProgressView
          label={stage.label}
          progress={stage.progress}
          cancellable={stage.cancellable}
          t={t}
          onCancel={flow.cancel}
        />
      )}
      {stage.step === 'mapping' && (
        <CsvMappingView
          info={stage.info}
          initial={stage.mapping}
          t={t}
          onCancel={flow.cancel}
          onConfirm={(mapping) => void flow.confirmMapping(mapping)}
        />
      )}
      {stage.step === 'preview' && (
        <CsvPreviewView
          preview={stage.preview}
          exercises={sorted}
          t={t}
          onChoose={(key, choice) => void flow.setChoice(key, choice)}
          onEverySet={(everySet) => void flow.setEverySet(everySet)}
          onWeightUnit={(unit) => void flow.setWeightUnit(unit)}
          onCancel={flow.cancel}
          onImport={() => void flow.confirm()}
        />
      )}
      {stage.step === 'failed' && (
        <div className="flex flex-col gap-4">
          <p className="text-[16px] font-bold">{t.csvImport.failedTitle}</p>
          <p role="alert" className="text-[15px] leading-relaxed text-(--text-muted)">
            {stage.message}
          </p>
          <button
            type="button"
            onClick={flow.cancel}
            {...{ [DISMISS_ATTRIBUTE]: '' }}
            className="flex min-h-12 items-center justify-center rounded-2xl bg-(--surface-2) px-4 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent)"
          >
            {t.common.close}
          </button>
        </div>
      )}
    </BottomSheet>
  );
}
