/*
 * Checks the segmented control through its radio inputs: what it draws, when it reports a choice,
 * how keys move it, and how icon-only and numeric options behave. Many cases render a small owner
 * that stores each reported value, so both the report and the resulting selection can be asserted.
 * Where the value has to stay put, the control is rendered directly with a fixed one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl, type SegmentedOption } from './SegmentedControl.tsx';

type Unit = 'lbs' | 'kg' | 'reps';

const UNITS: SegmentedOption<Unit>[] = [
  { value: 'lbs', label: 'lbs' },
  { value: 'kg', label: 'kg' },
  { value: 'reps', label: 'reps' },
];

/**
 * Plays the parent of a controlled component: each report goes to the spy and is then stored, so
 * the selection follows.
 */
function Owned({ initial, onChange }: { initial: Unit | null; onChange: (value: Unit) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SegmentedControl
      aria-label="unit"
      options={UNITS}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

function renderOwned(initial: Unit | null) {
  const onChange = vi.fn();
  render(<Owned initial={initial} onChange={onChange} />);
  return { onChange, user: userEvent.setup() };
}

/**
 * Reads the live checked property and returns the values as DOM strings; an empty list means that
 * nothing is selected.
 */
function checkedValues() {
  return screen
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => (radio as HTMLInputElement).value);
}

describe('SegmentedControl', () => {
  it('draws one option per entry, in order, inside a named group', () => {
    renderOwned('kg');
    const group = screen.getByRole('radiogroup', { name: 'unit' });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual([
      'lbs',
      'kg',
      'reps',
    ]);
    expect(screen.getByRole('radio', { name: 'kg' })).toBeChecked();
    expect(checkedValues()).toEqual(['kg']);
  });

  it('selects nothing when the value matches no option', () => {
    renderOwned(null);
    expect(checkedValues()).toEqual([]);
  });

  it('reports a tapped option and moves the selection when the owner follows', async () => {
    const { user, onChange } = renderOwned('lbs');
    await user.click(screen.getByText('reps'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('reps');
    expect(checkedValues()).toEqual(['reps']);
  });

  // The first click lands on the label text, the second on the radio itself. Neither changes the
  // value, so both reports must come from the click handler, and exactly two calls show that a
  // label click is not counted twice.
  it('reports a tap on the option already selected', async () => {
    const { user, onChange } = renderOwned('kg');
    await user.click(screen.getByText('kg'));
    await user.click(screen.getByRole('radio', { name: 'kg' }));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenNthCalledWith(2, 'kg');
  });

  it('keeps the selection to the owner', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // No state follows the report here: the value stays 'lbs', so the tap is heard but the old
    // option remains checked.
    render(<SegmentedControl options={UNITS} value="lbs" onChange={onChange} />);
    await user.click(screen.getByText('kg'));
    expect(onChange).toHaveBeenCalledWith('kg');
    expect(checkedValues()).toEqual(['lbs']);
  });

  describe('keyboard', () => {
    // The rows cover both wraps: right from 'reps' (index 2) gives (2 + 1 + 3) % 3 = 0, and left
    // from 'lbs' gives (0 - 1 + 3) % 3 = 2.
    it.each([
      { from: 'lbs', key: '{ArrowRight}', to: 'kg' },
      { from: 'kg', key: '{ArrowDown}', to: 'reps' },
      { from: 'reps', key: '{ArrowRight}', to: 'lbs' },
      { from: 'lbs', key: '{ArrowLeft}', to: 'reps' },
      { from: 'kg', key: '{ArrowUp}', to: 'lbs' },
      { from: 'reps', key: '{Home}', to: 'lbs' },
      { from: 'lbs', key: '{End}', to: 'reps' },
    ] as const)('$key from $from selects and focuses $to', async ({ from, key, to }) => {
      const { user, onChange } = renderOwned(from);
      screen.getByRole('radio', { name: from }).focus();

      await user.keyboard(key);

      // Exactly one call also rules out a second report from the key's default radio movement.
      expect(onChange).toHaveBeenCalledExactlyOnceWith(to);
      expect(screen.getByRole('radio', { name: to })).toHaveFocus();
      expect(checkedValues()).toEqual([to]);
    });

    it('is reached with Tab on the selected option', async () => {
      const { user } = renderOwned('reps');
      await user.tab();
      expect(screen.getByRole('radio', { name: 'reps' })).toHaveFocus();
    });

    it('selects the focused option with Space', async () => {
      const { user, onChange } = renderOwned(null);
      // With nothing checked, Tab lands on the first radio, which is why Space picks 'lbs'.
      await user.tab();
      await user.keyboard(' ');
      expect(onChange).toHaveBeenCalledExactlyOnceWith('lbs');
    });
  });

  it('names an icon-only option by its spoken label', () => {
    render(
      <SegmentedControl
        options={[
          { value: 'dark', label: '', icon: <svg data-testid="moon" />, ariaLabel: 'Dark' },
          { value: 'light', label: '', icon: <svg data-testid="sun" />, ariaLabel: 'Light' },
        ]}
        value="light"
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
    expect(screen.getByTestId('moon')).toBeInTheDocument();
  });

  it('takes numeric values', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SegmentedControl
        size="sm"
        options={[1, 3, 5].map((reps) => ({ value: reps, label: String(reps) }))}
        value={3}
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('radio', { name: '3' })).toBeChecked();
    await user.click(screen.getByText('5'));
    // The DOM holds the string '5', but the owner must get the number back, so the report has to
    // use the option's own value.
    expect(onChange).toHaveBeenCalledWith(5);
  });
});
