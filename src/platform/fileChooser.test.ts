import { describe, expect, it } from 'vitest';
import { readTextFile } from './fileChooser.ts';

const file = (text: string | Error, size = typeof text === 'string' ? text.length : 10) => ({
  size,
  text: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
});

describe('readTextFile', () => {
  it.each([
    ['plain text', file('{"a": 1}'), { ok: true, text: '{"a": 1}' }],
    ['a file over the limit, unread', file('x', 2_000_000), { ok: false }],
    ['binary data', file('PNG\u0000\u0001'), { ok: false }],
    ['bytes that were not UTF-8', file('caf\uFFFD'), { ok: false }],
    ['a read that fails', file(new Error('gone')), { ok: false }],
  ])('%s', async (_case, input, expected) => {
    expect(await readTextFile(input, 1_000_000)).toEqual(expected);
  });
});
