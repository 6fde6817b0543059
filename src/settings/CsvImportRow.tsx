import { FileInput } from 'lucide-react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { CsvImportSheet } from './CsvImportSheet.tsx';
import { SettingsActionRow } from './SettingsActionRow.tsx';
import { useCsvImport } from './useCsvImport.ts';

/**
 * The row that imports another app's table, with its sheet. The import's state lives here, not
 * in the screen, so the screen's own handlers never hold a preview.
 */
export function CsvImportRow({ t }: { t: TextCatalogue }) {
  const { stage, flow } = useCsvImport();
  return (
    <>
      <SettingsActionRow
        icon={<FileInput />}
        label={t.csvImport.row}
        onClick={() => void flow.start()}
        disabled={stage.step !== 'closed'}
      />
      <CsvImportSheet stage={stage} flow={flow} t={t} />
    </>
  );
}
