import { vi } from 'vitest';
import type { NativeBridge, NativePlugins } from '../platform/nativeBridge.ts';

/** A wrapper bridge whose plugins record their calls; `native: false` stands for a browser. */
export function fakeNativeBridge(native = true, overrides: Partial<NativePlugins> = {}) {
  const plugins: NativePlugins = {
    share: { share: vi.fn(async () => ({})) },
    files: { writeFile: vi.fn(async ({ path }) => ({ uri: `file:///cache/${path}` })) },
    haptics: { vibrate: vi.fn(async () => {}) },
    statusBar: { setBackgroundColor: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
    keepAwake: { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) },
    app: {
      addListener: vi.fn(async () => ({ remove: vi.fn(async () => {}) })),
      exitApp: vi.fn(async () => {}),
    },
    ...overrides,
  };
  const bridge: NativeBridge = { isNative: () => native, plugins: vi.fn(async () => plugins) };
  return { bridge, plugins };
}

/** A plugin call that the wrapper rejects with `message`. */
export const rejecting = (message: string) =>
  vi.fn(async () => {
    throw new Error(message);
  });
