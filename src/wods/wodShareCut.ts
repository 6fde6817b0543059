/** How much of a long WOD its picture shows: a prefix of its sections, cut inside the last one. */
export interface ShareCut {
  /** Sections shown, counting the one that is cut. */
  sections: number;
  /** Movements shown of the last shown section. */
  lastMovements: number;
  lastNotes: boolean;
  /** Movements left out, which the picture counts in its last line. */
  hidden: number;
}

/** One laid-out line of the picture's section list, with its bottom edge in points. */
export interface MeasuredEntry {
  section: number;
  kind: 'title' | 'movement' | 'notes';
  bottom: number;
}

/**
 * The cut that keeps every entry whose bottom fits within `budget`, or undefined when all fit.
 * A section is never shown with its title alone: then the cut falls before it.
 */
export function shareCut(
  entries: readonly MeasuredEntry[],
  budget: number,
  totalMovements: number,
): ShareCut | undefined {
  if (entries.every((entry) => entry.bottom <= budget)) return undefined;
  let sections = 0;
  let lastMovements = 0;
  let lastNotes = false;
  let shown = 0;
  let pendingTitle = -1;
  for (const entry of entries) {
    if (entry.bottom > budget) break;
    if (entry.kind === 'title') {
      pendingTitle = entry.section;
      continue;
    }
    if (entry.section === pendingTitle) {
      sections = entry.section + 1;
      lastMovements = 0;
      lastNotes = false;
      pendingTitle = -1;
    }
    if (entry.kind === 'movement') {
      lastMovements++;
      shown++;
    } else lastNotes = true;
  }
  return { sections, lastMovements, lastNotes, hidden: totalMovements - shown };
}
