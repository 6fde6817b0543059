/*
 * Checks what a press of the back button leads to and that leaving the app waits for pending
 * writes. The first tests call handleNativeBack directly, with spies for its options and a fake
 * bridge in place of the wrapper's plugins. The later ones go through bindNativeBack, which
 * subscribes to the wrapper's event and passes its canGoBack value on to the same decision. Since
 * the exit runs in promise callbacks after the outcome has been returned, the tests poll for it
 * with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNativeBridge } from '../test/fakeNativeBridge.ts';
import { createBackLayers } from './backLayers.ts';
import { bindNativeBack, handleNativeBack } from './nativeBack.ts';

describe('the phone back button', () => {
  it.each([
    ['a sheet is open', 1, true, 'closed'],
    ['a sheet is open on the first screen', 1, false, 'closed'],
    ['no sheet is open and there is a screen behind', 0, true, 'back'],
    ['nothing is left to go back to', 0, false, 'exit'],
  ] as const)('when %s: %s', async (_, openLayers, canGoBack, outcome) => {
    const layers = createBackLayers();
    const closes = Array.from({ length: openLayers }, () => vi.fn());
    for (const close of closes) layers.open(close);
    const goBack = vi.fn();
    const beforeExit = vi.fn(async () => {});
    const { plugins } = fakeNativeBridge();
    expect(
      handleNativeBack(canGoBack, plugins.app, {
        closeLayer: () => layers.back(),
        goBack,
        beforeExit,
      }),
    ).toBe(outcome);
    // With no layer open, closes is empty and at(-1) gives undefined, so the count falls back to
    // 0, as 'back' and 'exit' expect.
    expect(closes.at(-1)?.mock.calls.length ?? 0).toBe(outcome === 'closed' ? 1 : 0);
    expect(goBack).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    await vi.waitFor(() => expect(beforeExit).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0));
    await vi.waitFor(() =>
      expect(plugins.app.exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0),
    );
  });

  it('leaves only after the pending writes, and also when they fail', async () => {
    const { plugins } = fakeNativeBridge();
    // Keeps the promise's resolver, so the test decides when the writes land.
    let landWrites = () => {};
    const writes = new Promise<void>((resolve) => {
      landWrites = resolve;
    });
    handleNativeBack(false, plugins.app, { closeLayer: () => false, beforeExit: () => writes });
    await Promise.resolve();
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
    landWrites();
    await vi.waitFor(() => expect(plugins.app.exitApp).toHaveBeenCalledOnce());

    // The rejected write is swallowed before exitApp is chained, so the exit still follows.
    const failing = fakeNativeBridge().plugins;
    handleNativeBack(false, failing.app, {
      closeLayer: () => false,
      beforeExit: () => Promise.reject(new Error('quota')),
    });
    await vi.waitFor(() => expect(failing.app.exitApp).toHaveBeenCalledOnce());
  });

  it.each([
    ['the wrapper', true, 1],
    ['a browser', false, 0],
  ])('is taken over in %s', async (_, native, listeners) => {
    const { bridge, plugins } = fakeNativeBridge(native);
    const stop = await bindNativeBack({}, bridge);
    expect(plugins.app.addListener).toHaveBeenCalledTimes(listeners);
    // In a browser nothing is registered, so there is no first call to read an event name from.
    if (listeners) expect(vi.mocked(plugins.app.addListener).mock.calls[0]?.[0]).toBe('backButton');
    stop();
  });

  it('closes the open sheet from the wrapper event, then stops listening', async () => {
    const { bridge, plugins } = fakeNativeBridge();
    const remove = vi.fn(async () => {});
    // Catches the callback that bindNativeBack registers, so the test can fire the event by hand.
    let listener: ((event: { canGoBack: boolean }) => void) | undefined;
    vi.mocked(plugins.app.addListener).mockImplementation(async (_, registered) => {
      listener = registered;
      return { remove };
    });
    const closeLayer = vi.fn(() => true);
    const stop = await bindNativeBack({ closeLayer }, bridge);
    // A screen behind is reported too, yet the layer comes first: closeLayer answers true and
    // history is left alone.
    listener?.({ canGoBack: true });
    expect(closeLayer).toHaveBeenCalledOnce();
    stop();
    expect(remove).toHaveBeenCalledOnce();
  });
});
