import { downloadFile } from './download.ts';
import {
  blobToBase64,
  isShareCancel,
  type NativeBridge,
  nativeBridge,
  writeCacheFile,
} from './nativeBridge.ts';

/** "downloaded" exactly when the image was saved as a downloaded file. */
export type ImageHandOver = 'shared' | 'downloaded' | 'cancelled';

export interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export type Downloader = (file: Blob, fileName: string) => void;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Offers a PNG through the system's sharing view where the browser can share files, otherwise
 * saves it as a download. A share the browser refuses (for instance because rendering took the
 * tap's user activation) falls back to the download; a share the user cancels ends there.
 * Inside the phone-app wrapper the image is written to the cache folder and offered through the
 * system's sharing view. Fails when the image cannot be handed over at all.
 */
export async function saveOrShareImage(
  png: Blob,
  fileName: string,
  title: string,
  share: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  download: Downloader = downloadFile,
  bridge: NativeBridge = nativeBridge,
): Promise<ImageHandOver> {
  if (bridge.isNative()) return shareNativeImage(png, fileName, title, bridge);
  const file = new File([png], fileName, { type: 'image/png' });
  const data: ShareData = { files: [file], title };
  let canShareFile = false;
  try {
    canShareFile = typeof share?.share === 'function' && share.canShare?.(data) === true;
  } catch {
    canShareFile = false;
  }
  if (canShareFile && share?.share) {
    try {
      await share.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  download(file, fileName);
  return 'downloaded';
}

async function shareNativeImage(
  png: Blob,
  fileName: string,
  title: string,
  bridge: NativeBridge,
): Promise<ImageHandOver> {
  const { files, share } = await bridge.plugins();
  const uri = await writeCacheFile(files, fileName, { base64: await blobToBase64(png) });
  try {
    await share.share({ files: [uri], title, dialogTitle: title });
    return 'shared';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    throw error;
  }
}
