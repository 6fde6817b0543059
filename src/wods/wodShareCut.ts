/** What one section of a long WOD's picture keeps. */
export interface SectionCut {
  movements: number;
  notes: boolean;
}

/**
 * How much of a long WOD its picture shows: every section's title where the titles fit, the
 * movements cut inside each section, a section's "+ N more" line counting what it leaves out.
 */
export interface ShareCut {
  /** One entry per section shown, from the first. */
  shown: SectionCut[];
  /** Sections left out whole, only when even their titles do not fit. */
  hiddenSections: number;
}

/** One laid-out line of the picture's section list, with its bottom edge in points. */
export interface MeasuredEntry {
  section: number;
  kind: 'title' | 'movement' | 'notes';
  bottom: number;
}

/** Heights of the lines a cut adds, in points. */
export interface CutLines {
  /** A section's "+ N more". */
  more: number;
  /** The list's last line, naming the sections left out. */
  moreSections: number;
}

interface SectionCosts {
  title: number;
  movements: number[];
  notes: number;
}

/** Each entry's height is what it adds below the one before it: gaps and separators included. */
function costsOf(entries: readonly MeasuredEntry[]): SectionCosts[] {
  const sections: SectionCosts[] = [];
  let previous = 0;
  for (const entry of entries) {
    const cost = entry.bottom - previous;
    previous = entry.bottom;
    if (entry.kind === 'title') sections[entry.section] = { title: cost, movements: [], notes: 0 };
    const section = sections[entry.section];
    if (!section) continue;
    if (entry.kind === 'movement') section.movements.push(cost);
    else if (entry.kind === 'notes') section.notes = cost;
  }
  return sections.filter((section) => section !== undefined);
}

/** The least a section takes: its title, and the line that counts its movements when all are cut. */
const leastOf = (section: SectionCosts, lines: CutLines) =>
  section.title + (section.movements.length > 0 ? lines.more : 0);

/** How many sections' titles fit, with the closing line when some are left out. */
function titlesThatFit(sections: SectionCosts[], budget: number, lines: CutLines): number {
  let used = 0;
  for (let count = 0; count < sections.length; count++) {
    const next = used + leastOf(sections[count] as SectionCosts, lines);
    const closing = count + 1 < sections.length ? lines.moreSections : 0;
    if (next + closing > budget) return count;
    used = next;
  }
  return sections.length;
}

/**
 * The cut that fits the list within `budget`, or undefined when all of it fits. Every shown
 * section gets its movements in turns, one each per round, so no section loses all of them while
 * another keeps a long list; notes come last. A section's last movement frees its "+ N more".
 */
export function shareCut(
  entries: readonly MeasuredEntry[],
  budget: number,
  lines: CutLines,
): ShareCut | undefined {
  if (entries.every((entry) => entry.bottom <= budget)) return undefined;
  const all = costsOf(entries);
  const sections = all.slice(0, titlesThatFit(all, budget, lines));
  const hiddenSections = all.length - sections.length;
  let room =
    budget -
    sections.reduce((sum, section) => sum + leastOf(section, lines), 0) -
    (hiddenSections > 0 ? lines.moreSections : 0);
  const shown = sections.map(() => ({ movements: 0, notes: false }));
  const stuck = new Set<number>();
  for (let round = 0; stuck.size < sections.length; round++) {
    sections.forEach((section, index) => {
      if (stuck.has(index)) return;
      const cost = section.movements[round];
      if (cost === undefined) {
        stuck.add(index);
        return;
      }
      const freed = round === section.movements.length - 1 ? lines.more : 0;
      if (cost - freed > room) {
        stuck.add(index);
        return;
      }
      room -= cost - freed;
      (shown[index] as SectionCut).movements++;
    });
  }
  sections.forEach((section, index) => {
    const cut = shown[index] as SectionCut;
    if (section.notes > 0 && cut.movements === section.movements.length && section.notes <= room) {
      room -= section.notes;
      cut.notes = true;
    }
  });
  return { shown, hiddenSections };
}
