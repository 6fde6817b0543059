import { useMemo, useState } from 'react';
import { nextTask } from '../platform/animationFrame.ts';
import { useToast } from '../ui/useToast.ts';
import { type CsvFlowDependencies, type CsvStage, createCsvImportFlow } from './csvImportFlow.ts';

/** The import of another app's table, as the screen draws it. */
export function useCsvImport(deps: Omit<CsvFlowDependencies, 'showToast'> = {}) {
  const { showToast } = useToast();
  const [stage, setStage] = useState<CsvStage>({ step: 'closed' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one flow for the screen's life
  const flow = useMemo(
    () =>
      createCsvImportFlow({ ...deps, showToast }, (next) => {
        setStage(next);
        // React keeps the render before the last one beside it: a second render once closed
        // lets the preview's tens of thousands of marks go.
        if (next.step === 'closed') void nextTask().then(() => setStage({ step: 'closed' }));
      }),
    [],
  );
  return { stage, flow };
}
