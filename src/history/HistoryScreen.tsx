import { ScreenPlaceholder } from '../app/ScreenPlaceholder.tsx';

export function HistoryScreen() {
  return <ScreenPlaceholder title="Historial" />;
}
