import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';

export function WelcomeScreen() {
  return <ScreenPlaceholder title="Velto" />;
}
