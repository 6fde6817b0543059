/*
 * Wraps the routes in what they share: the early start data, the router and the toasts. The
 * storage notice sits beside the routes, so a route change does not unmount it.
 */
import { BrowserRouter } from 'react-router';
import { type EarlyStart, EarlyStartContext } from '../ui/earlyStart.ts';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { AppRoutes } from './AppRoutes.tsx';
import { StorageNotice } from './StorageNotice.tsx';

export function AppRoot({ early }: { early?: EarlyStart | undefined }) {
  return (
    <EarlyStartContext value={early}>
      <BrowserRouter>
        <ToastProvider>
          <StorageNotice />
          <AppRoutes />
        </ToastProvider>
      </BrowserRouter>
    </EarlyStartContext>
  );
}
