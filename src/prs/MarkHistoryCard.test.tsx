import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { exercise, prRecord } from '../core/testFixtures.ts';
import { en } from '../text/en.ts';
import { MarkHistoryCard } from './MarkHistoryCard.tsx';

describe('MarkHistoryCard with a long history', () => {
  it('draws the first rows at once and every mark soon after, each still editable', async () => {
    const squat = exercise({ id: 'squat' });
    const history = Array.from({ length: 300 }, (_, index) =>
      prRecord({ exerciseId: 'squat', value: 300 - index }),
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
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThan(300);
    // Generous: jsdom draws slowly when the whole suite runs at once.
    await waitFor(() => expect(rows()).toBe(300), { timeout: 10_000 });
    const last = within(list).getAllByRole('listitem').at(-1) as HTMLElement;
    fireEvent.click(within(last).getAllByRole('button')[0] as HTMLElement);
    expect(onEdit).toHaveBeenCalledWith(history[299]);
  });
});
