import type { ReactNode } from 'react';

interface ScreenLayoutProps {
  title: string;
  /** A button at the right of the title, such as the screen's add button. */
  action?: ReactNode;
  /** Room between the screen's cards; settings groups breathe more than lists. */
  spacing?: 'list' | 'groups';
  children: ReactNode;
}

/** The frame of a main screen: a large title under the status bar, then its content. */
export function ScreenLayout({ title, action, spacing = 'list', children }: ScreenLayoutProps) {
  return (
    <main
      className={`mx-auto flex w-full max-w-lg flex-col px-4 pb-6 ${spacing === 'groups' ? 'gap-6' : 'gap-4'}`}
      style={{ paddingTop: 'calc(env(safe-area-inset-top) + 16px)' }}
    >
      <header className="flex min-h-12 items-center justify-between gap-3">
        <h1 className="text-[34px] leading-tight font-extrabold tracking-tight">{title}</h1>
        {action}
      </header>
      {children}
    </main>
  );
}
