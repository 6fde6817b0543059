export interface TextShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * Offers text through the system's sharing view. True when the view was shown, also when the user
 * dismissed it, so a cancelled share does not silently copy to the clipboard instead; false when
 * the platform has no sharing view for text or refuses this one, so the caller can fall back.
 */
export async function shareText(
  title: string,
  text: string,
  share: TextShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Promise<boolean> {
  const data: ShareData = { title, text };
  if (typeof share?.share !== 'function') return false;
  try {
    if (share.canShare && !share.canShare(data)) return false;
    await share.share(data);
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError';
  }
}
