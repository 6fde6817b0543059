/*
 * Tests toasts through the rendered cards: how long they last, how they stack, act, leave and
 * follow the screen and the keyboard. Probe hands the service from useToast out of the React tree,
 * so a test can call showToast directly, and advance moves the fake timers that decide when a
 * toast goes. A dismissed card remains in the document while it plays its way out, so the tests
 * tell shown, leaving and removed apart by its data-state and its presence.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueFor, currentLanguage } from '../text/language.ts';
import { ToastProvider } from './ToastProvider.tsx';
import { TOAST_TRANSITION_MS, type ToastOptions, type ToastService } from './toastStore.ts';
import { useToast } from './useToast.ts';

/**
 * A function, so the language is looked up when a test asks and not when the module loads.
 */
const t = () => catalogueFor(currentLanguage());

function Probe({ onService }: { onService: (service: ToastService) => void }) {
  // Runs during rendering, so the service is already there when render returns.
  onService(useToast());
  return null;
}

function renderToasts() {
  let service: ToastService | undefined;
  render(
    <ToastProvider>
      <Probe
        onService={(given) => {
          service = given;
        }}
      />
    </ToastProvider>,
  );
  // Wrapped in act so that the new card is in the document before the next line looks for it.
  const show = (options: ToastOptions) => act(() => service?.showToast(options));
  return { show };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The card of a message, whether still shown or on its way out. */
function card(message: string) {
  // Climbs from the text to the card's root, which carries data-state. queryByText throws when
  // several nodes match, so this cannot be used for a message that is present twice.
  return screen.queryByText(message)?.closest('[data-state]') ?? null;
}

function isShown(message: string) {
  // False both for a leaving card and for one that is gone; use card to tell those apart.
  return card(message)?.getAttribute('data-state') === 'open';
}

beforeEach(() => {
  // Comes before any rendering, so the timers that the toasts start are fake ones. It applies to
  // every describe block here.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastProvider', () => {
  it.each([
    { duration: undefined, lifetime: 5000 },
    { duration: 2000, lifetime: 2000 },
  ])('removes a toast with duration $duration after $lifetime ms', ({ duration, lifetime }) => {
    const { show } = renderToasts();
    show({ message: 'PR deleted', duration });

    // Checking one millisecond early and then on time pins the lifetime exactly: 4999 and 5000 by
    // default.
    advance(lifetime - 1);
    expect(isShown('PR deleted')).toBe(true);
    advance(1);
    expect(isShown('PR deleted')).toBe(false);
  });

  it('keeps the first toast until 8000 ms when a second comes at 3000 ms', () => {
    const { show } = renderToasts();
    show({ message: 'first' });
    advance(3000);
    show({ message: 'second' });

    // The second toast gives the first a fresh 5000 ms: at 3000 + 4999 = 7999 it is still shown,
    // and at 8000 it goes.
    advance(4999);
    expect(isShown('first')).toBe(true);
    advance(1);
    expect(isShown('first')).toBe(false);
  });

  it('stacks the newest on top and shows equal messages twice', () => {
    const { show } = renderToasts();
    show({ message: 'Copied' });
    show({ message: 'Saved' });
    expect(screen.getAllByText(/Copied|Saved/).map((node) => node.textContent)).toEqual([
      'Saved',
      'Copied',
    ]);
    // The repeat comes in on top while the earlier one plays its way out below.
    show({ message: 'Copied' });
    // There are three nodes because the earlier 'Copied' is still in the document while it leaves.
    expect(screen.getAllByText(/Copied|Saved/).map((node) => node.textContent)).toEqual([
      'Copied',
      'Saved',
      'Copied',
    ]);
    expect(isShown('Saved')).toBe(true);
    // The card just below 'Saved' is the earlier 'Copied', which the repeat has closed.
    expect(card('Saved')?.nextElementSibling).toHaveAttribute('data-state', 'closed');
  });

  describe('actions', () => {
    it('runs "Undo", removes the toast at once and restarts the others', () => {
      const onUndo = vi.fn();
      const { show } = renderToasts();
      show({ message: 'WOD deleted', action: { label: t().common.undo, onClick: onUndo } });
      advance(1000);
      show({ message: 'other' });
      advance(1000);

      fireEvent.click(screen.getByRole('button', { name: t().common.undo }));

      expect(onUndo).toHaveBeenCalledTimes(1);
      expect(isShown('WOD deleted')).toBe(false);
      // Undo was tapped at 2000 ms, which gives 'other' a new 5000 ms. Without that restart it
      // would have gone at 6000; here it is still shown at 6999 and goes at 7000.
      advance(4999);
      expect(isShown('other')).toBe(true);
      advance(1);
      expect(isShown('other')).toBe(false);
      // Asked again after all the waiting, to show that the passing of time does not run the
      // action a second time.
      expect(onUndo).toHaveBeenCalledTimes(1);
    });

    it('runs the action once however quickly it is tapped twice', () => {
      const onUndo = vi.fn();
      const { show } = renderToasts();
      show({ message: 'Mark deleted', action: { label: t().common.undo, onClick: onUndo } });
      // Kept in a variable so that both clicks reach the same button, even though the first one
      // already sends its card away.
      const undo = screen.getByRole('button', { name: t().common.undo });

      fireEvent.click(undo);
      fireEvent.click(undo);

      expect(onUndo).toHaveBeenCalledTimes(1);
    });

    it('dismisses with the close button without running the action', () => {
      const onUndo = vi.fn();
      const { show } = renderToasts();
      show({ message: 'Mark deleted', action: { label: t().common.undo, onClick: onUndo } });

      const shown = card('Mark deleted') as HTMLElement;
      // Searched within the card, so the button belongs to this toast whatever else is on screen.
      fireEvent.click(within(shown).getByRole('button', { name: t().common.close }));

      expect(isShown('Mark deleted')).toBe(false);
      expect(onUndo).not.toHaveBeenCalled();
    });
  });

  describe('transitions', () => {
    it(`enters at once and plays its way in over ${TOAST_TRANSITION_MS} ms`, () => {
      const { show } = renderToasts();
      show({ message: 'Saved' });

      const shown = card('Saved') as HTMLElement;
      expect(shown).toHaveAttribute('data-state', 'open');
      // The test environment plays no animation, so the inline style is what can be checked.
      expect(shown.style.animationName).toBe('ui-toast-in');
      expect(shown.style.animationDuration).toBe(`${TOAST_TRANSITION_MS}ms`);
    });

    it(`stays in place for ${TOAST_TRANSITION_MS} ms after dismissal, no longer taking taps`, () => {
      const { show } = renderToasts();
      // No time passes before the dismissal, so the transition has to be shorter than 1500 ms for
      // 'Copied' to be still shown at the end.
      show({ message: 'Saved', duration: 1500 });
      show({ message: 'Copied', duration: 1500 });
      fireEvent.click(
        within(card('Saved') as HTMLElement).getByRole('button', { name: t().common.close }),
      );

      const leaving = card('Saved') as HTMLElement;
      expect(leaving).toHaveAttribute('data-state', 'closed');
      expect(leaving).toHaveAttribute('inert');
      expect(leaving.style.animationName).toBe('ui-toast-out');
      expect(leaving.style.animationDuration).toBe(`${TOAST_TRANSITION_MS}ms`);
      // Keeps its place below the newer toast while it leaves.
      expect(screen.getAllByText(/Saved|Copied/).map((node) => node.textContent)).toEqual([
        'Copied',
        'Saved',
      ]);

      // The card has to last the whole transition and be removed on its final millisecond, not
      // before.
      advance(TOAST_TRANSITION_MS - 1);
      expect(card('Saved')).not.toBeNull();
      advance(1);
      expect(card('Saved')).toBeNull();
      expect(isShown('Copied')).toBe(true);
    });
  });
});

describe('screens', () => {
  it('hides a toast at once on another screen and brings its undo back on return', () => {
    let service: ToastService | undefined;
    // Both screens use the same element tree, so rerender updates the provider in place and keeps
    // its toasts instead of mounting a new one.
    const tree = (screenInView: string) => (
      <ToastProvider screen={screenInView}>
        <Probe
          onService={(given) => {
            service = given;
          }}
        />
      </ToastProvider>
    );
    const { rerender } = render(tree('/wods'));
    const undo = vi.fn();
    act(() =>
      service?.showToast({ message: 'WOD deleted', action: { label: 'Undo', onClick: undo } }),
    );
    act(() => service?.showToast({ message: 'WOD duplicated' }));
    rerender(tree('/history'));
    // Null means the card is gone altogether: changing screen skips the way out that a dismissal
    // plays.
    expect(card('WOD deleted')).toBeNull();
    expect(card('WOD duplicated')).toBeNull();
    // Far longer than the default 5000 ms, so the return of the undo toast shows that its time did
    // not run out on the other screen.
    advance(60_000);
    rerender(tree('/wods'));
    expect(isShown('WOD deleted')).toBe(true);
    // The toast without an action does not come back.
    expect(card('WOD duplicated')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
  });
});

describe('on-screen keyboard', () => {
  /** A visual viewport whose height the test sets, as the keyboard opening would. */
  function fakeVisualViewport() {
    // A real EventTarget, so listeners added to it receive the resize event dispatched below.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    vi.stubGlobal('visualViewport', viewport);
    return (covered: number) =>
      act(() => {
        // The viewport shrinks by the covered part: in a window 768 high, a keyboard of 320 leaves
        // 448.
        viewport.height = window.innerHeight - covered;
        viewport.dispatchEvent(new Event('resize'));
      });
  }

  const column = () => document.querySelector<HTMLElement>('[data-toast-viewport]');

  afterEach(() => {
    // Puts the real visualViewport back, so the fake does not reach later tests.
    vi.unstubAllGlobals();
  });

  it('lifts the toasts by the height the keyboard covers, as it does the bar', () => {
    const keyboard = fakeVisualViewport();
    const { show } = renderToasts();
    show({ message: 'Exercise deleted' });
    // Read from the page rather than written out here, so the test holds whatever the normal
    // offset is.
    const resting = column()?.style.getPropertyValue('--toast-bottom');

    keyboard(320);
    expect(column()?.style.getPropertyValue('--toast-bottom')).toBe(`calc(${resting} + 320px)`);

    keyboard(0);
    // With nothing covered the value must be the plain offset again, not a calc that adds 0px.
    expect(column()?.style.getPropertyValue('--toast-bottom')).toBe(resting);
  });
});

describe('useToast', () => {
  it('fails outside a ToastProvider', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow(
      new Error('useToast must be used within ToastProvider'),
    );
  });

  it('gives the same service on every draw', () => {
    const { result, rerender } = renderHook(() => useToast(), { wrapper: ToastProvider });
    const first = result.current;
    rerender();
    // Compares identity, so a component can list the service among an effect's dependencies
    // without the effect running again on each render.
    expect(result.current).toBe(first);
  });
});
