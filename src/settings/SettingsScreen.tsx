import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';

export function SettingsScreen() {
  return <ScreenPlaceholder title="Ajustes" />;
}
