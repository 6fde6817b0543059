import { reloadPage } from '../platform/page.ts';
import { ErrorView } from './ErrorView.tsx';

/** Drawn instead of the app when the stored data could not even be loaded. */
export function StartFailure() {
  return (
    <div className="min-h-dvh bg-(--bg) text-(--text)">
      <ErrorView onRetry={reloadPage} />
    </div>
  );
}
