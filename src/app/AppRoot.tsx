import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes.tsx';
import { StorageNotice } from './StorageNotice.tsx';

export function AppRoot() {
  return (
    <BrowserRouter>
      <StorageNotice />
      <AppRoutes />
    </BrowserRouter>
  );
}
