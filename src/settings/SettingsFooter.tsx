/*
 * Closes the settings page with the app's mark, the privacy note in the current language and the
 * version, which comes from the `APP_VERSION` constant that the backup module exports.
 */
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { APP_VERSION } from '../ui/backup.ts';

export function SettingsFooter({ t }: { t: TextCatalogue }) {
  return (
    <footer className="flex flex-col items-center gap-4 pt-2 pb-4">
      <img src="/velto-mark-on-dark.svg" alt="Velto" className="h-10 w-auto opacity-60" />
      <p className="rounded-2xl border border-(--border) bg-(--surface) px-4 py-3 text-center text-[13px] leading-snug text-(--text-muted)">
        {t.settings.privacyNote}
      </p>
      <p className="text-[12px] text-(--text-muted)">{`Velto v${APP_VERSION}`}</p>
    </footer>
  );
}
