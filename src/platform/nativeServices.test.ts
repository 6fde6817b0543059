import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeBridge, rejecting } from '../test/fakeNativeBridge.ts';
import { downloadTextFile, FileNotHandedOver } from './download.ts';
import { blobToBase64 } from './nativeBridge.ts';
import { offlineCacheContainer } from './offline.ts';
import { saveOrShareImage } from './share.ts';
import { shareText } from './shareText.ts';
import { colorNativeStatusBar } from './statusBar.ts';
import { vibrate } from './vibration.ts';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

// Fake timers, the PROD flag and the replaced navigator are shared by the whole file, so each test
// has to give them back or the next one would run with them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('sharing an image', () => {
  // The columns after the name are native, the outcome, and the expected number of plugin shares
  // and of downloads. The empty share object passed below has no share function, so the browser
  // row ends in the download.
  it.each([
    ['the wrapper', true, 'shared', 1, 0],
    ['a browser', false, 'downloaded', 0, 1],
  ] as const)('in %s answers %s', async (_, native, outcome, nativeShares, downloads) => {
    const { bridge, plugins } = fakeNativeBridge(native);
    const download = vi.fn();
    await expect(
      saveOrShareImage(png, 'PR-Squat.png', 'Squat', {}, download, bridge),
    ).resolves.toBe(outcome);
    expect(plugins.share.share).toHaveBeenCalledTimes(nativeShares);
    expect(download).toHaveBeenCalledTimes(downloads);
  });

  it('shares the PNG written into the cache folder, as base64', async () => {
    const { bridge, plugins } = fakeNativeBridge();
    await saveOrShareImage(png, 'PR-Squat.png', 'Squat', undefined, vi.fn(), bridge);
    // Four bytes become eight base64 characters: three bytes fill the first four, and the last
    // byte gives two more plus the padding "==". No encoding is passed, since writeCacheFile sets
    // one only for text.
    expect(plugins.files.writeFile).toHaveBeenCalledWith({
      path: 'PR-Squat.png',
      directory: 'CACHE',
      data: 'iVBORw==',
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      files: ['file:///cache/PR-Squat.png'],
      title: 'Squat',
      dialogTitle: 'Squat',
    });
  });

  // Only a message containing "cancel" counts as a dismissal and resolves; 'No activity' and 'Disk
  // full' are passed on to the caller. There is no fallback to a download here, unlike a refused
  // share in a browser.
  it.each([
    ['a dismissed sharing view', { share: { share: rejecting('Share canceled') } }, 'cancelled'],
    ['a failed share', { share: { share: rejecting('No activity') } }, 'No activity'],
    ['a failed write', { files: { writeFile: rejecting('Disk full') } }, 'Disk full'],
  ])('in the wrapper ends %s without a download', async (_, overrides, expected) => {
    const { bridge } = fakeNativeBridge(true, overrides);
    const download = vi.fn();
    const handing = saveOrShareImage(png, 'PR-x.png', 'x', undefined, download, bridge);
    if (expected === 'cancelled') await expect(handing).resolves.toBe('cancelled');
    else await expect(handing).rejects.toThrow(expected);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('sharing a text', () => {
  // A dismissal still answers true, because the user saw the sharing view and chose; false is kept
  // for a share that could not be offered, which tells the caller to copy the text.
  it.each([
    ['a shown sharing view', undefined, true],
    ['a dismissed one', rejecting('Share canceled'), true],
    ['a refused one, so the caller copies instead', rejecting('Unavailable'), false],
  ])('in the wrapper answers %s', async (_, share, expected) => {
    const { bridge, plugins } = fakeNativeBridge(true, share ? { share: { share } } : {});
    const webShare = vi.fn(async () => {});
    await expect(shareText('WOD: Fran', '21-15-9', { share: webShare }, bridge)).resolves.toBe(
      expected,
    );
    // A working web share is supplied on purpose: even when the plugin refuses, the wrapper must
    // not turn to it.
    expect(webShare).not.toHaveBeenCalled();
    if (!share) {
      expect(plugins.share.share).toHaveBeenCalledWith({
        title: 'WOD: Fran',
        text: '21-15-9',
        dialogTitle: 'WOD: Fran',
      });
    }
  });

  it('in a browser uses its sharing view and never the wrapper', async () => {
    const { bridge, plugins } = fakeNativeBridge(false);
    const webShare = vi.fn(async () => {});
    await expect(shareText('t', 'x', { share: webShare }, bridge)).resolves.toBe(true);
    expect(webShare).toHaveBeenCalledWith({ title: 't', text: 'x' });
    expect(bridge.plugins).not.toHaveBeenCalled();
    expect(plugins.share.share).not.toHaveBeenCalled();
  });
});

describe('saving a generated file', () => {
  it('in the wrapper writes the text to the cache folder and hands it on', async () => {
    const { bridge, plugins } = fakeNativeBridge();
    await downloadTextFile('velto-backup-2026-12-25.json', '{"a":1}', 'application/json', bridge);
    expect(plugins.files.writeFile).toHaveBeenCalledWith({
      path: 'velto-backup-2026-12-25.json',
      directory: 'CACHE',
      data: '{"a":1}',
      encoding: 'utf8',
    });
    // Only the file address is pinned down; the titles passed along with it may change without
    // breaking this test.
    expect(plugins.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/velto-backup-2026-12-25.json'] }),
    );
  });

  // A dismissal rejects here, whereas sharing an image resolves to 'cancelled'. A caller that
  // awaits the export therefore can't record it as made when the file went nowhere.
  it.each([
    [
      'a dismissed sharing view',
      { share: { share: rejecting('Share canceled') } },
      FileNotHandedOver,
    ],
    ['a failed write', { files: { writeFile: rejecting('Disk full') } }, 'Disk full'],
    ['a failed share', { share: { share: rejecting('No activity') } }, 'No activity'],
  ])('in the wrapper rejects on %s, so no export is taken as made', async (_, overrides, error) => {
    const { bridge } = fakeNativeBridge(true, overrides);
    await expect(downloadTextFile('m.csv', 'a;b', 'text/csv', bridge)).rejects.toThrow(error);
  });

  // The test is not async: the result has to be undefined rather than a promise, and the click
  // must have happened by the time the call returns.
  it('in a browser downloads at once, before answering', () => {
    const { bridge } = fakeNativeBridge(false);
    // Replaces the click for all anchors, so the link is counted but not followed.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x' }));
    expect(downloadTextFile('m.csv', 'a;b', 'text/csv', bridge)).toBeUndefined();
    expect(click).toHaveBeenCalledOnce();
    expect(bridge.plugins).not.toHaveBeenCalled();
  });
});

describe('vibration', () => {
  it('in the wrapper plays each "on" of the pattern at its offset', async () => {
    vi.useFakeTimers();
    const { bridge, plugins } = fakeNativeBridge();
    // The pattern alternates on and off times: 100 on, 50 off, 200 on, 30 off, 0 on. The second
    // vibration is thus due at 100 + 50 = 150 ms.
    expect(vibrate([100, 50, 200, 30, 0], bridge)).toBe(true);
    // The plugins load first: only promise callbacks run here, no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.haptics.vibrate).toHaveBeenCalledTimes(1);
    expect(plugins.haptics.vibrate).toHaveBeenLastCalledWith({ duration: 100 });
    // Stops at 149 ms, one short of the second start, so that the next single millisecond proves
    // the offset exactly.
    vi.advanceTimersByTime(149);
    expect(plugins.haptics.vibrate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(plugins.haptics.vibrate).toHaveBeenLastCalledWith({ duration: 200 });
    // Runs well past 150 + 200 + 30 = 380 ms, where the last entry would start; being 0 long, it
    // must not reach the plugin.
    vi.advanceTimersByTime(1000);
    expect(plugins.haptics.vibrate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['vibrates', () => true, true],
    ['refuses', () => false, false],
  ])('in a browser answers what the browser does when it %s', (_, answer, expected) => {
    const { bridge } = fakeNativeBridge(false);
    const webVibrate = vi.fn(answer);
    // Replaces the whole navigator, so the answer can come only from this vibrate function.
    vi.stubGlobal('navigator', { vibrate: webVibrate });
    expect(vibrate([10, 20], bridge)).toBe(expected);
    expect(webVibrate).toHaveBeenCalledWith([10, 20]);
    expect(bridge.plugins).not.toHaveBeenCalled();
  });
});

describe('the status bar', () => {
  // The style names the theme, not the text: 'DARK' means light text on a dark bar, and 'LIGHT'
  // the reverse.
  it.each([
    ['dark', '#09090B', 'DARK'],
    ['light', '#FAFAFA', 'LIGHT'],
  ] as const)(
    'in the wrapper takes the %s theme: %s with %s text style',
    async (scheme, color, style) => {
      const { bridge, plugins } = fakeNativeBridge();
      await colorNativeStatusBar(scheme, color, bridge);
      expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color });
      expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style });
    },
  );

  // The rejected colour call must not surface, since the bar is decoration and a caller should not
  // have to handle its failure.
  it('in the wrapper survives a bar the system will not colour', async () => {
    const { bridge } = fakeNativeBridge(true, {
      statusBar: { setBackgroundColor: rejecting('Not implemented'), setStyle: vi.fn() },
    });
    await expect(colorNativeStatusBar('dark', '#09090B', bridge)).resolves.toBeUndefined();
  });

  it('in a browser is left to the theme-color tag', async () => {
    const { bridge } = fakeNativeBridge(false);
    await colorNativeStatusBar('dark', '#09090B', bridge);
    expect(bridge.plugins).not.toHaveBeenCalled();
  });
});

describe('the offline cache', () => {
  // The columns are the PROD flag, native and whether a container is wanted. The wrapper row is a
  // production build too, so only the native check can turn it down.
  it.each([
    ['the built web app', true, false, true],
    ['the wrapper', true, true, false],
    ['the dev server', false, false, false],
  ])('is registered in %s: %s', (_, production, native, wanted) => {
    vi.stubEnv('PROD', production);
    // An empty object is enough, as toBe compares identity: the function has to answer the very
    // container found on navigator.
    const container = {} as ServiceWorkerContainer;
    vi.stubGlobal('navigator', { serviceWorker: container });
    const { bridge } = fakeNativeBridge(native);
    expect(offlineCacheContainer(bridge)).toBe(wanted ? container : undefined);
  });
});

describe('blobToBase64', () => {
  it('encodes an image larger than one slice byte for byte', async () => {
    // At 0x8000 = 32,768 bytes a slice, 70,000 bytes take three: two full ones and a last one of
    // 4,464. This covers both the joins and a partial end. The factor 7 is odd, so the values run
    // through all 256 bytes.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    // atob gives one character per byte, so its character codes are the original bytes.
    const decoded = Uint8Array.from(atob(await blobToBase64(new Blob([bytes]))), (char) =>
      char.charCodeAt(0),
    );
    expect(decoded).toEqual(bytes);
  });
});
