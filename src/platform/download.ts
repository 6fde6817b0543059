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

/** Saves generated text as a file through the browser's download; throws when it cannot. */
export function downloadTextFile(name: string, text: string, contentType: string): void {
  downloadFile(new Blob([text], { type: `${contentType};charset=utf-8` }), name);
}
