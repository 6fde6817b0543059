import { type ComponentProps, useState } from 'react';
import { Input } from '../ui/Input.tsx';

type DraftFieldProps = Omit<ComponentProps<typeof Input>, 'value' | 'onChange'> & {
  /** The stored value as text, shown whenever the field is not being typed in. */
  shown: string;
  onText: (text: string) => void;
  label?: string;
};

/**
 * Keeps the typed text while the field has the focus: the stored value is rounded for display,
 * and redrawing it from the store mid-typing would eat a trailing point or a half-typed decimal.
 */
export function DraftField({ shown, onText, onFocus, onBlur, ...field }: DraftFieldProps) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <Input
      {...field}
      value={typed ?? shown}
      onFocus={(event) => {
        setTyped(shown);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setTyped(null);
        onBlur?.(event);
      }}
      onChange={(event) => {
        setTyped(event.target.value);
        onText(event.target.value);
      }}
    />
  );
}
