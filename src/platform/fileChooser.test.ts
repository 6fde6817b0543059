/*
 * Drives chooseTextFile without a real chooser: the input it appends is found in the document,
 * given a file and sent the events a browser would send, while fake timers step through the grace
 * period after the page returns. Calls end in a file, a cancel or a failed read. readTextFile is
 * then tested alone on plain objects, for the size limit, binary data and strict decoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOOSER_CANCEL_DELAY_MS, chooseTextFile, readTextFile } from './fileChooser.ts';

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser open');
  return input;
}

/**
 * An own property hides the input's files accessor, which does not accept a plain array, and the
 * change event then makes the chooser read files[0].
 */
function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('chooseTextFile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With click stubbed the input still goes into the document, but no system dialog is asked
    // for.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('reads the chosen file and removes its input', async () => {
    const result = chooseTextFile({ accept: '.json' });
    const input = openedInput();
    expect(input.accept).toBe('.json');
    choose(input, new File(['{"a":1}'], 'backup.json'));
    await expect(result).resolves.toEqual({ ok: true, name: 'backup.json', text: '{"a":1}' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['regains focus', () => window.dispatchEvent(new Event('focus'))],
    ['shows again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('counts a close as a cancel 500 ms after the page %s', async (_case, pageReturns) => {
    const settled = vi.fn();
    void chooseTextFile({ accept: '.json' }).then(settled);
    pageReturns();
    // At 499 ms the promise must still be open; the next millisecond runs the timer and settles it
    // as undefined.
    await vi.advanceTimersByTimeAsync(CHOOSER_CANCEL_DELAY_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('takes a file chosen within the grace period, and ignores one chosen after it', async () => {
    const early = chooseTextFile({ accept: '.json' });
    window.dispatchEvent(new Event('focus'));
    choose(openedInput(), new File(['early'], 'a.json'));
    await vi.advanceTimersByTimeAsync(CHOOSER_CANCEL_DELAY_MS);
    await expect(early).resolves.toEqual({ ok: true, name: 'a.json', text: 'early' });

    const late = chooseTextFile({ accept: '.json' });
    const input = openedInput();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CHOOSER_CANCEL_DELAY_MS);
    // The cancel has already removed this input from the document, so the test keeps its own
    // reference; the change listener still runs but returns early because the call is settled.
    choose(input, new File(['late'], 'b.json'));
    await expect(late).resolves.toBeUndefined();
  });

  it('resolves undefined at once when the browser reports the cancel', async () => {
    const result = chooseTextFile({ accept: '.json' });
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('answers not ok when the file cannot be read', async () => {
    const result = chooseTextFile({ accept: '.json' });
    const file = new File(['x'], 'broken.json');
    vi.spyOn(file, 'text').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    choose(openedInput(), file);
    await expect(result).resolves.toEqual({ ok: false });
  });
});

/**
 * Size is given apart from the text, so a file can claim 2,000,000 bytes while holding one
 * character; an Error in place of the text makes the read reject.
 */
const file = (text: string | Error, size = typeof text === 'string' ? text.length : 10) => ({
  name: 'chosen.json',
  size,
  text: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
});

describe('readTextFile', () => {
  const limits = { maxBytes: 1_000_000, strictText: true };
  it.each([
    ['plain text', file('{"a": 1}'), limits, { ok: true, name: 'chosen.json', text: '{"a": 1}' }],
    [
      'a file over the limit, unread',
      file('x', 2_000_000),
      limits,
      { ok: false, reason: 'tooLarge' },
    ],
    ['binary data', file('PNG\u0000\u0001'), {}, { ok: false }],
    ['bytes that were not UTF-8, when strict', file('caf\uFFFD'), limits, { ok: false }],
    [
      'a replacement character in a lenient read',
      file('caf\uFFFD'),
      {},
      { ok: true, name: 'chosen.json', text: 'caf\uFFFD' },
    ],
    ['a read that fails', file(new Error('gone')), {}, { ok: false }],
  ])('%s', async (_case, input, options, expected) => {
    expect(await readTextFile(input, options)).toEqual(expected);
  });
});
