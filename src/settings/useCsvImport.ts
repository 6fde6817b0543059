import { useMemo, useState } from 'react';
import { useToast } from '../ui/useToast.ts';
import { type CsvFlowDependencies, type CsvStage, createCsvImportFlow } from './csvImportFlow.ts';

/** The import of another app's table, as the screen draws it. */
export function useCsvImport(deps: Omit<CsvFlowDependencies, 'showToast'> = {}) {
  const { showToast } = useToast();
  const [stage, setStage] = useState<CsvStage>({ step: 'closed' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one flow for the screen's life
  const flow = useMemo(() => createCsvImportFlow({ ...deps, showToast }, setStage), []);
  return { stage, flow };
}
