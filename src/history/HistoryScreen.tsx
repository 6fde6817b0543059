import { currentCatalogue } from '../text/currentCatalogue.ts';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder.tsx';

export function HistoryScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.history.title} />;
}
