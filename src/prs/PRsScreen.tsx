import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';

export function PRsScreen() {
  return <ScreenPlaceholder title="PRs" />;
}
