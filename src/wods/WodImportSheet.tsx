/*
 * Turns pasted or picked text into an imported WOD. useImportText owns the text and what was read
 * from it: a document, a list to pick from or an error. The document then feeds the preview, the
 * unread fields and the exercise names, which useImportNames keeps as separate state. Pressing the
 * import button hands the document and the chosen names to importDocument, and success closes the
 * sheet. Text and names must be reset together on closing, because they live in this component
 * rather than in the sheet it draws.
 */
import { useId, useMemo } from 'react';
import { copyText } from '../platform/clipboard.ts';
import { AI_WOD_PROMPT } from '../text/aiWodPrompt.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { useToast } from '../ui/useToast.ts';
import { ImportPreviewView } from './ImportPreviewView.tsx';
import { ImportSourceButtons } from './ImportSourceButtons.tsx';
import { importPreview } from './importPreview.ts';
import { importUnit, useImportNames } from './useImportNames.ts';
import { useImportText } from './useImportText.ts';
import { WodListChoice } from './WodListChoice.tsx';
import { unreadFields } from './wodExchange.ts';
import { importDocument } from './wodImportModel.ts';

interface WodImportSheetProps {
  open: boolean;
  onClose: () => void;
}

const IMPORT_TOAST_MS = 3000;
const PROMPT_TOAST_MS = 2000;

export function WodImportSheet({ open, onClose }: WodImportSheetProps) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const text = useImportText(t);
  const { state } = text;
  const names = useImportNames(state.document, t);
  const ids = useId();

  // Without a document the preview is undefined, so its whole block is left out. Memoized on the
  // document, so typing that leaves the same document in place does not build it again.
  const preview = useMemo(
    () => (state.document ? importPreview(state.document, t) : undefined),
    [state.document, t],
  );
  const unread = useMemo(
    () => (state.document ? unreadFields(state.document) : []),
    [state.document],
  );

  // Every way of closing from here runs through this, be it a dismissal or a finished import. Both
  // resets come before onClose, since the parent may keep this component mounted with open set to
  // false and would then show the old text at the next opening.
  const close = () => {
    text.reset();
    names.reset();
    onClose();
  };

  const copyPrompt = () => {
    void copyText(AI_WOD_PROMPT);
    showToast({ message: t.settings.aiTemplateCopied, duration: PROMPT_TOAST_MS });
  };

  // The unit is read at the moment of the press. importDocument may throw: the sheet then stays
  // open with its text and chosen names, so the user can change something and press again. For
  // that reason close comes last inside the try block.
  const importNow = () => {
    const document = state.document;
    if (!document) return;
    try {
      const message = importDocument(document, names.chosen, importUnit(), t);
      showToast({ message, duration: IMPORT_TOAST_MS });
      close();
    } catch {
      showToast({ message: t.wods.importError, duration: IMPORT_TOAST_MS });
    }
  };

  // Text of nothing but white space trims to an empty string and does not count as unsaved. The
  // error paragraph's id is the one the textarea names in aria-describedby, and both depend on
  // state.error, so the reference never points at a missing element.
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && close()}
      title={t.wods.importWod}
      unsaved={state.text.trim() !== ''}
    >
      <div className="flex flex-col gap-3">
        <textarea
          aria-label={t.wods.importPasteHere}
          aria-describedby={state.error ? `${ids}-error` : undefined}
          aria-invalid={state.error ? true : undefined}
          placeholder={t.wods.importPasteHere}
          value={state.text}
          onChange={(event) => text.changeText(event.target.value)}
          onPaste={text.refuseHugePaste}
          rows={7}
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          className="ui-input block w-full resize-y rounded-xl border border-(--border) bg-(--bg) px-3.5 py-3 font-mono text-[13px] leading-relaxed [overflow-wrap:anywhere] text-(--text) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
        />
        <ImportSourceButtons
          t={t}
          onPickFile={() => void text.pickFile()}
          onCopyPrompt={copyPrompt}
        />

        {state.list && (
          <WodListChoice entries={state.list} picked={state.picked} t={t} onPick={text.pick} />
        )}

        {state.error && (
          <p
            id={`${ids}-error`}
            role="alert"
            className="rounded-xl border border-[color-mix(in_oklab,var(--danger)_40%,transparent)] bg-[color-mix(in_oklab,var(--danger)_10%,transparent)] px-3.5 py-2.5 text-[14px] text-(--danger)"
          >
            {state.error}
          </p>
        )}

        {preview && (
          <ImportPreviewView
            preview={preview}
            matches={names.matches}
            exercises={names.sortedExercises}
            unread={unread}
            t={t}
            onChoose={names.choose}
            onAdd={names.addOne}
            onCapToMinutes={text.capToMinutes}
          />
        )}

        {state.document && (
          <button
            type="button"
            onClick={onePress(importNow)}
            className="min-h-13 rounded-2xl bg-(--accent) text-[17px] font-bold text-(--accent-contrast) focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.99]"
          >
            {t.wods.importWod}
          </button>
        )}
      </div>
    </BottomSheet>
  );
}
