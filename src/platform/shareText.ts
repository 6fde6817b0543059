import { isShareCancel, type NativeBridge, nativeBridge } from './nativeBridge.ts';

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
  bridge: NativeBridge = nativeBridge,
): Promise<boolean> {
  if (bridge.isNative()) return shareNativeText(title, text, bridge);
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

async function shareNativeText(
  title: string,
  text: string,
  bridge: NativeBridge,
): Promise<boolean> {
  try {
    const { share } = await bridge.plugins();
    await share.share({ title, text, dialogTitle: title });
    return true;
  } catch (error) {
    return isShareCancel(error);
  }
}
