import { useCallback, useId, useState } from 'react';
import type { Benchmark } from '../core/benchmarks.ts';
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { BenchmarkRow } from './BenchmarkRow.tsx';

interface BenchmarksCardProps {
  benchmarks: readonly Benchmark[];
  wods: ReadonlyMap<string, Wod>;
  displayUnit: string;
  locale: string;
  t: TextCatalogue;
}

/**
 * Every WOD done with a score, by name, the latest first; one at a time shows its chart. Shown
 * only once a score exists, so the screen stays as it was for an athlete who logs none.
 */
export function BenchmarksCard({ benchmarks, wods, displayUnit, locale, t }: BenchmarksCardProps) {
  const headingId = useId();
  const [expanded, setExpanded] = useState<string | undefined>();
  const toggle = useCallback(
    (key: string) => setExpanded((current) => (current === key ? undefined : key)),
    [],
  );
  return (
    <section
      aria-labelledby={headingId}
      className="rounded-3xl border border-(--border) bg-(--surface) p-4"
    >
      <h2 id={headingId} className="mb-1 text-lg font-bold">
        {t.benchmarks.title}
      </h2>
      <ul aria-labelledby={headingId} className="divide-y divide-(--border)">
        {benchmarks.map((benchmark) => (
          <BenchmarkRow
            key={benchmark.key}
            benchmark={benchmark}
            expanded={expanded === benchmark.key}
            onToggle={toggle}
            wods={wods}
            displayUnit={displayUnit}
            locale={locale}
            t={t}
          />
        ))}
      </ul>
    </section>
  );
}
