/*
 * Draws a table with one line for each repetition count, giving the best mark and its date. The
 * caller decides which counts appear and in what order, since the rows are drawn as received
 * without sorting or filtering. A count with no mark keeps its line and shows a dash, with a
 * spoken text in its place for screen readers.
 */
import type { RepMaxRow } from '../core/estimatedOneRep.ts';
import { formatRecordValue } from '../core/format.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { formatShortDate } from '../text/shortDate.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';

interface RepMaxTableProps {
  exercise: Exercise;
  /**
   * The repetition count serves as the React key, so it must not occur twice. A row for 5 is
   * headed 5RM whether or not it has a best mark.
   */
  rows: readonly RepMaxRow[];
  /**
   * Handed to the formatter together with the record and the exercise, so the value cell does no
   * conversion of its own.
   */
  unit: WeightUnit;
  locale: string;
  t: TextCatalogue;
}

/** The best mark at each repetition count, so a 5RM is compared with 5RMs. */
export function RepMaxTable({ exercise, rows, unit, locale, t }: RepMaxTableProps) {
  // Both branches of a row must fill the two columns after the heading. That is why a row without
  // a mark still ends in an empty date cell.
  return (
    <section
      aria-label={t.strength.repMaxTitle}
      className="overflow-hidden rounded-3xl border border-(--border) bg-(--surface-2)/50"
    >
      <h3 className="px-4 pt-4 pb-2 text-xs font-bold tracking-wider text-(--text-muted) uppercase">
        {t.strength.repMaxTitle}
      </h3>
      <table aria-label={t.strength.repMaxTitle} className="w-full text-sm tabular-nums">
        <thead>
          <tr className="text-xs text-(--text-muted)">
            <th scope="col" className="px-4 py-2 text-left font-semibold">
              {t.strength.repMaxReps}
            </th>
            <th scope="col" className="px-2 py-2 text-right font-semibold">
              {t.strength.repMaxBest}
            </th>
            <th scope="col" className="px-4 py-2 text-right font-semibold">
              {t.strength.repMaxDate}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map(({ reps, best }) => (
            <tr key={reps} className="border-t border-(--border)">
              <th scope="row" className="px-4 py-2 text-left font-semibold">
                {`${reps}RM`}
              </th>
              {best ? (
                <>
                  <td className="px-2 py-2 text-right font-bold whitespace-nowrap">
                    {formatRecordValue(best, exercise, unit)}
                  </td>
                  <td className="px-4 py-2 text-right whitespace-nowrap text-(--text-muted)">
                    {formatShortDate(best.date, locale)}
                  </td>
                </>
              ) : (
                <>
                  <td className="px-2 py-2 text-right text-(--text-muted)">
                    <span aria-hidden="true">—</span>
                    <span className="sr-only">{t.strength.notLogged}</span>
                  </td>
                  <td className="px-4 py-2" />
                </>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
