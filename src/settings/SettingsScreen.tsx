import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';
import { currentCatalogue } from '../text/currentCatalogue.ts';

export function SettingsScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.settings.title} />;
}
