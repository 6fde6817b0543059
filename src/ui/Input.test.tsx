/*
 * Checks that the text field passes its settings on to the real input element, hands that element
 * to its owner, and ties its label and error message to it for assistive technology. Most tests
 * render through one helper, which supplies a default name and lets a test change the props
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentProps, createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Input } from './Input.tsx';

type Props = ComponentProps<typeof Input>;

function renderInput(overrides: Partial<Props> = {}) {
  // Overrides come last, so an explicit undefined removes the default name.
  const props: Props = { 'aria-label': 'weight', ...overrides };
  const view = render(<Input {...props} />);
  return {
    field: () => screen.getByRole('textbox'),
    // New props are laid over those of the first render, not of the previous rerender.
    rerender: (next: Partial<Props>) => view.rerender(<Input {...props} {...next} />),
  };
}

describe('Input', () => {
  it('passes the usual field settings through', async () => {
    const onChange = vi.fn();
    const { field } = renderInput({
      inputMode: 'decimal',
      placeholder: '0',
      maxLength: 4,
      onChange,
      className: 'text-center',
    });

    // Four characters fit the limit of 4 exactly and give one change each, hence the four calls
    // expected below.
    await userEvent.setup().type(field(), '12.5');

    expect(field()).toHaveAttribute('inputmode', 'decimal');
    expect(field()).toHaveAttribute('placeholder', '0');
    expect(field()).toHaveAttribute('maxlength', '4');
    expect(field()).toHaveClass('text-center');
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  it('gives its owner the underlying field', () => {
    const ref = createRef<HTMLInputElement>();
    renderInput({ ref });
    ref.current?.focus();
    expect(screen.getByRole('textbox')).toHaveFocus();
  });

  it('is named by its label', () => {
    // The default aria-label has to go, because it would take precedence over the visible label
    // when the name is worked out.
    renderInput({ 'aria-label': undefined, label: 'Bodyweight' });
    expect(screen.getByLabelText('Bodyweight')).toBe(screen.getByRole('textbox'));
  });

  describe('errors', () => {
    // Either the flag or a message alone is enough. A valid field carries no aria-invalid at all,
    // not even "false".
    it.each([
      { case: 'no error', overrides: {}, invalid: false },
      { case: 'the error flag', overrides: { error: true }, invalid: true },
      { case: 'an error message', overrides: { errorMessage: 'Too heavy' }, invalid: true },
    ])('with $case the field is invalid: $invalid', ({ overrides, invalid }) => {
      const { field } = renderInput(overrides);
      if (invalid) expect(field()).toHaveAttribute('aria-invalid', 'true');
      else expect(field()).not.toHaveAttribute('aria-invalid');
    });

    it('reads the message with the field, after any description of the owner', () => {
      render(
        <>
          <p id="hint">In pounds</p>
          <Input aria-label="weight" aria-describedby="hint" errorMessage="Too heavy" />
        </>,
      );
      // The description joins the referenced texts in the order of their ids, so the owner's hint
      // must come first.
      expect(screen.getByRole('textbox')).toHaveAccessibleDescription('In pounds Too heavy');
    });

    it('keeps the same field and its focus while a message comes and goes', async () => {
      const user = userEvent.setup();
      const { field, rerender } = renderInput();
      // Kept to compare by identity: if the message changed the structure around the field, React
      // could mount a new one, and the focus and typed text would be lost mid-entry.
      const original = field();
      await user.type(original, '40');

      rerender({ errorMessage: 'Too light' });
      expect(field()).toBe(original);
      expect(original).toHaveFocus();
      expect(original).toHaveAccessibleDescription('Too light');

      rerender({ errorMessage: undefined });
      expect(field()).toBe(original);
      expect(original).toHaveFocus();
      // The reference must go with the message, or it would point to an element that is no longer
      // there.
      expect(original).not.toHaveAttribute('aria-describedby');
    });
  });
});
