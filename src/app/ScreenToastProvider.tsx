import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ToastProvider } from '../ui/ToastProvider.tsx';

/** "/wods" for every path under it: a screen's sheets and views share its toasts. */
function screenOf(pathname: string): string {
  return `/${pathname.split('/').find((part) => part !== '') ?? ''}`;
}

/** The toast service, told which screen is in view so each toast stays on its own. */
export function ScreenToastProvider({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <ToastProvider screen={screenOf(pathname)}>{children}</ToastProvider>;
}
