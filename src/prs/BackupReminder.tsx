import { type ComponentType, lazy, Suspense } from 'react';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { type DueReminder, useDueReminder } from './useDueReminder.ts';

type CardProps = { due: DueReminder; t: TextCatalogue };
const NO_CARD: ComponentType<CardProps> = () => null;

// The card brings the backup code with it, so it is fetched only once a reminder is due. It is
// optional: a file that cannot be fetched shows nothing rather than the error screen.
const BackupReminderCard = lazy(() =>
  import('./BackupReminderCard.tsx').then(
    (module): { default: ComponentType<CardProps> } => ({ default: module.BackupReminderCard }),
    () => ({ default: NO_CARD }),
  ),
);

/** Offers a backup on the PRs screen when one is due. */
export function BackupReminder({ t }: { t: TextCatalogue }) {
  const due = useDueReminder();
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <BackupReminderCard due={due} t={t} />
    </Suspense>
  );
}
