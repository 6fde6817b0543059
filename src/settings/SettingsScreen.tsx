/*
 * Renders the settings screen and connects its cards to the stores. Preferences are read through a
 * store subscription and handed down as props, and the edits made in the cards come back through
 * one `change` function that writes them to the preferences store. A backup import takes a longer
 * path: its row opens a confirmation sheet, and confirming there starts the import and keeps the
 * row disabled until the import settles. Local state holds just those two things, the open sheet
 * and the running import; the rest comes from stores and hooks.
 */
import { Download, FileSpreadsheet, Upload } from 'lucide-react';
import { useState } from 'react';
import { weightUnitSwitch } from '../core/bodyweight.ts';
import { appStores } from '../core/stores.ts';
import type { Preferences } from '../core/types.ts';
import { copyText } from '../platform/clipboard.ts';
import { AI_WOD_PROMPT } from '../text/aiWodPrompt.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';
import { usePreferencesStore, useRecordStore, useWodStore } from '../ui/storeHooks.ts';
import { useBackupExport } from '../ui/useBackupExport.ts';
import { useToast } from '../ui/useToast.ts';
import { AboutCard } from './AboutCard.tsx';
import { AiPromptCard } from './AiPromptCard.tsx';
import { AppearanceCard } from './AppearanceCard.tsx';
import { BackupStatusRows } from './BackupStatusRows.tsx';
import { BodyweightField } from './BodyweightField.tsx';
import { CsvImportRow } from './CsvImportRow.tsx';
import { ImportConfirmSheet } from './ImportConfirmSheet.tsx';
import { importBackup } from './importBackup.ts';
import { PlateSetupCard } from './PlateSetupCard.tsx';
import { PreferencesCard } from './PreferencesCard.tsx';
import { SetAsideRow } from './SetAsideRow.tsx';
import { SettingsActionRow } from './SettingsActionRow.tsx';
import { SettingsFooter } from './SettingsFooter.tsx';
import { SettingsSection } from './SettingsSection.tsx';
import { useMarksCsvExport } from './useMarksCsvExport.ts';
import { usePersistenceStatus } from './usePersistenceStatus.ts';
import { useSetAside } from './useSetAside.ts';
import { hasWodScores } from './wodScoresCsv.ts';

const PROMPT_TOAST_MS = 2000;

export function SettingsScreen() {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const preferences = usePreferencesStore((state) => state.preferences);
  const updatePreferences = usePreferencesStore((state) => state.updatePreferences);
  // Selects the count instead of the records, because the about card needs nothing more than the
  // number.
  const recordCount = useRecordStore((state) => state.prRecords.length);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [importing, setImporting] = useState(false);
  const exportCsv = useMarksCsvExport(t);
  // The same hook as the line above, told by its second argument to export WOD scores instead of
  // the default marks.
  const exportScoresCsv = useMarksCsvExport(t, 'wodScores');
  // Reduces the WOD list to a yes or no. The row for exporting scores is left out while no WOD has
  // a score.
  const scored = useWodStore((state) => hasWodScores(state.wods));
  const persistence = usePersistenceStatus();

  // Takes just the fields that were edited. A change without `defaultUnit`, such as `{ themeMode
  // }`, goes to the store as it is; a change of unit also brings in what `weightUnitSwitch`
  // returns for the stored preferences and the new unit. `current` has to be read before the
  // update, since afterwards the store would already hold the new unit.
  const change = (changes: Partial<Preferences>) => {
    const { defaultUnit } = changes;
    // Read at the tap, so the bodyweight converted is the one stored at that moment.
    const current = appStores.preferences.getState().preferences;
    // The unit and the fields that depend on it go in as one update, so no render sees the new
    // unit beside a weight still in the old one. The switch is spread last, so its fields win over
    // fields of the same name in `changes`.
    updatePreferences(
      defaultUnit ? { ...changes, ...weightUnitSwitch(current, defaultUnit) } : changes,
    );
  };

  const setAside = useSetAside();

  const exportData = useBackupExport(t);

  // Runs once the sheet is confirmed, with the choice made there about restoring settings. The
  // sheet closes before the work begins, and `importing` disables the import row so that a second
  // import can't be opened from it meanwhile. `finally` clears the flag on success and on failure
  // alike; without it a failed import would leave the row disabled.
  const startImport = (restoreSettings: boolean) => {
    setConfirmOpen(false);
    setImporting(true);
    void importBackup({ showToast, restoreSettings }).finally(() => setImporting(false));
  };

  const copyPrompt = () => {
    // The toast does not wait for the clipboard, which may keep a phone's permission prompt open.
    void copyText(AI_WOD_PROMPT);
    showToast({ message: t.settings.aiTemplateCopied, duration: PROMPT_TOAST_MS });
  };

  // Cards that edit a single preference wrap the new value in a one-field object before calling
  // `change`, so fields they don't own are not written back from a stale render.
  return (
    <ScreenLayout title={t.settings.title} spacing="groups">
      <SettingsSection title={t.settings.dataSection}>
        <SettingsActionRow
          icon={<Upload />}
          label={t.settings.exportData}
          onClick={() => void exportData()}
        />
        <SettingsActionRow
          icon={<Download />}
          label={t.settings.importData}
          onClick={() => setConfirmOpen(true)}
          disabled={importing}
        />
        <SettingsActionRow
          icon={<FileSpreadsheet />}
          label={t.dataOut.exportCsv}
          onClick={exportCsv}
        />
        {scored && (
          <SettingsActionRow
            icon={<FileSpreadsheet />}
            label={t.dataOut.exportScoresCsv}
            onClick={exportScoresCsv}
          />
        )}
        <CsvImportRow t={t} />
        <BackupStatusRows lastBackupAt={preferences.lastBackupAt} persistence={persistence} t={t} />
        <SetAsideRow copies={setAside} t={t} />
      </SettingsSection>

      <SettingsSection title={t.settings.aiTemplateSection}>
        <AiPromptCard t={t} onCopy={copyPrompt} />
      </SettingsSection>

      <SettingsSection title={t.settings.prefsSection}>
        <PreferencesCard preferences={preferences} t={t} onChange={change} />
      </SettingsSection>

      <SettingsSection title={t.settings.bodyweightSection}>
        <BodyweightField
          // Starts over in the new unit, showing the converted number.
          key={preferences.defaultUnit}
          bodyweight={preferences.bodyweight}
          unit={preferences.defaultUnit}
          t={t}
          onChange={(bodyweight) => change({ bodyweight })}
        />
      </SettingsSection>

      <SettingsSection title={t.plateSetup.title}>
        <PlateSetupCard
          inventory={preferences.plateInventory}
          defaultUnit={preferences.defaultUnit}
          t={t}
          onChange={(plateInventory) => change({ plateInventory })}
        />
      </SettingsSection>

      <SettingsSection title={t.settings.appearanceSection}>
        <AppearanceCard
          themeMode={preferences.themeMode}
          themeColor={preferences.themeColor}
          t={t}
          onThemeMode={(themeMode) => change({ themeMode })}
          onThemeColor={(themeColor) => change({ themeColor })}
        />
      </SettingsSection>

      <SettingsSection title={t.settings.aboutSection}>
        <AboutCard recordCount={recordCount} t={t} />
      </SettingsSection>

      <SettingsFooter t={t} />

      <ImportConfirmSheet
        open={confirmOpen}
        t={t}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={startImport}
      />
    </ScreenLayout>
  );
}
