import { isShareCancel, type NativeBridge, nativeBridge, writeCacheFile } from './nativeBridge.ts';

// Revoked late: Chromium reads the object address after the click, on its own schedule.
const REVOKE_AFTER_MS = 60_000;

/** Saves a file through the browser's download; throws when the browser cannot download. */
export function downloadFile(file: Blob, fileName: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('Downloads are not available');
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }
}

/**
 * Saves generated text as a file through the browser's download; throws when it cannot. Inside
 * the phone-app wrapper, which has no downloads, the file is written to the cache folder and
 * handed to the system's sharing view (to a files app, a drive, a mail), and the promise
 * settles once the user has chosen where; dismissing the view counts as a failure, since the
 * file then went nowhere.
 */
export function downloadTextFile(
  name: string,
  text: string,
  contentType: string,
  bridge: NativeBridge = nativeBridge,
): void | Promise<void> {
  if (bridge.isNative()) return shareNativeFile(name, text, bridge);
  downloadFile(new Blob([text], { type: `${contentType};charset=utf-8` }), name);
}

export class FileNotHandedOver extends Error {}

async function shareNativeFile(name: string, text: string, bridge: NativeBridge): Promise<void> {
  const { files, share } = await bridge.plugins();
  const uri = await writeCacheFile(files, name, { text });
  try {
    await share.share({ files: [uri], title: name, dialogTitle: name });
  } catch (error) {
    if (isShareCancel(error)) throw new FileNotHandedOver(`${name} was not handed over`);
    throw error;
  }
}
