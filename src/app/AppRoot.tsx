import { BrowserRouter } from 'react-router';
import { ToastProvider } from '../ui/ToastProvider.tsx';
import { AppRoutes } from './AppRoutes.tsx';
import { StorageNotice } from './StorageNotice.tsx';

export function AppRoot() {
  return (
    <BrowserRouter>
      <ToastProvider>
        <StorageNotice />
        <AppRoutes />
      </ToastProvider>
    </BrowserRouter>
  );
}
