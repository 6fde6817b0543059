/*
 * Nests the providers around the routes. The router must stay outside the toast provider, which
 * reads the current path to tell which screen is in view.
 */
import { BrowserRouter } from 'react-router';
import { type EarlyStart, EarlyStartContext } from '../ui/earlyStart.ts';
import { AppRoutes } from './AppRoutes.tsx';
import { ScreenToastProvider } from './ScreenToastProvider.tsx';
import { StorageNotice } from './StorageNotice.tsx';

export function AppRoot({ early }: { early?: EarlyStart | undefined }) {
  return (
    <EarlyStartContext value={early}>
      <BrowserRouter>
        <ScreenToastProvider>
          <StorageNotice />
          <AppRoutes />
        </ScreenToastProvider>
      </BrowserRouter>
    </EarlyStartContext>
  );
}
