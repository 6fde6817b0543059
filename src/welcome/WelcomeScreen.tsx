/*
 * Draws the first-visit screen: a header, the feature carousel and a start button fixed to the
 * bottom edge. Pressing the button seeds the exercises, records that the welcome was seen and then
 * moves to the root route. The screen keeps no state of its own; its texts come from the current
 * catalogue and its lasting effects go to the stores.
 */
import { ArrowRight } from 'lucide-react';
import { useNavigate } from 'react-router';
import { seedDefaultExercises } from '../core/defaultExercises.ts';
import { preferencesStore } from '../core/stores.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FeatureCarousel } from './FeatureCarousel.tsx';
import './welcome.css';
import { onePress } from '../ui/pressGuard.ts';

/**
 * The larger of 1.5rem and the device's inset: with a 16px root, an inset of 0 gives 24px and one
 * of 44px gives 44px. Shared by the header and the button bar; the carousel goes without it, so
 * its cards can scroll to the column's edges.
 */
const SIDE_PADDING =
  'pr-[max(1.5rem,env(safe-area-inset-right))] pl-[max(1.5rem,env(safe-area-inset-left))]';

export function WelcomeScreen() {
  const t = currentCatalogue();
  const navigate = useNavigate();

  // Both writes come before the navigation, so the next screen's first draw can already read them.
  const start = () => {
    seedDefaultExercises();
    preferencesStore.getState().setHasSeenWelcome();
    // Replacing the entry keeps the system's back action from returning here.
    navigate('/', { replace: true });
  };

  // `isolate` gives the main element its own stacking context, which keeps the backdrop's negative
  // z-index above the main background. The column's large bottom padding leaves room for the fixed
  // button bar, which takes no space in the flow.
  return (
    <main className="welcome-screen relative isolate flex min-h-dvh flex-col overflow-hidden bg-(--bg) text-(--text)">
      <div
        aria-hidden="true"
        className="welcome-backdrop pointer-events-none absolute inset-0 -z-10"
      />
      <div className="mx-auto flex w-full max-w-lg flex-1 flex-col justify-center pt-[calc(env(safe-area-inset-top)+2.5rem)] pb-[calc(env(safe-area-inset-bottom)+7.5rem)]">
        <header className={`welcome-rise flex flex-col items-center text-center ${SIDE_PADDING}`}>
          <div className="relative">
            <div
              aria-hidden="true"
              className="absolute inset-2 rounded-full bg-(--accent) opacity-40 blur-2xl"
            />
            <img
              src="/velto-mark-on-dark.svg"
              alt="Velto"
              width={112}
              height={112}
              className="relative size-28 rounded-[32px] shadow-[0_18px_40px_-12px_rgb(0_0_0/0.8)] ring-1 ring-(--border) [@media(max-height:700px)]:size-20 [@media(max-height:700px)]:rounded-[24px]"
            />
          </div>
          <h1 className="mt-7 text-[44px] leading-none font-extrabold tracking-tight">
            {t.welcome.title}
          </h1>
          <p className="mt-3 max-w-[21rem] text-[17px] leading-snug text-pretty text-(--text-muted)">
            {t.welcome.subtitle}
          </p>
        </header>
        <div className="welcome-rise mt-12 [animation-delay:80ms] [@media(max-height:700px)]:mt-8">
          <FeatureCarousel />
        </div>
      </div>
      <div
        className={`fixed inset-x-0 bottom-0 bg-linear-to-t from-(--bg) from-60% to-transparent pt-8 pb-[calc(env(safe-area-inset-bottom)+1rem)] ${SIDE_PADDING}`}
      >
        <button
          type="button"
          onClick={onePress(start)}
          className="welcome-rise mx-auto flex h-14 w-full max-w-md items-center justify-center gap-2 rounded-2xl bg-(--text) text-[17px] font-semibold text-(--bg) shadow-[0_10px_30px_-10px_rgb(0_0_0/0.6)] transition-transform duration-150 [animation-delay:160ms] outline-none focus-visible:ring-2 focus-visible:ring-(--accent) focus-visible:ring-offset-2 focus-visible:ring-offset-(--bg) active:scale-[0.98] motion-reduce:transition-none"
        >
          {t.welcome.start}
          <ArrowRight aria-hidden="true" className="size-5" strokeWidth={2.25} />
        </button>
      </div>
    </main>
  );
}
