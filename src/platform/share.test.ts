/*
 * Checks the browser path of saveOrShareImage: share where files can be shared, otherwise
 * download, and stop when the user cancels. No bridge is passed, so the default one applies and
 * finds no wrapper in the test environment. The share object and the downloader are passed in, and
 * the tests read the outcome from the answer and from which of the two was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ShareNavigator, saveOrShareImage } from './share.ts';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * By default a navigator that accepts files and shares them successfully; each test overrides only
 * the part that should go wrong.
 */
function sharer(overrides: Partial<ShareNavigator> = {}): ShareNavigator {
  return { canShare: () => true, share: vi.fn(async () => {}), ...overrides };
}

describe('saveOrShareImage', () => {
  it('shares a named PNG file with its title where files can be shared', async () => {
    const share = sharer();
    const download = vi.fn();
    await expect(
      saveOrShareImage(png, 'PR-Back-Squat.png', 'Back Squat', share, download),
    ).resolves.toBe('shared');
    const data = vi.mocked(share.share)?.mock.calls[0]?.[0];
    expect(data?.title).toBe('Back Squat');
    expect(data?.files?.[0]).toMatchObject({ name: 'PR-Back-Squat.png', type: 'image/png' });
    expect(download).not.toHaveBeenCalled();
  });

  // In the first four rows the file check does not come out true, so share is never tried. In the
  // last it is tried and refused with an error other than AbortError, which leads on to the
  // download.
  it.each<[string, ShareNavigator | undefined]>([
    ['no share function', undefined],
    ['files that cannot be shared', sharer({ canShare: () => false })],
    ['no canShare check', { share: vi.fn(async () => {}) }],
    [
      'a canShare check that throws',
      sharer({
        canShare: () => {
          throw new TypeError('bad');
        },
      }),
    ],
    [
      'a refused share',
      sharer({
        share: vi.fn(async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        }),
      }),
    ],
  ])('downloads and answers "downloaded" with %s', async (_, share) => {
    const download = vi.fn();
    await expect(saveOrShareImage(png, 'PR-x.png', 'x', share, download)).resolves.toBe(
      'downloaded',
    );
    expect(download).toHaveBeenCalledOnce();
    expect(download.mock.calls[0]?.[1]).toBe('PR-x.png');
  });

  it('stops without a download when the user cancels the sharing view', async () => {
    const download = vi.fn();
    const share = sharer({
      share: vi.fn(async () => {
        // The name 'AbortError' is what marks a cancel here; the message plays no part, unlike in
        // the wrapper.
        throw new DOMException('cancel', 'AbortError');
      }),
    });
    await expect(saveOrShareImage(png, 'PR-x.png', 'x', share, download)).resolves.toBe(
      'cancelled',
    );
    expect(download).not.toHaveBeenCalled();
  });

  it('fails when the download cannot be made', async () => {
    const download = vi.fn(() => {
      throw new Error('blocked');
    });
    // The download is the last resort and its error is not caught, so the caller learns that
    // nothing was handed over.
    await expect(saveOrShareImage(png, 'PR-x.png', 'x', undefined, download)).rejects.toThrow(
      'blocked',
    );
  });
});
