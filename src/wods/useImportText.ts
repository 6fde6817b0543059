import { type ClipboardEvent, useRef, useState } from 'react';
import { chooseTextFile } from '../platform/fileChooser.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { withCapInMinutes } from './importPreview.ts';
import { EMPTY_IMPORT, type ImportState, pickedFrom, validated } from './importState.ts';
import { LIMIT_KB, MAX_FILE_BYTES, MAX_TEXT_LENGTH } from './wodImportModel.ts';

const FILE_TYPES = '.json,application/json';

const tooLarge = (text: string) => text.length > MAX_TEXT_LENGTH;

/** The import sheet's text, pasted, typed or read from a file, and what it was read as. */
export function useImportText(t: TextCatalogue) {
  const [state, setState] = useState<ImportState>(EMPTY_IMPORT);
  // Bumped on every closing, so a file read that ends after the sheet closed is dropped.
  const session = useRef(0);

  // What the text area held, and its preview, stay as they were.
  const refuse = (error: string) => setState((current) => ({ ...current, error }));

  const pickFile = async () => {
    const opened = session.current;
    const chosen = await chooseTextFile({
      accept: FILE_TYPES,
      maxBytes: MAX_FILE_BYTES,
      strictText: true,
    });
    if (!chosen || opened !== session.current) return;
    if (chosen.ok) setState(validated(chosen.text));
    else refuse(chosen.tooLarge ? t.wods.importTooLarge(LIMIT_KB) : t.wods.importError);
  };

  const refuseHugePaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!tooLarge(event.clipboardData.getData('text'))) return;
    event.preventDefault();
    refuse(t.wods.importTooLarge(LIMIT_KB));
  };

  // Text that arrives without a paste event (a keyboard's clipboard strip, a drop) is checked
  // here: cut to a length limit, it would only be blamed as broken JSON.
  const changeText = (text: string) =>
    setState(
      tooLarge(text) ? { ...state, error: t.wods.importTooLarge(LIMIT_KB) } : validated(text),
    );

  const capToMinutes = (sectionIndex: number) =>
    setState((current) =>
      current.document
        ? { ...current, document: withCapInMinutes(current.document, sectionIndex) }
        : current,
    );

  const pick = (index: number) => setState((current) => pickedFrom(current, index));

  const reset = () => {
    session.current++;
    setState(EMPTY_IMPORT);
  };

  return { state, pickFile, refuseHugePaste, changeText, capToMinutes, pick, reset };
}
