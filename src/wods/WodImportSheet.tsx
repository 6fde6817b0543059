import { FileUp, Plus, TriangleAlert } from 'lucide-react';
import { type ClipboardEvent, useId, useMemo, useRef, useState } from 'react';
import { shortenName } from '../core/format.ts';
import { exerciseStore, preferencesStore } from '../core/stores.ts';
import { addExerciseForWod, importWodWithExercises } from '../core/wodOperations.ts';
import { chooseTextFile } from '../platform/fileChooser.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { useExerciseStore } from '../ui/storeHooks.ts';
import { useToast } from '../ui/useToast.ts';
import { importPreview } from './importPreview.ts';
import {
  findUnmatchedNames,
  mapImportedWod,
  validateWodJson,
  type WodExchangeDocument,
} from './wodExchange.ts';

interface WodImportSheetProps {
  open: boolean;
  onClose: () => void;
}

const ADDED_TOAST_MS = 1500;
const IMPORT_TOAST_MS = 3000;
// Ten times the largest real WOD document; larger files are refused unread and larger pastes
// before the text area takes them in, which alone blocks the page for a fifth of a second at
// 600 KB and for seconds at 20 MB.
const MAX_FILE_BYTES = 256_000;
const MAX_TEXT_LENGTH = 256_000;
const FILE_TYPES = '.json,application/json';

interface ImportState {
  text: string;
  document: WodExchangeDocument | undefined;
  error: string | undefined;
}

const EMPTY: ImportState = { text: '', document: undefined, error: undefined };

function validated(text: string): ImportState {
  if (text.trim() === '') return { text, document: undefined, error: undefined };
  const result = validateWodJson(text);
  return result.valid
    ? { text, document: result.data, error: undefined }
    : { text, document: undefined, error: result.error };
}

export function WodImportSheet({ open, onClose }: WodImportSheetProps) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  const [state, setState] = useState<ImportState>(EMPTY);
  // Bumped on every closing, so a file read that ends after the sheet closed is dropped.
  const session = useRef(0);
  const ids = useId();

  const unmatched = useMemo(
    () => (state.document ? findUnmatchedNames(state.document, exercises) : []),
    [state.document, exercises],
  );
  const preview = useMemo(
    () => (state.document ? importPreview(state.document, t) : undefined),
    [state.document, t],
  );

  const close = () => {
    session.current++;
    setState(EMPTY);
    onClose();
  };

  const pickFile = async () => {
    const opened = session.current;
    const chosen = await chooseTextFile({
      accept: FILE_TYPES,
      maxBytes: MAX_FILE_BYTES,
      strictText: true,
    });
    if (!chosen || opened !== session.current) return;
    if (chosen.ok) setState(validated(chosen.text));
    else setState((current) => ({ ...current, error: t.wods.importError }));
  };

  const refuseHugePaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (event.clipboardData.getData('text').length <= MAX_TEXT_LENGTH) return;
    event.preventDefault();
    setState((current) => ({ ...current, error: t.wods.importError }));
  };

  const unit = () => preferencesStore.getState().preferences.defaultUnit;

  const addOne = (name: string) => {
    addExerciseForWod(name, unit());
    showToast({ message: t.wods.exerciseAdded(shortenName(name)), duration: ADDED_TOAST_MS });
  };

  const importNow = () => {
    const document = state.document;
    if (!document) return;
    try {
      const missing = findUnmatchedNames(document, exerciseStore.getState().exercises);
      const { created } = importWodWithExercises(missing, unit(), (list) =>
        mapImportedWod(document, list),
      );
      const createdNote =
        created.length > 0 ? ` (${t.wods.importExercisesCreated(created.length)})` : '';
      showToast({ message: `${t.wods.importSuccess}${createdNote}`, duration: IMPORT_TOAST_MS });
      close();
    } catch {
      showToast({ message: t.wods.importError, duration: IMPORT_TOAST_MS });
    }
  };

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
          onChange={(event) => setState(validated(event.target.value))}
          onPaste={refuseHugePaste}
          maxLength={MAX_TEXT_LENGTH}
          rows={7}
          // Like a code view: soft-wrapping a long single-line document costs the page a
          // fifth of a second per change, and JSON reads better unwrapped anyway.
          wrap="off"
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          className="ui-input block w-full resize-y rounded-xl border border-(--border) bg-(--bg) px-3.5 py-3 font-mono text-[13px] leading-relaxed text-(--text) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
        />
        <button
          type="button"
          onClick={() => void pickFile()}
          className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--surface-2) text-[15px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
        >
          <FileUp aria-hidden="true" className="size-5" />
          {t.wods.importOrFile}
        </button>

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
          <section
            aria-labelledby={`${ids}-preview`}
            className="flex flex-col gap-3 rounded-2xl border border-(--border) bg-(--surface-2)/50 p-4"
          >
            <h3
              id={`${ids}-preview`}
              className="text-[13px] font-bold tracking-wider text-(--text-muted) uppercase"
            >
              {t.wods.importPreview}
            </h3>
            <div>
              <p className="text-[18px] font-bold break-words">{preview.name}</p>
              <p className="text-[13px] text-(--text-muted)">{preview.counts}</p>
            </div>
            <ul className="flex flex-col gap-2">
              {preview.sections.map((section, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the preview's sections never move
                <li key={index} className="text-[14px]">
                  <p className="font-semibold">
                    {section.title}
                    {section.cap && (
                      <span className="font-normal text-(--text-muted)"> · {section.cap}</span>
                    )}
                  </p>
                  <p className="break-words text-(--text-muted)">{section.names}</p>
                </li>
              ))}
            </ul>
            {unmatched.length > 0 && (
              <div className="flex flex-col gap-2 rounded-xl border border-amber-500/40 bg-amber-500/10 p-3">
                <p className="flex items-center gap-2 text-[14px] font-bold">
                  <TriangleAlert aria-hidden="true" className="size-4 text-amber-500" />
                  {t.wods.unmappedExercises}
                </p>
                <ul className="flex flex-col gap-1.5">
                  {unmatched.map((name) => (
                    <li key={name} className="flex items-center justify-between gap-3">
                      <span className="min-w-0 break-words text-[14px]">{name}</span>
                      <button
                        type="button"
                        onClick={onePress(() => addOne(name))}
                        className="flex min-h-10 shrink-0 items-center gap-1 rounded-full bg-(--surface) px-3 text-[13px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent)"
                      >
                        <Plus aria-hidden="true" className="size-4" />
                        {t.common.add}
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            )}
          </section>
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
