import { currentCatalogue } from '../text/currentCatalogue.ts';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder.tsx';

export function SettingsScreen() {
  const t = currentCatalogue();
  return <ScreenPlaceholder title={t.settings.title} />;
}
