import { lazy, Suspense, useState } from 'react';
import { useLoadedWhenIdle } from '../ui/useLoadedWhenIdle.ts';
import { NewWodChooser } from './NewWodChooser.tsx';
import type { WodsSheetsState } from './useWodsSheets.ts';
import { WodDraftOffer } from './WodDraftOffer.tsx';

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

function useLoadedOnce(open: boolean): boolean {
  const [loaded, setLoaded] = useState(open);
  if (open && !loaded) setLoaded(true);
  return loaded || open;
}

/** The sheets the WODs screen opens: the new-WOD chooser, the kept draft's offer and the rest. */
export function WodsSheets({ sheets }: { sheets: WodsSheetsState }) {
  // A lazy sheet is first loaded when it is first opened, then stays mounted so it can slide out.
  const templatesLoaded = useLoadedOnce(sheets.templatesOpen);
  const importLoaded = useLoadedOnce(sheets.importOpen);
  // The editor's code is fetched and the sheet mounted closed once the screen is idle: loaded
  // on the tap instead, the sheet waited for React's pause before showing suspended content.
  const editorPrefetched = useLoadedWhenIdle(loadEditor);
  const editorLoaded = useLoadedOnce(sheets.editor.open || editorPrefetched);
  const { editor, share } = sheets;

  return (
    <>
      <NewWodChooser
        open={sheets.chooserOpen}
        onOpenChange={sheets.setChooserOpen}
        onChoose={sheets.choose}
      />
      <WodDraftOffer editorOpen={editor.open} onContinue={sheets.openEditor} />
      <Suspense fallback={null}>
        {templatesLoaded && (
          <TemplatePickerSheet
            open={sheets.templatesOpen}
            onClose={sheets.closeTemplates}
            onChoose={(template) => {
              sheets.closeTemplates();
              sheets.openEditor({ kind: 'template', template });
            }}
          />
        )}
        {importLoaded && <WodImportSheet open={sheets.importOpen} onClose={sheets.closeImport} />}
        {editorLoaded && (
          <WodEditorSheet open={editor.open} target={editor.value} onClose={sheets.closeEditor} />
        )}
        {share.value && (
          <WodShareSheet open={share.open} wod={share.value} onClose={sheets.closeShare} />
        )}
      </Suspense>
    </>
  );
}
