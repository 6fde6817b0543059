/*
 * Drives a bridge built on a mock loader whose first load rejects and whose later loads succeed,
 * so shared and repeated loading show in the mock's call count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeBridge, type NativePlugins } from './nativeBridge.ts';

const plugins = {} as NativePlugins;

describe('createNativeBridge', () => {
  it('loads the plugins once for every caller, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<NativePlugins>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(plugins);
    const bridge = createNativeBridge(() => true, load);
    await expect(bridge.plugins()).rejects.toThrow('offline');
    await expect(Promise.all([bridge.plugins(), bridge.plugins()])).resolves.toEqual([
      plugins,
      plugins,
    ]);
    // One call for the rejected load, one shared by both later callers.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
