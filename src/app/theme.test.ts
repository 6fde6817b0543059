/*
 * Checks how a theme mode and an accent code turn into the colours set on the document, and how a
 * change of the system scheme is followed. A fake matchMedia takes the place of the global one, so
 * a test decides what the system prefers. The document keeps its theme between tests, so those
 * that read it apply one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PREFERENCES, type Preferences } from '../core/types.ts';
import {
  ACCENT_COLORS,
  accentColor,
  applyTheme,
  resolveThemeMode,
  watchSystemTheme,
} from './theme.ts';

/** A matchMedia whose light preference can be switched, with its change listeners. */
function fakeSystemScheme(light: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that the one query object reports the current value after a switch; a plain
    // property would stay at the value it was made with.
    get matches() {
      return light;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(next: boolean) {
      // Changed before the listeners run, since a listener that resolves the mode again must read
      // the new value.
      light = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

const themeColorMeta = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('theme', () => {
  it.each([
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['light', false, 'light'],
    ['system', true, 'light'],
    ['system', false, 'dark'],
  ] as const)('%s with a light system %s resolves to %s', (mode, light, expected) => {
    fakeSystemScheme(light);
    expect(resolveThemeMode(mode)).toBe(expected);
  });

  it('resolves "system" to dark when the system cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(resolveThemeMode('system')).toBe('dark');
  });

  it('applies palette, accent and system bar colour', () => {
    fakeSystemScheme(false);
    applyTheme('light', 'green');
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe(
      accentColor('green').color,
    );
    expect(themeColorMeta()).toBe('#FAFAFA');
    // An unknown code falls back to blue, which also shows that the green set before is replaced.
    applyTheme('dark', 'nope');
    expect(themeColorMeta()).toBe('#09090B');
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe(
      accentColor('blue').color,
    );
  });

  it('has blue first, as the fallback, and unique codes', () => {
    expect(ACCENT_COLORS[0]?.code).toBe('blue');
    expect(new Set(ACCENT_COLORS.map((a) => a.code)).size).toBe(ACCENT_COLORS.length);
  });

  it('follows the system only while the mode is "system", and stops when asked', () => {
    const system = fakeSystemScheme(false);
    let preferences: Preferences = { ...DEFAULT_PREFERENCES, themeMode: 'system' };
    const stop = watchSystemTheme(() => preferences);
    applyTheme('system', 'blue');
    system.switchTo(true);
    expect(document.documentElement.dataset.theme).toBe('light');

    // Reassigning is enough: the watcher calls its reader at every change, so it needs no new
    // subscription.
    preferences = { ...preferences, themeMode: 'dark' };
    applyTheme('dark', 'blue');
    system.switchTo(false);
    // Ends on light, because a watcher still following the system would then draw light; ending on
    // dark would pass by chance.
    system.switchTo(true);
    expect(document.documentElement.dataset.theme).toBe('dark');

    stop();
    expect(system.listeners.size).toBe(0);
  });
});
