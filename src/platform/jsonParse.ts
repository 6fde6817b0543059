import { collectParsed, type ParsedJson, type ParseMessage } from './jsonSlices.ts';

export type { ParsedJson } from './jsonSlices.ts';

/** Asks the worker for its next slice; anything but a text does. */
const NEXT_SLICE = { next: true } as const;

/** A byte-order mark left by an editor is not part of the text. */
const withoutMark = (text: string) => text.replace(/^\uFEFF/, '');

export function parseJsonHere(text: string): ParsedJson {
  try {
    return { ok: true, value: JSON.parse(withoutMark(text)) };
  } catch {
    return { ok: false };
  }
}

/**
 * Parses a JSON text in a worker, so that a file of several megabytes does not hold the page
 * while it is read; the result comes back in slices. Where no worker can run, it is parsed here.
 */
export function parseJsonAway(text: string): Promise<ParsedJson> {
  if (typeof Worker !== 'function') return Promise.resolve(parseJsonHere(text));
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./jsonParse.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(parseJsonHere(text));
      return;
    }
    const messages: ParseMessage[] = [];
    let settled = false;
    const settle = (result: () => ParsedJson) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      resolve(result());
    };
    worker.onmessage = (event: MessageEvent<ParseMessage>) => {
      messages.push(event.data);
      if (event.data.kind !== 'items') settle(() => collectParsed(messages));
      // The next slice comes as a task of its own, after whatever the page has waiting.
      else worker.postMessage(NEXT_SLICE);
    };
    // A worker that cannot start or answer leaves the parsing to the page.
    worker.onerror = () => settle(() => parseJsonHere(text));
    worker.onmessageerror = () => settle(() => parseJsonHere(text));
    worker.postMessage(withoutMark(text));
  });
}
