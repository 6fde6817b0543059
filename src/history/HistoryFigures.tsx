/*
 * Shows the start, current and gain figures of a series as three equal cells. The numbers are
 * formatted here through `formatValue`, while the gain arrives as finished text and takes its
 * colour from the tone in `figures`.
 */
import type { TextCatalogue } from '../text/textCatalogue.ts';
import type { GainTone, SeriesFigures } from './historyModel.ts';

/**
 * Keyed by tone and not by sign: a time that drops by 12 seconds is `improved` although its gain
 * reads `-12s`.
 */
const GAIN_COLORS: Readonly<Record<GainTone, string>> = {
  improved: 'text-(--accent-text)',
  worse: 'text-(--danger)',
  even: 'text-(--text-muted)',
};

interface HistoryFiguresProps {
  figures: SeriesFigures;
  formatValue: (value: number) => string;
  gain: string;
  t: TextCatalogue;
}

export function HistoryFigures({ figures, formatValue, gain, t }: HistoryFiguresProps) {
  // The labels serve as React keys and also pick the cell that gets `data-tone`, so the three
  // texts must differ in each language.
  const cells = [
    { label: t.history.statStart, value: formatValue(figures.start), color: 'text-(--text)' },
    { label: t.history.statCurrent, value: formatValue(figures.current), color: 'text-(--text)' },
    { label: t.history.statImprovement, value: gain, color: GAIN_COLORS[figures.tone] },
  ];
  return (
    <dl className="grid grid-cols-3 gap-2">
      {cells.map((cell) => (
        <div
          key={cell.label}
          className="flex min-w-0 flex-col items-center gap-0.5 rounded-2xl bg-(--surface-2) px-2 py-2.5 text-center"
        >
          <dt className="text-xs font-medium text-(--text-muted)">{cell.label}</dt>
          <dd
            data-tone={cell.label === t.history.statImprovement ? figures.tone : undefined}
            className={`text-[15px] font-bold whitespace-nowrap tabular-nums ${cell.color}`}
          >
            {cell.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
