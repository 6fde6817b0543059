import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';

export function WodsScreen() {
  return <ScreenPlaceholder title="WODs" />;
}
