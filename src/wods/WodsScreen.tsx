import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';
import { currentCatalogue } from '../text/currentCatalogue.ts';

export function WodsScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.wods.title} />;
}
