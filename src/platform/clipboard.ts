export interface ClipboardWriter {
  writeText?: (text: string) => Promise<void>;
}

/** Puts text on the clipboard; false when the platform has none or refuses the write. */
export async function copyText(
  text: string,
  clipboard: ClipboardWriter | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.clipboard,
): Promise<boolean> {
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
