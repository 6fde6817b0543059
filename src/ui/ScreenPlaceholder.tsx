/**
 * Shows a screen with only its title, kept clear of the status bar.
 */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <main className="px-5" style={{ paddingTop: 'calc(env(safe-area-inset-top) + 24px)' }}>
      <h1 className="text-3xl font-bold tracking-tight">{title}</h1>
    </main>
  );
}
