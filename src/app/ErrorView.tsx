import { AlertTriangle, RefreshCw } from 'lucide-react';

interface ErrorViewProps {
  onRetry(): void;
}

/** The fixed Spanish error screen, with "Reintentar". */
export function ErrorView({ onRetry }: ErrorViewProps) {
  return (
    <main
      className="flex min-h-[70dvh] flex-col items-center justify-center gap-4 px-8 text-center"
      style={{ paddingTop: 'env(safe-area-inset-top)' }}
    >
      <AlertTriangle aria-hidden="true" className="size-12 text-[var(--danger)]" />
      <h1 className="font-semibold text-xl">Algo salió mal</h1>
      <p className="text-[var(--text-muted)]">
        Ocurrió un error inesperado. Intenta recargar la página.
      </p>
      <button
        type="button"
        onClick={onRetry}
        className="mt-2 inline-flex min-h-11 items-center gap-2 rounded-full bg-[var(--accent)] px-6 font-semibold text-[var(--accent-contrast)] active:scale-95 transition-transform"
      >
        <RefreshCw aria-hidden="true" className="size-4" />
        Reintentar
      </button>
    </main>
  );
}
