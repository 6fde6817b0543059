import {
  ChevronDown,
  Copy,
  Medal,
  Pencil,
  Play,
  RotateCcw,
  Share2,
  Trash2,
  Trophy,
} from 'lucide-react';
import { memo, useId } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import { scoreText } from '../text/scoreText.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { DivisionBadge } from '../ui/DivisionBadge.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { BenchmarkScores } from './BenchmarkScores.tsx';
import { WodTypeBadge } from './WodTypeBadge.tsx';
import {
  cardMetaParts,
  cardSummary,
  type ExerciseIndex,
  movementText,
  percentOfPR,
} from './wodsModel.ts';

export interface WodCardActions {
  onToggle: (wodId: string) => void;
  onReactivate: (wod: Wod) => void;
  /** Adds a score to a completed WOD, or corrects its score. */
  onScore: (wod: Wod) => void;
  /** For an active WOD waiting behind the shown one: make it the current session. */
  onMakeCurrent: (wod: Wod) => void;
  onEdit: (wod: Wod) => void;
  onShare: (wod: Wod) => void;
  onDuplicate: (wod: Wod) => void;
  onDelete: (wod: Wod) => void;
}

interface WodCardProps extends WodCardActions {
  wod: Wod;
  /** The scores of every WOD of this name, when any has one. */
  benchmark?: Benchmark | undefined;
  expanded: boolean;
  exercises: ExerciseIndex;
  unit: string;
  locale: string;
  t: TextCatalogue;
}

const ACTION_SHAPE =
  'inline-flex min-h-11 min-w-0 items-center justify-center gap-2 rounded-xl px-3 py-2 text-center text-[15px] leading-tight font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';
const ACTION = `${ACTION_SHAPE} bg-(--surface-2)`;
// Three across, icon over label, so the row fits a 360-point screen in either language.
const SMALL_ACTION =
  'flex min-h-14 min-w-0 flex-col items-center justify-center gap-1 rounded-xl px-1 py-2 text-center text-[13px] leading-tight font-semibold transition-colors focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.98] motion-reduce:transition-none';

function Badges({ wod, t }: { wod: Wod; t: TextCatalogue }) {
  const [first] = wod.sections;
  if (wod.sections.length === 1 && first) {
    return (
      <span className="flex">
        <WodTypeBadge type={first.type} t={t} large />
      </span>
    );
  }
  if (wod.sections.length === 0) return null;
  const extra = wod.sections.length - 2;
  return (
    <span className="flex flex-wrap items-center gap-1.5">
      {wod.sections.slice(0, 2).map((section) => (
        <WodTypeBadge key={section.id} type={section.type} t={t} />
      ))}
      {extra > 0 && (
        <span className="rounded-full bg-(--surface-2) px-2 py-0.5 text-[11px] font-bold text-(--text-muted)">
          +{extra}
        </span>
      )}
    </span>
  );
}

function OwnScore({
  wod,
  benchmark,
  unit,
  t,
}: Pick<WodCardProps, 'wod' | 'benchmark' | 'unit' | 't'>) {
  if (!wod.score) return null;
  const best = benchmark?.best?.wodId === wod.id && benchmark.entries.length > 1;
  return (
    <span className="flex flex-wrap items-center gap-2 text-[15px]">
      <span className="font-bold tabular-nums text-(--accent-text)">
        {scoreText(wod.score, t, unit)}
      </span>
      <DivisionBadge scaled={wod.score.scaled === true} t={t} />
      {best && (
        <span className="inline-flex items-center gap-1 text-[13px] font-semibold text-(--accent-text)">
          <Trophy aria-hidden="true" className="size-3.5" />
          {t.benchmarks.best}
        </span>
      )}
    </span>
  );
}

export const WodCard = memo(function WodCard({
  wod,
  benchmark,
  expanded,
  exercises,
  unit,
  locale,
  t,
  onToggle,
  onReactivate,
  onScore,
  onMakeCurrent,
  onEdit,
  onShare,
  onDuplicate,
  onDelete,
}: WodCardProps) {
  const bodyId = useId();
  const several = wod.sections.length > 1;
  return (
    <li className="overflow-hidden rounded-2xl border border-(--border) bg-(--surface) [content-visibility:auto] [contain-intrinsic-size:auto_96px]">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => onToggle(wod.id)}
        className="flex w-full items-center gap-3 px-4 py-3.5 text-left focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-(--accent)"
      >
        <span className="flex min-w-0 flex-1 flex-col gap-1.5">
          <Badges wod={wod} t={t} />
          <span
            className="line-clamp-2 [overflow-wrap:anywhere] text-[17px] leading-snug font-bold"
            data-name
          >
            {wod.name}
          </span>
          <span className="text-[13px] leading-snug text-(--text-muted)">
            {cardSummary(wod, t, locale)}
          </span>
          <OwnScore wod={wod} benchmark={benchmark} unit={unit} t={t} />
        </span>
        <ChevronDown
          aria-hidden="true"
          className={`size-5 shrink-0 text-(--text-muted) transition-transform duration-200 motion-reduce:transition-none ${expanded ? 'rotate-180' : ''}`}
        />
      </button>
      <div id={bodyId} hidden={!expanded} className="flex flex-col gap-4 px-4 pb-4">
        {expanded && (
          <>
            {benchmark && (
              <BenchmarkScores benchmark={benchmark} unit={unit} locale={locale} t={t} />
            )}
            {wod.sections.map((section) => {
              const meta = cardMetaParts(section, t).join(' · ');
              return (
                <div key={section.id} className="flex flex-col gap-1.5">
                  {several && (
                    <div className="flex flex-wrap items-center gap-2 text-[13px]">
                      <WodTypeBadge type={section.type} t={t} />
                      {section.name?.trim() && (
                        <span className="font-semibold">{section.name}</span>
                      )}
                      {meta && <span className="text-(--text-muted)">{meta}</span>}
                    </div>
                  )}
                  <ol className="flex flex-col gap-1">
                    {section.movements.map((movement, index) => (
                      <li key={movement.id} className="flex gap-2 text-[15px] leading-snug">
                        <span className="w-5 shrink-0 text-right text-(--text-muted) tabular-nums">
                          {index + 1}.
                        </span>
                        <span className="min-w-0 break-words">
                          {movementText(movement, exercises, unit)}
                          {percentOfPR(movement, exercises)}
                        </span>
                      </li>
                    ))}
                  </ol>
                  {section.notes?.trim() && (
                    <p className="text-[14px] whitespace-pre-line text-(--text-muted) italic">
                      {section.notes}
                    </p>
                  )}
                </div>
              );
            })}
            {wod.status === 'completed' && (
              <button type="button" onClick={() => onScore(wod)} className={ACTION}>
                <Medal aria-hidden="true" className="size-4" />
                {wod.score ? t.score.editScore : t.score.addScore}
              </button>
            )}
            <div className="flex gap-2">
              {wod.status === 'completed' && (
                <button
                  type="button"
                  onClick={onePress(() => onReactivate(wod))}
                  className={`${ACTION_SHAPE} flex-1 bg-(--accent) text-(--accent-contrast)`}
                >
                  <RotateCcw aria-hidden="true" className="size-4" />
                  {t.wods.reactivate}
                </button>
              )}
              {wod.status === 'active' && (
                <button
                  type="button"
                  onClick={onePress(() => onMakeCurrent(wod))}
                  className={`${ACTION_SHAPE} flex-1 bg-(--accent) text-(--accent-contrast)`}
                >
                  <Play aria-hidden="true" className="size-4" />
                  {t.session.markActive}
                </button>
              )}
              <button type="button" onClick={() => onEdit(wod)} className={`${ACTION} flex-1`}>
                <Pencil aria-hidden="true" className="size-4" />
                {t.common.edit}
              </button>
            </div>
            <div className="grid grid-cols-3 gap-2">
              <button
                type="button"
                onClick={() => onShare(wod)}
                className={`${SMALL_ACTION} bg-(--surface-2)`}
              >
                <Share2 aria-hidden="true" className="size-4" />
                {t.wods.share}
              </button>
              <button
                type="button"
                onClick={onePress(() => onDuplicate(wod))}
                className={`${SMALL_ACTION} bg-(--surface-2)`}
              >
                <Copy aria-hidden="true" className="size-4" />
                {t.wods.duplicate}
              </button>
              <button
                type="button"
                onClick={onePress(() => onDelete(wod))}
                className={`${SMALL_ACTION} border border-(--border) text-(--danger)`}
              >
                <Trash2 aria-hidden="true" className="size-4" />
                {t.common.delete}
              </button>
            </div>
          </>
        )}
      </div>
    </li>
  );
});
