import { Outlet } from 'react-router';

export function AppShell() {
  return (
    <div className="min-h-dvh bg-[var(--bg)] text-[var(--text)]">
      <Outlet />
    </div>
  );
}
