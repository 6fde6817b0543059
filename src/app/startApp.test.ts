import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../core/keyValueStorage.ts';
import { STORE_KEYS } from '../core/stores.ts';
import { DEFAULT_PREFERENCES } from '../core/types.ts';
import { startApp } from './startApp.ts';

const statusBarStyle = () =>
  document
    .querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')
    ?.getAttribute('content');

describe('startApp', () => {
  it('sets the iOS status bar from the stored theme before the first draw', async () => {
    const storage = createMemoryStorage({
      [STORE_KEYS.preferences]: {
        state: { preferences: { ...DEFAULT_PREFERENCES, themeMode: 'light' } },
        version: 0,
      },
    });
    const draw = vi.fn(() => expect(statusBarStyle()).toBe('default'));
    await startApp(draw, storage);
    expect(draw).toHaveBeenCalledOnce();
  });
});
