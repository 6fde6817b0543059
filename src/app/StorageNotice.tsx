import { AlertTriangle, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { storageHealth } from '../core/storageHealth.ts';
import { persistedStores } from '../core/stores.ts';
import { warnBeforeLeaving } from '../platform/page.ts';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { useStorageHealth } from '../ui/storeHooks.ts';

/**
 * Tells the user when their data is not safely stored. It takes its own room at the top of the
 * page instead of floating, so it never covers a screen's buttons or the bottom navigation.
 */
export function StorageNotice() {
  const t = currentCatalogue();
  const health = useStorageHealth();
  const [asideDismissed, setAsideDismissed] = useState(false);

  useEffect(
    () =>
      warnBeforeLeaving(() => {
        const now = storageHealth(persistedStores);
        return now.unsaved || now.failing;
      }, t.storage.leavePage),
    [t],
  );

  let message: string | undefined;
  let dismiss: (() => void) | undefined;
  if (health.held) message = t.storage.unreadable;
  else if (health.failing) message = health.quotaFull ? t.storage.quotaFull : t.storage.writeFailed;
  else if (health.keptAside && !asideDismissed) {
    message = t.storage.keptAside;
    dismiss = () => setAsideDismissed(true);
  }
  if (!message) return null;

  return (
    <div
      role={dismiss ? 'status' : 'alert'}
      className="flex items-start gap-3 border-b border-(--danger) bg-(--surface) py-2 pr-2 pl-4 text-sm text-(--text)"
      style={{ paddingTop: 'calc(env(safe-area-inset-top) + 8px)' }}
    >
      <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-(--danger)" />
      <p className="min-w-0 flex-1 py-0.5 leading-5">{message}</p>
      {dismiss && (
        <button
          type="button"
          onClick={dismiss}
          aria-label={t.common.close}
          className="-my-1 grid size-11 shrink-0 place-items-center rounded-full text-(--text-muted) active:bg-(--surface-2)"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      )}
    </div>
  );
}
