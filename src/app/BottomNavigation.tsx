/*
 * Draws the floating bar at the bottom, which holds either the tabs or a search field. Whether the
 * search is open lives in a shared store, while the typed text stays local and is copied to the
 * store after a short pause. Two layers lie in the same grid cell and fade one after the other
 * when the mode changes. Closing, by button, back action or route change, goes through one
 * function that cancels the timers and empties the text.
 */
import { Search, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { searchState } from '../core/stores.ts';
import { watchKeyboardInset } from '../platform/visualViewport.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { useSearchState } from '../ui/storeHooks.ts';
import { useBackLayer } from '../ui/useBackLayer.ts';
import { NavigationTabs } from './NavigationTabs.tsx';
import { withoutTrailingSlash } from './routePath.ts';

// Only where the search filters a list; elsewhere, an unknown address included, it would do nothing.
export const SEARCH_ROUTES: readonly string[] = ['/', '/wods'];
export const SEARCH_DEBOUNCE_MS = 150;
export const SEARCH_FOCUS_DELAY_MS = 100;
export const MODE_FADE_MS = 200;

type Mode = 'tabs' | 'search';

export function BottomNavigation() {
  const t = currentCatalogue();
  const { pathname } = useLocation();
  const isSearchOpen = useSearchState((state) => state.isSearchOpen);
  const [text, setText] = useState('');
  const [keyboardInset, setKeyboardInset] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The path last handled, kept in a ref so that updating it causes no further render.
  const shownPath = useRef(pathname);

  const target: Mode = isSearchOpen ? 'search' : 'tabs';
  // The WODs screen searches WODs by name; the PRs screen searches exercises.
  const searchPlaceholder =
    withoutTrailingSlash(pathname) === '/wods' ? t.wods.searchPlaceholder : t.prs.searchPlaceholder;
  // Trails the target by one fade. On opening, target is "search" while shown is still "tabs", so
  // leaving is true and neither layer is opaque; 200 ms later shown catches up and the search
  // layer fades in.
  const [shown, setShown] = useState<Mode>(target);
  const leaving = shown !== target;

  useEffect(() => {
    if (!leaving) return;
    const swap = setTimeout(() => setShown(target), MODE_FADE_MS);
    // If the mode flips back before the fade ends, the pending swap is dropped and the layer that
    // was leaving simply fades in again.
    return () => clearTimeout(swap);
  }, [leaving, target]);

  useEffect(() => watchKeyboardInset(setKeyboardInset), []);

  // Without this, a debounce still running at unmount would write a query into the store that
  // outlives the bar.
  useEffect(
    () => () => {
      clearTimeout(debounce.current);
      clearTimeout(focusTimer.current);
    },
    [],
  );

  // The timers go first: a debounce left running would put the old query back after the search was
  // closed, and a late focus would land in a hidden field.
  const close = () => {
    clearTimeout(debounce.current);
    clearTimeout(focusTimer.current);
    setText('');
    searchState.getState().closeSearch();
  };

  // The back action closes the search before it leaves the screen.
  useBackLayer(isSearchOpen, close);

  // Leaving the route (a tab is hidden, so this is the system's back action) closes the search.
  useEffect(() => {
    // The effect runs after every render, so it always calls the current close; this comparison
    // lets it act only when the path has changed.
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    if (searchState.getState().isSearchOpen) close();
  });

  const open = () => {
    searchState.getState().openSearch();
    // A second call within the delay replaces the first timer instead of leaving two.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
  };

  // The field shows each keystroke at once, while the store gets only the last value after 150 ms
  // without typing, so lists are not filtered again for every letter.
  const type = (value: string) => {
    setText(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(
      () => searchState.getState().setSearchQuery(value),
      SEARCH_DEBOUNCE_MS,
    );
  };

  // Opacity follows what is shown, but inert follows the target: the outgoing layer stops taking
  // input as soon as the mode changes, before it has faded.
  const layer = (mode: Mode) => ({
    className: `col-start-1 row-start-1 flex h-14 items-center gap-2 transition-opacity duration-200 motion-reduce:transition-none ${
      shown === mode && !leaving ? 'opacity-100' : 'pointer-events-none opacity-0'
    }`,
    // The incoming layer stays usable while it fades in, so the field can take focus at once.
    inert: target !== mode,
  });

  // The trailing slash is removed first, so /wods/ matches the /wods entry.
  const showSearchButton = SEARCH_ROUTES.includes(withoutTrailingSlash(pathname));
  const roundButton =
    'grid size-14 shrink-0 place-items-center rounded-full border border-(--border) bg-(--glass) text-(--text) shadow-lg shadow-black/20 backdrop-blur-xl active:scale-95 transition-transform';

  return (
    <nav
      className="fixed inset-x-3 z-40 grid"
      style={{
        bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
        transform: keyboardInset > 0 ? `translateY(-${keyboardInset}px)` : undefined,
      }}
    >
      <div {...layer('tabs')}>
        <NavigationTabs pathname={pathname} />
        {showSearchButton && (
          <button type="button" aria-label={t.common.search} className={roundButton} onClick={open}>
            <Search aria-hidden="true" className="size-5" />
          </button>
        )}
      </div>
      <div {...layer('search')}>
        <button type="button" aria-label={t.common.close} className={roundButton} onClick={close}>
          <X aria-hidden="true" className="size-5" />
        </button>
        <label className="flex h-14 min-w-0 flex-1 items-center gap-2 rounded-full border border-(--border) bg-(--glass) px-5 shadow-lg shadow-black/20 backdrop-blur-xl">
          <Search aria-hidden="true" className="size-4 shrink-0 text-(--text-muted)" />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={searchPlaceholder}
            placeholder={searchPlaceholder}
            value={text}
            onChange={(event) => type(event.target.value)}
            className="h-full min-w-0 flex-1 bg-transparent text-base text-(--text) outline-none placeholder:text-(--text-muted) [&::-webkit-search-cancel-button]:hidden"
          />
        </label>
      </div>
    </nav>
  );
}
