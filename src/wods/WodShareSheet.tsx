/*
 * Offers a WOD for sharing as a picture, as JSON through the system's sharing view, or as JSON on
 * the clipboard. All three start from the stored WOD and an index of the exercises, which supplies
 * the names. Sharing JSON falls back to copying when the sharing view does not take the text. The
 * picture is made by a module loaded on demand, and a flag blocks the button while that runs.
 */
import { Copy, Image, LoaderCircle, Share2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { preferencesStore } from '../core/stores.ts';
import type { Wod } from '../core/types.ts';
import { copyText } from '../platform/clipboard.ts';
import { shareText } from '../platform/shareText.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { accentColor } from '../ui/accentColors.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { useExerciseStore, usePreferencesStore, useWodStore } from '../ui/storeHooks.ts';
import { useToast } from '../ui/useToast.ts';
import { sharedSections, wodDocumentText } from './wodShareText.ts';
import { indexExercises } from './wodsModel.ts';

interface WodShareSheetProps {
  open: boolean;
  wod: Wod;
  onClose: () => void;
}

const TOAST_MS = 2000;
const WIDE =
  'flex min-h-13 w-full items-center justify-center gap-2 rounded-2xl text-[16px] font-bold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-[0.99] disabled:opacity-60';

export function WodShareSheet({ open, wod, onClose }: WodShareSheetProps) {
  const t = currentCatalogue();
  const { showToast } = useToast();
  const exercises = useExerciseStore((state) => state.exercises);
  const unit = usePreferencesStore((state) => state.preferences.defaultUnit);
  // The WOD as stored now, so an edit made since the sheet was opened is what gets shared.
  const current = useWodStore((state) => state.wods.find((item) => item.id === wod.id)) ?? wod;
  // Rebuilt only when the exercise list changes, not on the renders caused by the rendering flag.
  const index = useMemo(() => indexExercises(exercises), [exercises]);
  const [rendering, setRendering] = useState(false);
  // A document without a section that has movements would not import anywhere.
  const shareable = sharedSections(current).length > 0;

  // Used by the copy button and as the fallback of sharing. A refused copy shows nothing, so the
  // toast appears only when the text is really on the clipboard.
  const copy = async (text: string) => {
    if (await copyText(text)) showToast({ message: t.wods.jsonCopied, duration: TOAST_MS });
  };

  const shareJson = async () => {
    // Built once, so that the fallback copies exactly the text that was offered for sharing.
    const text = wodDocumentText(current, index);
    // A false answer means that the text was not handed over, and only then is the clipboard used.
    if (!(await shareText(`WOD: ${current.name}`, text))) await copy(text);
  };

  const shareImage = async () => {
    // Stops a second run that gets past the disabled button, which takes effect only after the
    // next render.
    if (rendering) return;
    setRendering(true);
    try {
      // Loaded on the first use, which keeps the drawing code out of the initial bundle. It stands
      // inside the try because the import can fail too, for example offline, and then ends in the
      // same error toast.
      const { shareWodImage } = await import('./shareWodImage.tsx');
      // The accent is read from the store at the moment of the press, as nothing in the sheet
      // itself has to redraw when the theme changes.
      const outcome = await shareWodImage({
        wod: current,
        exercises: index,
        unit,
        t,
        accent: accentColor(preferencesStore.getState().preferences.themeColor),
      });
      // Only a download gets a toast, since nothing else on the screen would tell the user about
      // it; other outcomes end silently.
      if (outcome === 'downloaded') {
        showToast({ message: t.prShare.imageDownloaded, duration: TOAST_MS });
      }
    } catch {
      showToast({ message: t.prShare.imageError, duration: TOAST_MS });
    } finally {
      // Runs after success and failure alike; without it one failed picture would leave the button
      // disabled for as long as the sheet is mounted.
      setRendering(false);
    }
  };

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={`${t.wods.share} · ${current.name}`}
    >
      <div className="flex flex-col gap-3">
        <button
          type="button"
          onClick={onePress(() => void shareImage())}
          disabled={rendering}
          aria-busy={rendering || undefined}
          className={`${WIDE} bg-(--accent) text-(--accent-contrast)`}
        >
          {rendering ? (
            <LoaderCircle
              aria-hidden="true"
              className="size-5 animate-spin motion-reduce:animate-none"
            />
          ) : (
            <Image aria-hidden="true" className="size-5" />
          )}
          {rendering ? t.wods.shareRendering : t.wods.shareAsImage}
        </button>
        <button
          type="button"
          onClick={onePress(() => void shareJson())}
          disabled={!shareable}
          className={`${WIDE} bg-(--surface-2)`}
        >
          <Share2 aria-hidden="true" className="size-5" />
          {t.wods.shareAsJson}
        </button>
        <button
          type="button"
          onClick={onePress(() => void copy(wodDocumentText(current, index)))}
          disabled={!shareable}
          className={`${WIDE} bg-(--surface-2)`}
        >
          <Copy aria-hidden="true" className="size-5" />
          {t.wods.copyJson}
        </button>
        <p className="px-2 text-center text-[13px] leading-snug text-(--text-muted)">
          {shareable ? t.wods.shareFriendHint : t.wods.shareNeedsMovement}
        </p>
      </div>
    </BottomSheet>
  );
}
