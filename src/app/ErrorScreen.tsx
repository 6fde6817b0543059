import { AlertTriangle, RefreshCw } from 'lucide-react';
import { Component, type ReactNode } from 'react';

interface ErrorScreenProps {
  children: ReactNode;
}

interface ErrorScreenState {
  failed: boolean;
}

/**
 * Guards the current screen. It lives in the shell, not in one route, so after a failure every tab
 * shows this screen until "Reintentar" is tapped.
 */
export class ErrorScreen extends Component<ErrorScreenProps, ErrorScreenState> {
  state: ErrorScreenState = { failed: false };

  static getDerivedStateFromError(): ErrorScreenState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A screen failed to draw', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main
        className="flex min-h-[70dvh] flex-col items-center justify-center gap-4 px-8 text-center"
        style={{ paddingTop: 'env(safe-area-inset-top)' }}
      >
        <AlertTriangle aria-hidden="true" className="size-12 text-(--danger)" />
        <h1 className="font-semibold text-xl">Algo salió mal</h1>
        <p className="text-(--text-muted)">
          Ocurrió un error inesperado. Intenta recargar la página.
        </p>
        <button
          type="button"
          onClick={() => this.setState({ failed: false })}
          className="mt-2 inline-flex min-h-11 items-center gap-2 rounded-full bg-(--accent) px-6 font-semibold text-(--accent-contrast) active:scale-95 transition-transform"
        >
          <RefreshCw aria-hidden="true" className="size-4" />
          Reintentar
        </button>
      </main>
    );
  }
}
