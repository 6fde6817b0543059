/*
 * Dispatches real DOM events and checks which of the two listeners each one reaches. Every watch
 * registers its stop in a shared list, which afterEach drains so that no test hears another's
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchInteractions } from './interactions.ts';

const stops: (() => void)[] = [];
// The visibility is put back as well, since the override on document outlives the test that set
// it.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  setVisibility('visible');
});

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

function watch() {
  const listeners = { started: vi.fn(), hidden: vi.fn() };
  stops.push(watchInteractions(listeners));
  return listeners;
}

describe('watchInteractions', () => {
  // The focus event is dispatched without bubbling; it is still heard because the window listens
  // in the capture phase.
  it.each([
    ['a press', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['a field taking focus', () => document.body.dispatchEvent(new FocusEvent('focusin'))],
  ])('hears %s start', (_, act) => {
    const listeners = watch();
    act();
    expect(listeners.started).toHaveBeenCalledTimes(1);
    expect(listeners.hidden).not.toHaveBeenCalled();
  });

  it.each([
    [
      'hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('hears the page %s, and nothing starts on a hidden page', (_, leave) => {
    const listeners = watch();
    leave();
    expect(listeners.hidden).toHaveBeenCalledTimes(1);
    // Set without an event, so that the press below meets a hidden page in the "left" case too.
    setVisibility('hidden');
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(listeners.started).not.toHaveBeenCalled();
  });

  it('is quiet once stopped', () => {
    const listeners = watch();
    // Popped as well as called, so afterEach does not stop it again.
    stops.pop()?.();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listeners.started).not.toHaveBeenCalled();
    expect(listeners.hidden).not.toHaveBeenCalled();
  });
});
