// Long enough for the browser to start reading the file before its address goes away.
const REVOKE_DELAY_MS = 60_000;

/** Saves generated text as a file through the browser's download; throws when it cannot. */
export function downloadTextFile(name: string, text: string, contentType: string): void {
  const blob = new Blob([text], { type: `${contentType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
