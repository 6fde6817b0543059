/*
 * Renders the welcome screen in an in-memory router and checks its texts, what the start button
 * changes and which dot is marked. The screen works on the app's shared stores, so these are reset
 * before each test and read directly afterwards. A small component beside the routes exposes the
 * current path and the navigate function, which lets a test go back through the history after the
 * screen itself is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { exerciseStore, preferencesStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import type { AppLanguage } from '../core/types.ts';
import { en } from '../text/en.ts';
import { es } from '../text/es.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { WelcomeScreen } from './WelcomeScreen.tsx';

/**
 * Set while Probe renders, so it is usable only after renderWelcome has run in the same test.
 */
let navigate: ReturnType<typeof useNavigate>;
function Probe() {
  navigate = useNavigate();
  return <output data-testid="path">{useLocation().pathname}</output>;
}

// '/before' sits under the welcome entry, so going back shows whether that entry was replaced.
function renderWelcome() {
  return render(
    <MemoryRouter initialEntries={['/before', '/welcome']} initialIndex={1}>
      <Probe />
      <Routes>
        <Route path="/welcome" element={<WelcomeScreen />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

const path = () => screen.getByTestId('path').textContent;
/**
 * One 'true' or 'false' per dot, in card order. The attribute is read from the DOM because the
 * dots are aria-hidden and role queries skip them.
 */
const dots = () =>
  Array.from(document.querySelectorAll('[data-current]'), (dot) =>
    dot.getAttribute('data-current'),
  );

beforeEach(() => {
  // Seeding does nothing on a list that holds an exercise, so one left by an earlier test would
  // make the start test fail.
  exerciseStore.getState().setExercises([]);
  preferencesStore.getState().updatePreferences({ hasSeenWelcome: false, appLanguage: 'en' });
});

describe('WelcomeScreen', () => {
  it.each<{ language: AppLanguage; texts: TextCatalogue }>([
    { language: 'en', texts: en },
    { language: 'es', texts: es },
  ])('shows the mark, the motto and the four cards in $language', ({ language, texts }) => {
    preferencesStore.getState().updatePreferences({ appLanguage: language });
    renderWelcome();
    expect(screen.getByRole('img', { name: 'Velto' })).toHaveAttribute(
      'src',
      '/velto-mark-on-dark.svg',
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(texts.welcome.title);
    expect(screen.getByText(texts.welcome.subtitle)).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      texts.welcome.feature1Title,
      texts.welcome.feature2Title,
      texts.welcome.feature3Title,
      texts.welcome.feature4Title,
    ]);
    expect(screen.getByText(texts.welcome.feature4Desc)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: texts.welcome.start })).toBeInTheDocument();
  });

  it('redraws in the new language when the preference changes', () => {
    renderWelcome();
    // The store changes outside React's own events; act flushes the redraw before the button is
    // looked up.
    act(() => preferencesStore.getState().updatePreferences({ appLanguage: 'es' }));
    expect(screen.getByRole('button', { name: es.welcome.start })).toBeInTheDocument();
  });

  it('seeds the defaults, marks the screen as passed and replaces its entry with /', () => {
    renderWelcome();
    fireEvent.click(screen.getByRole('button', { name: en.welcome.start }));
    expect(exerciseStore.getState().exercises).toHaveLength(43);
    // Pins the order as well as the number: the first default has to be the first exercise in the
    // list.
    expect(exerciseStore.getState().exercises[0]?.name).toBe('Back Squat');
    expect(preferencesStore.getState().preferences.hasSeenWelcome).toBe(true);
    expect(path()).toBe('/');
    // The history is now '/before', '/' with the second entry current, so one step back gives
    // '/before'. Had '/' been pushed, the same step would give '/welcome'.
    act(() => {
      void navigate(-1);
    });
    expect(path()).toBe('/before');
  });

  it('adds no defaults for a user who already has exercises', () => {
    const own = exercise({ name: 'My Lift' });
    // With one exercise present, seeding returns early, yet the flag and the navigation still have
    // to happen.
    exerciseStore.getState().setExercises([own]);
    renderWelcome();
    fireEvent.click(screen.getByRole('button', { name: en.welcome.start }));
    expect(exerciseStore.getState().exercises).toEqual([own]);
    expect(preferencesStore.getState().preferences.hasSeenWelcome).toBe(true);
    expect(path()).toBe('/');
  });

  describe('page indicator', () => {
    // jsdom does no layout, so the list has no width of its own: the width is defined on the
    // element, the offset assigned and the scroll event fired by hand. The property is
    // configurable so that a later call can define it again with another width.
    function scrollCarousel(offset: number, width = 300) {
      const list = screen.getByRole('list');
      Object.defineProperty(list, 'clientWidth', { configurable: true, value: width });
      list.scrollLeft = offset;
      fireEvent.scroll(list);
    }

    it('starts on the first card', () => {
      renderWelcome();
      expect(dots()).toEqual(['true', 'false', 'false', 'false']);
    });

    // One card step of a 300 px carousel is 300 × 0.78 + 12 = 246 px.
    it.each([
      { offset: 246, current: 1 },
      { offset: 122, current: 0 },
      { offset: 123, current: 1 },
      { offset: 738, current: 3 },
    ])('after a scroll to $offset px card $current is current', ({ offset, current }) => {
      renderWelcome();
      scrollCarousel(offset);
      // 122 / 246 + 0.5 is about 0.996 and floors to 0, while 123 / 246 + 0.5 is exactly 1, so the
      // half step already marks the next card.
      expect(dots().indexOf('true')).toBe(current);
      // indexOf stops at the first match; counting the matches rules out a second marked dot.
      expect(dots().filter((dot) => dot === 'true')).toHaveLength(1);
    });

    it('goes back to the first card when scrolled back to the start', () => {
      renderWelcome();
      // 492 is two steps, so the third dot is marked first. Without this move the final check
      // would hold even if scrolling were ignored.
      scrollCarousel(492);
      scrollCarousel(0);
      expect(dots()).toEqual(['true', 'false', 'false', 'false']);
    });
  });
});
