/*
 * Renders the plate calculator and the warm-up table against the real preferences store and checks
 * the loads, notes and accessibility states they show. Tests that need another unit or plate set
 * write it to the store before rendering, because the views take both from there and not from
 * props. Typed weights go in through change events, and results are read back by role, label or
 * visible text. The expected figures follow one sum: bar, plus twice the plates of one side, plus
 * collars.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { preferencesStore } from '../core/stores.ts';
import { exercise } from '../core/testFixtures.ts';
import { toKg } from '../core/units.ts';
import { TYPED_WEIGHT_CASES } from '../core/valueRuleCases.ts';
import { PlateCalculatorView } from './PlateCalculatorView.tsx';
import { WarmupTable } from './WarmupTable.tsx';

/**
 * A 1RM of 100 kg on this barbell gives round figures: its bar is 20 kg, so 40 kg goes on a side.
 */
const barbell = exercise({ category: 'barbell', barType: 'standard', unit: 'kg' });

/**
 * The store outlives a test, so the inventory is cleared along with the unit; otherwise the plates
 * of one test would shape the loads of the next. The language is fixed because the queries match
 * English text.
 */
function useUnit(defaultUnit: 'kg' | 'lbs') {
  preferencesStore
    .getState()
    .updatePreferences({ defaultUnit, appLanguage: 'en', plateInventory: undefined });
}

/**
 * A percentage button holds two spans with no space between them, hence texts such as "100%100".
 * With nothing pressed the query gives an empty list instead of throwing.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

beforeEach(() => useUnit('kg'));

describe('PlateCalculatorView', () => {
  // 61 kg less the 20 kg bar leaves 20.5 kg a side; the nearest the plates make is 20, so 60 kg in
  // all.
  it('snaps a custom 61 kg to 60 kg, takes the highlight off, and a button empties the field', () => {
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    expect(pressed()).toEqual(['100%100']);
    expect(screen.getByText('Plates per side · bar 20 kg')).toBeInTheDocument();
    const custom = screen.getByLabelText('Custom');
    fireEvent.change(custom, { target: { value: '61' } });
    // A valid custom weight takes over from the percentage, so no button may stay pressed.
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('60 kg');
    expect(screen.getByText('×1 · 20')).toBeInTheDocument();
    // The name is matched from its start since the weight follows the percentage in it.
    fireEvent.click(screen.getByRole('button', { name: /^80%/ }));
    expect(custom).toHaveValue('');
    expect(pressed()).toEqual(['80%80']);
  });

  // Two pairs of 20 on the 20 kg bar with 2.5 kg of collars make 20 + 80 + 2.5 = 102.5 kg, the
  // ceiling that 140 kg runs into.
  it('loads only the plates on hand, counts the collars and says when a weight is out of reach', () => {
    preferencesStore.getState().updatePreferences({
      plateInventory: {
        kg: { plates: [{ weight: 20, enabled: true, pairs: 2 }], bars: [15], collars: 2.5 },
      },
    });
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    fireEvent.change(screen.getByLabelText('Custom'), { target: { value: '140' } });
    expect(screen.getByRole('status')).toHaveTextContent('102.5 kg');
    expect(screen.getByText('×2 · 20')).toBeInTheDocument();
    expect(screen.getByText('Includes collars, 2.5 kg')).toBeInTheDocument();
    expect(
      screen.getByText("Your plates can't build this weight; the heaviest is 102.5 kg."),
    ).toBeInTheDocument();
    // The lighter bar lowers the same ceiling by 5 kg, to 97.5, which shows that the typed 140
    // still stands after the bar changes.
    fireEvent.click(screen.getByRole('radio', { name: '15 kg' }));
    expect(screen.getByText('Plates per side · bar 15 kg')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('97.5 kg');
  });

  // The 20 kg plate has one pair, while 1.25 has no `pairs` and so can be added repeatedly.
  it('totals the plates tapped onto the bar, as many pairs as are on hand', () => {
    preferencesStore.getState().updatePreferences({
      plateInventory: {
        kg: {
          plates: [
            { weight: 20, enabled: true, pairs: 1 },
            { weight: 1.25, enabled: true },
          ],
          bars: [],
          collars: 2.5,
        },
      },
    });
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    fireEvent.click(screen.getByRole('button', { name: 'Load the bar yourself' }));
    // Asked for by name because the calculator's own result is a status too. It is a function so
    // that each check reads the total afresh.
    const total = () => screen.getByRole('status', { name: 'Total' });
    // The bare bar counts without its 2.5 kg collars; they join the total once plates are on.
    expect(total()).toHaveTextContent('20 kg');
    const twenty = screen.getByRole('button', { name: 'Add a pair of 20 kg' });
    fireEvent.click(twenty);
    // The one pair of 20 is used up, so its button is blocked until the bar is emptied.
    expect(twenty).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Add a pair of 1.25 kg' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add a pair of 1.25 kg' }));
    // 20 for the bar, 40 for the pair of 20, 5 for two pairs of 1.25 and 2.5 for the collars.
    expect(total()).toHaveTextContent('67.5 kg');
    fireEvent.click(screen.getByRole('button', { name: 'Take off the last pair' }));
    // Only the last pair of 1.25 comes off, which is 2.5 kg.
    expect(total()).toHaveTextContent('65 kg');
    fireEvent.click(screen.getByRole('button', { name: 'Empty the bar' }));
    expect(total()).toHaveTextContent('20 kg');
    expect(twenty).toBeEnabled();
  });

  // An undefined `stored` marks a text that must be refused; any other value marks one that must
  // be accepted.
  it.each(TYPED_WEIGHT_CASES)(
    'takes a custom weight typed as $text: $stored',
    ({ text, stored }) => {
      render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
      const custom = screen.getByLabelText('Custom');
      fireEvent.change(custom, { target: { value: text } });
      // A refused custom weight leaves the selected percentage in charge.
      expect(pressed()).toEqual(stored === undefined ? ['100%100'] : []);
      if (stored === undefined) expect(custom).toHaveAttribute('aria-invalid', 'true');
      else expect(custom).not.toHaveAttribute('aria-invalid');
    },
  );

  // 80 kg puts 30 kg on a side, as 25 + 5, so a pale plate and a coloured one are drawn together.
  it('edges the white 5 kg plate, its chip and its legend square so they show on white', () => {
    const { container } = render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    fireEvent.change(screen.getByLabelText('Custom'), { target: { value: '80' } });
    const stroke = (weight: string) =>
      container.querySelector(`rect[data-plate="${weight}"]`)?.getAttribute('stroke');
    expect(stroke('5')).toBe('var(--pale-outline)');
    // Null means the plate is drawn with no stroke. Were the plate absent, the optional chain
    // would give undefined and this check would fail.
    expect(stroke('25')).toBeNull();
    expect(screen.getByText('×1 · 5').getAttribute('style')).toContain('var(--pale-outline)');
    const legend = screen.getByText('5kg ×1').querySelector('span');
    expect(legend?.style.boxShadow).toContain('var(--pale-outline)');
  });

  // 225 lb less a 45 lb bar leaves 90 lb a side, two plates of 45. The mark is converted first
  // because the view takes kilograms whatever unit it shows.
  it('draws two 45 lb plates a side for a 225 lb 1RM, 60 high', () => {
    useUnit('lbs');
    const { container } = render(
      <PlateCalculatorView exercise={barbell} oneRepKg={toKg(225, 'lbs')} />,
    );
    const plates = [...container.querySelectorAll('rect[data-plate]')];
    // Four rectangles, as the drawing shows both ends of the bar.
    expect(plates.map((plate) => plate.getAttribute('height'))).toEqual(['60', '60', '60', '60']);
    expect(screen.getByText('45lbs ×2')).toBeInTheDocument();
  });

  // 60% of 30 kg is 18 kg, less than the 20 kg bar, so the load stays at the bar and the drawing
  // is left out.
  it('shows the bar only for 60% of a 30 kg 1RM, with no drawing', () => {
    const { container } = render(<PlateCalculatorView exercise={barbell} oneRepKg={30} />);
    fireEvent.click(screen.getByRole('button', { name: /^60%/ }));
    expect(screen.getByRole('status')).toHaveTextContent('20 kg');
    expect(screen.getByText('Bar only')).toBeInTheDocument();
    expect(container.querySelector('svg rect')).toBeNull();
  });

  it('gives a dumbbell only the percentages, captioned % of 1RM', () => {
    const dumbbell = exercise({ category: 'dumbbell', unit: 'kg' });
    render(<PlateCalculatorView exercise={dumbbell} oneRepKg={50} />);
    expect(screen.getByRole('region', { name: '% of 1RM' })).toBeInTheDocument();
    // The weight is the last span of a button. Asking for all buttons also proves that the tap
    // builder and its controls are not drawn for a dumbbell.
    const weights = screen.getAllByRole('button').map((button) => button.lastChild?.textContent);
    expect(weights).toEqual(['30', '35', '40', '45', '47.5', '50']);
    expect(screen.queryByText(/Plates per side/)).toBeNull();
  });
});

describe('PlateCalculatorView: weights it cannot load as typed', () => {
  // Only the 1.25 plate is switched off, so the lightest pair is 2.5 a side and loads move in
  // steps of 5 kg from the 20 kg bar.
  const withoutSmallPlates = () =>
    preferencesStore.getState().updatePreferences({
      plateInventory: {
        kg: {
          plates: [25, 20, 15, 10, 5, 2.5, 1.25].map((weight) => ({ weight, enabled: weight > 2 })),
          bars: [],
          collars: 0,
        },
      },
    });

  // 62.5 kg lies midway between 60 and 65 and goes up. 15 kg is under the bar, which is not
  // reported as rounding, so it expects no such note.
  it.each([
    ['61', '60 kg', "61 kg can't be loaded exactly with plate pairs; showing 60 kg."],
    ['62.5', '65 kg', "62.5 kg can't be loaded exactly with plate pairs; showing 65 kg."],
    ['60', '60 kg', undefined],
    ['15', '20 kg', undefined],
  ])('loads a custom %s kg as %s, saying so when it differs', (typed, loaded, note) => {
    withoutSmallPlates();
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    fireEvent.change(screen.getByLabelText('Custom'), { target: { value: typed } });
    expect(screen.getByRole('status')).toHaveTextContent(loaded);
    const shown = screen.queryByText(/can't be loaded exactly/);
    if (note === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(note);
  });

  // The exact figure is 106.875 kg, or 43.4375 a side; 42.5 is nearer than 45, which gives 105 kg.
  // The note names the request with two decimals.
  it('says so for a percentage too: 95% of 112.5 kg is 106.88 kg', () => {
    withoutSmallPlates();
    render(<PlateCalculatorView exercise={barbell} oneRepKg={112.5} />);
    fireEvent.click(screen.getByRole('button', { name: /^95%/ }));
    expect(
      screen.getByText("106.88 kg can't be loaded exactly with plate pairs; showing 105 kg."),
    ).toBeInTheDocument();
  });

  // The bar is the least that can be loaded, so the weight typed gets this wording.
  it('says the bar alone is more than a custom weight under it', () => {
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    fireEvent.change(screen.getByLabelText('Custom'), { target: { value: '15' } });
    expect(screen.getByText('Less than the bar weight')).toBeInTheDocument();
  });

  // One text for each kind of refusal: not a number, a number with two readings, and one over the
  // ceiling. The `\s` accepts a plain or a no-break space before the unit.
  it.each([
    ['80 + 2.5', /^Enter a valid value$/],
    ['1,000', /^Write 1000 or 1\.5$/],
    ['5000', /^Too high: enter at most 1000\skg$/],
  ])('shows why %j is refused under the field, and no loading', (typed, message) => {
    render(<PlateCalculatorView exercise={barbell} oneRepKg={100} />);
    const custom = screen.getByLabelText('Custom');
    fireEvent.change(custom, { target: { value: typed } });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The message must also be linked to the field, not just drawn near it.
    expect(custom).toHaveAccessibleDescription(message);
    // The refused text must not sit above a loading worked out from the percentage.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText(/Plates per side/)).toBeNull();
  });
});

describe('WarmupTable', () => {
  // With 5 kg the lightest plate, loads go in steps of 10 kg. 50% of 112.5 is 56.25, loaded as 60
  // and marked ≈, while 80% is exactly 90 and carries no mark.
  it('marks the steps its plates only come near, and names a 1RM they cannot load', () => {
    preferencesStore.getState().updatePreferences({
      plateInventory: {
        kg: {
          plates: [25, 20, 15, 10, 5, 2.5].map((weight) => ({ weight, enabled: weight > 2.5 })),
          bars: [],
          collars: 0,
        },
      },
    });
    render(<WarmupTable exercise={barbell} oneRepKg={112.5} />);
    fireEvent.click(screen.getByRole('button', { name: 'Warm-up' }));
    // The first row holds the headings; the second cell of the others holds the weight.
    const weights = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.children[1]?.textContent);
    expect(weights).toEqual([
      '20 kg',
      '≈ 60 kg',
      '≈ 70 kg',
      '≈ 80 kg',
      '90 kg',
      '≈ 100 kg',
      '≈ 110 kg',
    ]);
    // The 1RM falls between 110 and 120 and is nearer to 110.
    expect(
      screen.getByText("112.5 kg can't be loaded exactly with plate pairs; showing 110 kg."),
    ).toBeInTheDocument();
    expect(
      screen.getByText('≈ the nearest load your plates make to that percentage'),
    ).toBeInTheDocument();
  });

  // The last column lists one side of the bar: for 80 kg, (80 - 20) / 2 = 30, written as 25 + 5.
  it('starts collapsed and lists the ladder with plates per piece when opened', () => {
    render(<WarmupTable exercise={barbell} oneRepKg={100} />);
    const toggle = screen.getByRole('button', { name: 'Warm-up' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(toggle);
    const rows = within(screen.getByRole('table'))
      .getAllByRole('row')
      .slice(1)
      .map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Bar', '20 kg', 'Bar only'],
      ['50%', '50 kg', '15'],
      ['60%', '60 kg', '20'],
      ['70%', '70 kg', '25'],
      ['80%', '80 kg', '25 + 5'],
      ['90%', '90 kg', '25 + 10'],
      ['PR', '100 kg', '25 + 15'],
    ]);
    // A second press must take the table out of the page again.
    fireEvent.click(toggle);
    expect(screen.queryByRole('table')).toBeNull();
  });
});
