import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { en } from '../text/en.ts';
import { MarkHistoryCard } from './MarkHistoryCard.tsx';

function renderHistory(count: number) {
  const squat = exercise({ id: 'squat' });
  const history = Array.from({ length: count }, (_, index) =>
    prRecord({ exerciseId: 'squat', value: count - index }),
  );
  const onEdit = vi.fn();
  render(
    <MarkHistoryCard
      exercise={squat}
      history={history}
      bestId={history[0]?.id}
      unit="kg"
      locale="en"
      t={en}
      onEdit={onEdit}
      onDelete={() => {}}
    />,
  );
  const list = within(screen.getByRole('region', { name: en.prs.history })).getByRole('list');
  const rows = () => within(list).queryAllByRole('listitem').length;
  const editLast = () => {
    const last = within(list).getAllByRole('listitem').at(-1) as HTMLElement;
    fireEvent.click(within(last).getAllByRole('button')[0] as HTMLElement);
  };
  return { history, onEdit, rows, editLast };
}

/**
 * Stands in for the browser's watcher. Like it, a new watch reports whether the end is in reach
 * just after it starts, and later only when that changes (here: when the test scrolls to it).
 */
class ReachableEnd {
  static watched = new Set<ReachableEnd>();
  /** The end stays in reach even after more rows are drawn (a very tall screen). */
  static staysInReach = false;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    ReachableEnd.watched.add(this);
    queueMicrotask(() => {
      if (ReachableEnd.watched.has(this))
        this.report([{ isIntersecting: ReachableEnd.staysInReach }]);
    });
  }
  disconnect() {
    ReachableEnd.watched.delete(this);
  }
  static async scrollToEnd() {
    await act(async () => {
      for (const watcher of [...ReachableEnd.watched]) watcher.report([{ isIntersecting: true }]);
    });
  }
}

// Display frames and timers are the test's; React's own scheduling stays real.
const FRAMES: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'],
};

/** Runs display frames, each in its own act so the rows it adds are drawn, until `done`. */
async function runFrames(done: () => boolean) {
  for (let frame = 0; frame < 100 && !done(); frame += 1) {
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
  }
}

describe('MarkHistoryCard with a long history', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    ReachableEnd.watched.clear();
    ReachableEnd.staysInReach = false;
  });

  it('where scrolling cannot be watched, draws the first rows at once and every mark soon after', async () => {
    vi.useFakeTimers(FRAMES);
    const { history, onEdit, rows, editLast } = renderHistory(300);
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThan(300);
    await runFrames(() => rows() === 300);
    expect(rows()).toBe(300);
    editLast();
    expect(onEdit).toHaveBeenCalledWith(history[299]);
  });

  it('draws more marks only as the end of the list is scrolled near, until every one is reachable', async () => {
    vi.stubGlobal('IntersectionObserver', ReachableEnd);
    const { history, onEdit, rows, editLast } = renderHistory(300);
    await act(async () => {});
    const first = rows();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(300);
    // Nothing more is drawn while the user stays at the top.
    expect(ReachableEnd.watched.size).toBe(1);
    expect(rows()).toBe(first);

    await ReachableEnd.scrollToEnd();
    expect(rows()).toBeGreaterThan(first);
    expect(rows()).toBeLessThan(300);

    for (let step = 0; step < 300 && rows() < 300; step += 1) await ReachableEnd.scrollToEnd();
    expect(rows()).toBe(300);
    // Once all are in, the end is no longer watched.
    expect(ReachableEnd.watched.size).toBe(0);
    editLast();
    expect(onEdit).toHaveBeenCalledWith(history[299]);
  });

  it('keeps drawing while the end is still in reach after a step', async () => {
    vi.stubGlobal('IntersectionObserver', ReachableEnd);
    ReachableEnd.staysInReach = true;
    vi.useFakeTimers(FRAMES);
    const { rows } = renderHistory(300);
    await runFrames(() => rows() === 300);
    expect(rows()).toBe(300);
    expect(ReachableEnd.watched.size).toBe(0);
  });

  it('watches nothing for a history that fits in the first rows', () => {
    vi.stubGlobal('IntersectionObserver', ReachableEnd);
    const { rows } = renderHistory(3);
    expect(rows()).toBe(3);
    expect(ReachableEnd.watched.size).toBe(0);
  });
});
