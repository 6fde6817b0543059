import type { TextCatalogue } from '../text/textCatalogue.ts';

interface TimerRepSchemeProps {
  reps: readonly number[];
  /** The round under way (0-based), marked; undefined when rounds are not counted towards it. */
  current: number | undefined;
  t: TextCatalogue;
}

/** "21 · 15 · 9" under the clock, the round under way standing out with its reps spelled out. */
export function TimerRepScheme({ reps, current, t }: TimerRepSchemeProps) {
  const now = current === undefined ? undefined : reps[current];
  return (
    <div className="flex flex-col items-center gap-1">
      <p className="flex flex-wrap items-center justify-center gap-1.5">
        <span className="sr-only">{`${t.wods.repScheme}: ${reps.join('-')}`}</span>
        {reps.map((count, index) => (
          <span
            // Reps repeat ("5-5-5"): the position is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: a round's place is what marks it
            key={index}
            aria-hidden="true"
            className={`min-w-11 rounded-xl px-2 py-1 text-center text-[24px] leading-none font-extrabold tabular-nums ${
              index === current
                ? 'bg-(--accent) text-(--accent-contrast)'
                : 'bg-(--surface-2) text-(--text-muted)'
            }`}
          >
            {count}
          </span>
        ))}
      </p>
      {now !== undefined && (
        <p className="text-[16px] font-semibold text-(--text-muted)">{t.timer.repsNow(now)}</p>
      )}
    </div>
  );
}
