/*
 * Draws the buttons of an open card, chosen by the WOD's status: a completed one can be scored and
 * reactivated, an active one made current, and edit, share, duplicate and delete are there
 * whatever the status. Each press hands the whole WOD to a handler from the parent. Nothing is
 * changed here, so the buttons follow when a new WOD comes in as a prop.
 */
import { Copy, Medal, Pencil, Play, RotateCcw, Share2, Trash2 } from 'lucide-react';
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { onePress } from '../ui/pressGuard.ts';
import type { WodCardActions } from './wodsModel.ts';

/**
 * Opening and closing belongs to the card's header, so onToggle is left out.
 */
type WodCardButtonsProps = Omit<WodCardActions, 'onToggle'> & { wod: Wod; t: TextCatalogue };

/**
 * Holds no background, so that each use adds exactly one. With two background classes on an
 * element, the order in the stylesheet would decide, not the order in className.
 */
const ACTION_SHAPE =
  'inline-flex min-h-11 min-w-0 items-center justify-center gap-2 rounded-xl px-3 py-2 text-center text-[15px] leading-tight font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';
/**
 * Without flex-1, as the score button stands outside the row; the edit button adds it for itself.
 */
const ACTION = `${ACTION_SHAPE} bg-(--surface-2)`;
/**
 * Shares its row evenly with the edit button, which takes the full width when neither main action
 * applies.
 */
const MAIN_ACTION = `${ACTION_SHAPE} flex-1 bg-(--accent) text-(--accent-contrast)`;
// Three across, icon over label, so the row fits a 360-point screen in either language.
const SMALL_ACTION =
  'flex min-h-14 min-w-0 flex-col items-center justify-center gap-1 rounded-xl px-1 py-2 text-center text-[13px] leading-tight font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';

/** What an open card offers, by the WOD's state. */
export function WodCardButtons({ wod, t, ...on }: WodCardButtonsProps) {
  // Completed and active are tested apart, so a WOD with another status gets neither main button.
  // Reactivating, making current, duplicating and deleting go through onePress; scoring, editing
  // and sharing call their handlers directly.
  const completed = wod.status === 'completed';
  return (
    <>
      {completed && (
        <button type="button" onClick={() => on.onScore(wod)} className={ACTION}>
          <Medal aria-hidden="true" className="size-4" />
          {wod.score ? t.score.editScore : t.score.addScore}
        </button>
      )}
      <div className="flex gap-2">
        {completed && (
          <button
            type="button"
            onClick={onePress(() => on.onReactivate(wod))}
            className={MAIN_ACTION}
          >
            <RotateCcw aria-hidden="true" className="size-4" />
            {t.wods.reactivate}
          </button>
        )}
        {wod.status === 'active' && (
          <button
            type="button"
            onClick={onePress(() => on.onMakeCurrent(wod))}
            className={MAIN_ACTION}
          >
            <Play aria-hidden="true" className="size-4" />
            {t.session.markActive}
          </button>
        )}
        <button type="button" onClick={() => on.onEdit(wod)} className={`${ACTION} flex-1`}>
          <Pencil aria-hidden="true" className="size-4" />
          {t.common.edit}
        </button>
      </div>
      <div className="grid grid-cols-3 gap-2">
        <button
          type="button"
          onClick={() => on.onShare(wod)}
          className={`${SMALL_ACTION} bg-(--surface-2)`}
        >
          <Share2 aria-hidden="true" className="size-4" />
          {t.wods.share}
        </button>
        <button
          type="button"
          onClick={onePress(() => on.onDuplicate(wod))}
          className={`${SMALL_ACTION} bg-(--surface-2)`}
        >
          <Copy aria-hidden="true" className="size-4" />
          {t.wods.duplicate}
        </button>
        <button
          type="button"
          onClick={onePress(() => on.onDelete(wod))}
          className={`${SMALL_ACTION} border border-(--border) text-(--danger)`}
        >
          <Trash2 aria-hidden="true" className="size-4" />
          {t.common.delete}
        </button>
      </div>
    </>
  );
}
