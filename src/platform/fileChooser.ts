export type ChosenText = { ok: true; text: string } | { ok: false };

export interface TextFileOptions {
  /** The input's accept list, such as ".json,application/json". */
  accept: string;
  /** Larger files are refused before they are read, so a huge file cannot freeze the page. */
  maxBytes: number;
}

interface ReadableFile {
  size: number;
  text(): Promise<string>;
}

/** Reads a chosen file as UTF-8 text; refuses one that is too large or holds binary data. */
export async function readTextFile(file: ReadableFile, maxBytes: number): Promise<ChosenText> {
  if (file.size > maxBytes) return { ok: false };
  try {
    const text = await file.text();
    // A NUL or the replacement character means the bytes were not UTF-8 text.
    if (text.includes('\u0000') || text.includes('\uFFFD')) return { ok: false };
    return { ok: true, text };
  } catch {
    return { ok: false };
  }
}

// A browser that does not send "cancel" still gives the focus back when its chooser closes.
const CANCEL_AFTER_FOCUS_MS = 500;

/**
 * Lets the user pick one file and reads it as text; undefined when the choice was cancelled.
 * Each call uses a fresh input, so choosing the same file again reads it again.
 */
export function chooseTextFile(options: TextFileOptions): Promise<ChosenText | undefined> {
  if (typeof document === 'undefined') return Promise.resolve({ ok: false });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (result: ChosenText | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(result);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, CANCEL_AFTER_FOCUS_MS);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(undefined);
        return;
      }
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      void readTextFile(file, options.maxBytes).then(resolve);
    });
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}
