import { FileUp, Sparkles } from 'lucide-react';
import { type ClipboardEvent, useId, useMemo, useRef, useState } from 'react';
import { shortenName } from '../core/format.ts';
import { exerciseStore, preferencesStore, wodStore } from '../core/stores.ts';
import { addExerciseForWod, importWodWithExercises } from '../core/wodOperations.ts';
import { copyText } from '../platform/clipboard.ts';
import { chooseTextFile } from '../platform/fileChooser.ts';
import { AI_WOD_PROMPT } from '../text/aiWodPrompt.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { formattingLocale } from '../text/language.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { useExerciseStore } from '../ui/storeHooks.ts';
import { TOAST_NAME_MAX } from '../ui/toastStore.ts';
import { useToast } from '../ui/useToast.ts';
import { ImportPreviewView } from './ImportPreviewView.tsx';
import {
  importPreview,
  type NameChoice,
  type NameMatch,
  NEW_EXERCISE,
  nameMatches,
  withCapInMinutes,
} from './importPreview.ts';
import { EMPTY_IMPORT, type ImportState, pickedFrom, validated } from './importState.ts';
import { WodListChoice } from './WodListChoice.tsx';
import { mapImportedWod, unreadFields } from './wodExchange.ts';
import { shownActiveWod } from './wodsModel.ts';

interface WodImportSheetProps {
  open: boolean;
  onClose: () => void;
}

const ADDED_TOAST_MS = 1500;
const IMPORT_TOAST_MS = 3000;
const PROMPT_TOAST_MS = 2000;
// Ten times the largest real WOD document; larger files are refused unread and larger pastes
// before the text area takes them in, which alone blocks the page for a fifth of a second at
// 600 KB and for seconds at 20 MB.
const MAX_FILE_BYTES = 256_000;
const MAX_TEXT_LENGTH = 256_000;
const LIMIT_KB = Math.floor(MAX_FILE_BYTES / 1024);
const FILE_TYPES = '.json,application/json';

export function WodImportSheet({ open, onClose }: WodImportSheetProps) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  const [state, setState] = useState<ImportState>(EMPTY_IMPORT);
  // The exercise the user picked for a name, by name key; names without a pick use the matcher.
  const [chosen, setChosen] = useState<ReadonlyMap<string, NameChoice>>(() => new Map());
  // Bumped on every closing, so a file read that ends after the sheet closed is dropped.
  const session = useRef(0);
  const ids = useId();

  const matches = useMemo(
    () => (state.document ? nameMatches(state.document, exercises, chosen) : []),
    [state.document, exercises, chosen],
  );
  const preview = useMemo(
    () => (state.document ? importPreview(state.document, t) : undefined),
    [state.document, t],
  );
  const unread = useMemo(
    () => (state.document ? unreadFields(state.document) : []),
    [state.document],
  );
  const locale = formattingLocale();
  const sortedExercises = useMemo(() => {
    const collator = new Intl.Collator(locale);
    return [...exercises].sort((a, b) => collator.compare(a.name, b.name));
  }, [exercises, locale]);

  const close = () => {
    session.current++;
    setState(EMPTY_IMPORT);
    setChosen(new Map());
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
    else refuse(chosen.tooLarge ? t.wods.importTooLarge(LIMIT_KB) : t.wods.importError);
  };

  // What the text area held, and its preview, stay as they were.
  const refuse = (error: string) => setState((current) => ({ ...current, error }));
  const tooLarge = (text: string) => text.length > MAX_TEXT_LENGTH;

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

  const unit = () => preferencesStore.getState().preferences.defaultUnit;

  const choose = (key: string, choice: NameChoice) =>
    setChosen((current) => new Map(current).set(key, choice));

  const addOne = (match: NameMatch) => {
    const created = addExerciseForWod(match.name, unit());
    choose(match.key, created.id);
    showToast({
      message: t.wods.exerciseAdded(shortenName(match.name, TOAST_NAME_MAX)),
      duration: ADDED_TOAST_MS,
    });
  };

  const copyPrompt = () => {
    void copyText(AI_WOD_PROMPT);
    showToast({ message: t.settings.aiTemplateCopied, duration: PROMPT_TOAST_MS });
  };

  const importNow = () => {
    const document = state.document;
    if (!document) return;
    try {
      const current = nameMatches(document, exerciseStore.getState().exercises, chosen);
      const missing = current.filter((match) => match.choice === NEW_EXERCISE);
      const { wod, created } = importWodWithExercises(
        missing.map((match) => match.name),
        unit(),
        (list, made) => {
          const picked = new Map(
            current.filter((match) => match.choice !== NEW_EXERCISE).map((m) => [m.key, m.choice]),
          );
          made.forEach((exercise, index) => {
            const match = missing[index];
            if (match) picked.set(match.key, exercise.id);
          });
          return mapImportedWod(document, list, picked);
        },
      );
      const createdNote =
        created.length > 0 ? ` (${t.wods.importExercisesCreated(created.length)})` : '';
      const waiting = shownActiveWod(wodStore.getState().wods)?.id !== wod.id;
      const message = (waiting ? t.wods.importedWaiting : t.wods.importedNamed)(
        shortenName(wod.name, TOAST_NAME_MAX),
      );
      showToast({ message: `${message}${createdNote}`, duration: IMPORT_TOAST_MS });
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
          onChange={(event) => changeText(event.target.value)}
          onPaste={refuseHugePaste}
          rows={7}
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          className="ui-input block w-full resize-y rounded-xl border border-(--border) bg-(--bg) px-3.5 py-3 font-mono text-[13px] leading-relaxed [overflow-wrap:anywhere] text-(--text) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
        />
        <button
          type="button"
          onClick={() => void pickFile()}
          className="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-(--surface-2) text-[15px] font-semibold focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
        >
          <FileUp aria-hidden="true" className="size-5" />
          {t.wods.importOrFile}
        </button>
        <button
          type="button"
          onClick={copyPrompt}
          className="flex min-h-11 items-center justify-center gap-2 rounded-2xl text-[14px] font-semibold text-(--accent-text) focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
        >
          <Sparkles aria-hidden="true" className="size-4" />
          {t.wods.importCopyPrompt}
        </button>

        {state.list && (
          <WodListChoice
            entries={state.list}
            picked={state.picked}
            t={t}
            onPick={(index) => setState((current) => pickedFrom(current, index))}
          />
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
            matches={matches}
            exercises={sortedExercises}
            unread={unread}
            t={t}
            onChoose={choose}
            onAdd={addOne}
            onCapToMinutes={capToMinutes}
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
