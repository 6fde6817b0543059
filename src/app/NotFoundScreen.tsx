/*
 * Shows a titled screen with an icon, a short text and a link to the start screen, worded by the
 * current catalogue. The link replaces the history entry, so going back afterwards does not return
 * to the unknown address. The icon is hidden from screen readers because the heading and text
 * already carry the message.
 */
import { Compass } from 'lucide-react';
import { Link } from 'react-router';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { ScreenLayout } from '../ui/ScreenLayout.tsx';

/** An address the app does not know, drawn inside the shell so the navigation stays at hand. */
export function NotFoundScreen() {
  // Read during render, not at module load, so a new render picks up a changed language.
  const t = currentCatalogue();
  return (
    <ScreenLayout title={t.notFound.title}>
      <div className="flex flex-col items-center gap-4 rounded-3xl border border-dashed border-(--border) px-6 py-14 text-center">
        <span
          aria-hidden="true"
          className="grid size-20 place-items-center rounded-full bg-[color-mix(in_oklab,var(--accent)_14%,transparent)] text-(--accent) [&_svg]:size-9"
        >
          <Compass />
        </span>
        <p className="max-w-72 text-[15px] leading-snug text-(--text-muted)">{t.notFound.body}</p>
        <Link
          to="/"
          replace
          className="inline-flex min-h-12 items-center rounded-full bg-(--accent) px-6 font-semibold text-(--accent-contrast) transition-transform focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) active:scale-95 motion-reduce:transition-none"
        >
          {t.notFound.goToPRs}
        </Link>
      </div>
    </ScreenLayout>
  );
}
