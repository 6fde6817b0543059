import { currentCatalogue } from '../text/currentCatalogue.ts';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder.tsx';

export function WodsScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.wods.title} />;
}
