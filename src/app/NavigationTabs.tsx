/*
 * Draws the tab bar from one fixed table of routes, icons and label keys. The caller passes the
 * current pathname, which loses its trailing slash and is then compared with the table. The
 * resulting index drives both the sliding highlight and the look of the matching link, so the two
 * cannot disagree.
 */
import { type LucideIcon, Settings, Timer, TrendingUp, Trophy } from 'lucide-react';
import { Link } from 'react-router';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { withoutTrailingSlash } from './routePath.ts';

/**
 * Order matters: a tab's position here is also its slot in the bar, and the highlight moves by
 * that index. Its translateX percentage refers to its own width, which is one tab, so index 2
 * shifts it 200%, two tabs along. The 0.5rem taken off the width is the bar's padding on both
 * sides.
 */
const TABS: readonly { path: string; icon: LucideIcon; label: keyof TextCatalogue['nav'] }[] = [
  { path: '/', icon: Trophy, label: 'prs' },
  { path: '/wods', icon: Timer, label: 'wods' },
  { path: '/history', icon: TrendingUp, label: 'history' },
  { path: '/settings', icon: Settings, label: 'settings' },
];

export function NavigationTabs({ pathname }: { pathname: string }) {
  const t = currentCatalogue();
  const path = withoutTrailingSlash(pathname);
  // A path that equals no tab gives -1, which draws no highlight and marks no link as the current
  // page.
  const activeIndex = TABS.findIndex((tab) => tab.path === path);

  return (
    <div className="relative flex h-14 min-w-0 flex-1 items-stretch rounded-full border border-(--border) bg-(--glass) p-1 shadow-lg shadow-black/20 backdrop-blur-xl">
      {/* Opaque, so the active label keeps its contrast whatever scrolls under the bar. */}
      {activeIndex >= 0 && (
        <span
          aria-hidden="true"
          className="absolute inset-y-1 left-1 rounded-full bg-[color-mix(in_srgb,var(--accent)_16%,var(--surface))] transition-transform duration-300 ease-out motion-reduce:transition-none"
          style={{
            width: `calc((100% - 0.5rem) / ${TABS.length})`,
            transform: `translateX(${activeIndex * 100}%)`,
          }}
        />
      )}
      {TABS.map((tab, index) => {
        const active = index === activeIndex;
        const Icon = tab.icon;
        return (
          <Link
            key={tab.path}
            to={tab.path}
            aria-current={active ? 'page' : undefined}
            className={`relative z-10 flex flex-1 flex-col items-center justify-center gap-0.5 rounded-full text-[11px] font-medium ${
              active ? 'text-(--accent-text)' : 'text-(--text-muted)'
            }`}
          >
            <Icon aria-hidden="true" className="size-5" strokeWidth={active ? 2.6 : 1.8} />
            <span>{t.nav[tab.label]}</span>
          </Link>
        );
      })}
    </div>
  );
}
