/*
 * Gives a component a share function that turns its best mark into an image, plus a flag that
 * tells whether a share is running. A call loads the image module, hands it the mark, the top
 * three of the history and the accent colour of that moment, then reports a download or a failure
 * as a toast.
 */
import { useRef, useState } from 'react';
import { preferencesStore } from '../core/stores.ts';
import type { Exercise, PRRecord, WeightUnit } from '../core/types.ts';
import type { FormattingLocale } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { accentColor } from '../ui/accentColors.ts';
import { useToast } from '../ui/useToast.ts';
import { topThree } from './exerciseDetailModel.ts';

const SHARE_TOAST_MS = 2000;

interface PRImageShareOptions {
  exercise: Exercise;
  best: PRRecord | undefined;
  history: readonly PRRecord[];
  unit: WeightUnit;
  locale: FormattingLocale;
  t: TextCatalogue;
}

/** Shares the best mark as an image, one at a time, with its outcome as a toast. */
export function usePRImageShare({ exercise, best, history, unit, locale, t }: PRImageShareOptions) {
  const { showToast } = useToast();
  const [sharing, setSharing] = useState(false);
  const sharingRef = useRef(false);

  const share = async () => {
    // The ref changes at once, the state only with the next render, so a second tap before that
    // render is stopped here.
    if (!best || sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      const { sharePRImage } = await import('./sharePRImage.tsx');
      const outcome = await sharePRImage({
        exercise,
        best,
        topThree: topThree(history, exercise),
        unit,
        locale,
        accent: accentColor(preferencesStore.getState().preferences.themeColor),
        pillText: t.prShare.personalRecord,
      });
      // Other outcomes end without a toast.
      if (outcome === 'downloaded') {
        showToast({ message: t.prShare.imageDownloaded, duration: SHARE_TOAST_MS });
      }
    } catch {
      showToast({ message: t.prShare.imageError, duration: SHARE_TOAST_MS });
    } finally {
      // Runs after success and failure alike, so a failed import does not block the next share.
      sharingRef.current = false;
      setSharing(false);
    }
  };

  return { sharing, share };
}
