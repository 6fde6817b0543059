/*
 * Holds the open flags of the WODs screen's sheets, with a target for the editor and the share
 * sheet. The chooser is the hub: `choose` closes it, then opens the editor on a new WOD, the
 * template list or the import sheet. Editing a stored WOD goes through the same openEditor with
 * another kind of target.
 */
import { useCallback, useState } from 'react';
import type { Wod } from '../core/types.ts';
import type { NewWodChoice } from './NewWodChooser.tsx';
import type { EditorTarget } from './wodDraft.ts';

/**
 * Flag and target sit in one state value, so opening sets both at once and a sheet is not drawn
 * open on its previous target.
 */
export interface Opened<T> {
  open: boolean;
  value: T;
}

/** Which of the WODs screen's sheets is open, and on what. */
export function useWodsSheets() {
  const [chooserOpen, setChooserOpen] = useState(false);
  const [templatesOpen, setTemplatesOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Targets stay set while a sheet closes, so its content does not vanish mid-slide.
  const [editor, setEditor] = useState<Opened<EditorTarget>>({
    open: false,
    value: { kind: 'new' },
  });
  const [share, setShare] = useState<Opened<Wod | undefined>>({ open: false, value: undefined });

  const openChooser = useCallback(() => setChooserOpen(true), []);
  const openEditor = useCallback((value: EditorTarget) => setEditor({ open: true, value }), []);
  const editWod = useCallback((wod: Wod) => openEditor({ kind: 'edit', wod }), [openEditor]);
  const shareWod = useCallback((wod: Wod) => setShare({ open: true, value: wod }), []);

  const choose = useCallback(
    (choice: NewWodChoice) => {
      setChooserOpen(false);
      if (choice === 'custom') openEditor({ kind: 'new' });
      else if (choice === 'template') setTemplatesOpen(true);
      else setImportOpen(true);
    },
    [openEditor],
  );

  return {
    chooserOpen,
    setChooserOpen,
    templatesOpen,
    closeTemplates: () => setTemplatesOpen(false),
    importOpen,
    closeImport: () => setImportOpen(false),
    editor,
    // Spreads the current value so that only the flag changes; the target remains until the next
    // opening replaces it.
    closeEditor: () => setEditor((current) => ({ ...current, open: false })),
    share,
    closeShare: () => setShare((current) => ({ ...current, open: false })),
    openChooser,
    openEditor,
    editWod,
    shareWod,
    choose,
  };
}

export type WodsSheetsState = ReturnType<typeof useWodsSheets>;
