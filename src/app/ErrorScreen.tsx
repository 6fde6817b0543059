import { Component, type ReactNode } from 'react';
import { ErrorView } from './ErrorView.tsx';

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
    return <ErrorView onRetry={() => this.setState({ failed: false })} />;
  }
}
