export type ChosenText =
  | { ok: true; name: string; text: string }
  /** `tooLarge` when the file was refused unread for its size. */
  | { ok: false; reason?: 'tooLarge' };

export interface TextFileOptions {
  /** The input's accept list, such as ".json,application/json". */
  accept: string;
  /** Larger files are refused before they are read, so a huge file cannot freeze the page. */
  maxBytes?: number;
  /** Also refuse text with replacement characters: bytes that were not UTF-8 at all. */
  strictText?: boolean;
}

interface ReadableFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

/** Reads a chosen file as UTF-8 text; refuses one that is too large, unreadable or binary. */
export async function readTextFile(
  file: ReadableFile,
  options: Omit<TextFileOptions, 'accept'> = {},
): Promise<ChosenText> {
  const { maxBytes = Number.POSITIVE_INFINITY, strictText = false } = options;
  if (file.size > maxBytes) return { ok: false, reason: 'tooLarge' };
  try {
    const text = await file.text();
    // JSON and plain text never hold a NUL; binary files nearly always do.
    if (text.includes('\u0000')) return { ok: false };
    if (strictText && text.includes('\uFFFD')) return { ok: false };
    return { ok: true, name: file.name, text };
  } catch {
    return { ok: false };
  }
}

/** How long after the page regains focus a missing file counts as a cancel. */
export const CHOOSER_CANCEL_DELAY_MS = 500;

/**
 * Opens the system's file chooser for one file and reads it as text. Resolves with undefined
 * when the user closes the chooser without a file. Each call uses a fresh input, so choosing the
 * same file again reads it again.
 */
export function chooseTextFile(options: TextFileOptions): Promise<ChosenText | undefined> {
  if (typeof document === 'undefined') return Promise.resolve({ ok: false });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.style.display = 'none';

    let chosen = false;
    let settled = false;
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;

    const cleanUp = () => {
      settled = true;
      stopWatching();
      if (cancelTimer !== undefined) clearTimeout(cancelTimer);
      input.remove();
    };
    const cancel = () => {
      if (settled || chosen) return;
      cleanUp();
      resolve(undefined);
    };
    // Older browsers never say the chooser was closed; the page coming back (focus, or becoming
    // visible again where the chooser covered it) is the only sign, and it arrives just before
    // the change event, hence the grace period.
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return;
      stopWatching();
      cancelTimer = setTimeout(cancel, CHOOSER_CANCEL_DELAY_MS);
    };
    function stopWatching() {
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
    }

    input.addEventListener('cancel', cancel);
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      if (!file) {
        cancel();
        return;
      }
      chosen = true;
      cleanUp();
      void readTextFile(file, options).then(resolve);
    });

    document.body.append(input);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    input.click();
  });
}
