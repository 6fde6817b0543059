export interface ChosenTextFile {
  name: string;
  text: string;
}

/** How long after the page regains focus a missing file counts as a cancel. */
export const CHOOSER_CANCEL_DELAY_MS = 500;

/**
 * Opens the system's file chooser for one file and reads it as text. Resolves with undefined
 * when the user closes the chooser without a file; rejects when the chosen file cannot be read.
 */
export function chooseTextFile(accept: string): Promise<ChosenTextFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });

    document.body.append(input);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    input.click();
  });
}
