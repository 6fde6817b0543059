import { Trophy } from 'lucide-react';
import { useMemo } from 'react';
import type { Exercise } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { useDrawnCount } from '../ui/useDrawnCount.ts';
import { EmptyState } from './EmptyState.tsx';
import { PRCard } from './PRCard.tsx';
import { FIRST_ROWS, type PRRow, ROWS_PER_FRAME } from './prsModel.ts';

interface MyPRsListProps {
  /** Every row, in order. */
  rows: readonly PRRow[];
  /** The rows matching the search, in the same order. */
  shown: readonly PRRow[];
  query: string;
  unit: string;
  t: TextCatalogue;
  onOpen: (exercise: Exercise) => void;
}

/**
 * Every card stays mounted and the search only hides the others: with hundreds of cards,
 * toggling an attribute is far cheaper than building them again when the query is cleared.
 */
export function MyPRsList({ rows, shown, query, unit, t, onOpen }: MyPRsListProps) {
  const shownIds = useMemo(
    () => (shown === rows ? undefined : new Set(shown.map((row) => row.exercise.id))),
    [rows, shown],
  );
  const searching = query !== '';
  // The first screenful at once, the rest over the next frames, so no frame waits on all.
  const drawn = useDrawnCount(rows.length, FIRST_ROWS, ROWS_PER_FRAME);
  return (
    <div>
      {shown.length === 0 && (
        <EmptyState
          icon={<Trophy />}
          title={searching ? t.prs.emptySearchTitle : t.prs.emptyTitle}
          subtitle={searching ? t.prs.emptySearchSubtitle : t.prs.emptySubtitle}
        />
      )}
      <ul aria-label={t.prs.segMyPRs} hidden={shown.length === 0} className="-mb-3 flex flex-col">
        {rows.slice(0, drawn).map((row) => (
          // Set aside here, outside the memoised card, so a search redraws no card.
          <li
            key={row.exercise.id}
            style={shownIds !== undefined && !shownIds.has(row.exercise.id) ? SET_ASIDE : undefined}
            className={`mb-3 ${OFFSCREEN}`}
          >
            <PRCard exercise={row.exercise} marks={row.marks} unit={unit} t={t} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </div>
  );
}

// A card the search leaves out keeps its boxes, with its contents skipped, instead of dropping
// them as display:none would: rebuilding hundreds of cards' boxes cost a long frame per search.
// Hidden from sight and from assistive technology alike.
const SET_ASIDE = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
  height: 0,
  marginBottom: 0,
  overflow: 'hidden',
} as const;

// Off-screen cards skip layout and paint; the intrinsic size keeps the scroll bar steady.
const OFFSCREEN = '[content-visibility:auto] [contain-intrinsic-size:auto_132px]';
