import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';
import { currentCatalogue } from '../text/currentCatalogue.ts';

export function HistoryScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.history.title} />;
}
