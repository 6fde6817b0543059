/*
 * Draws a row of choices as native radio inputs, visually hidden inside styled labels. The
 * selection belongs to the caller: the value decides which option is highlighted, while taps and
 * keys only report through the callback. A report can name the option already selected, so the
 * caller must cope with repeats.
 */
import { type KeyboardEvent, type ReactNode, useId, useRef } from 'react';

export interface SegmentedOption<T extends string | number> {
  /**
   * Must stay distinct once turned into a string, as that string is the React key and the radio's
   * DOM value: 1 and '1' would clash.
   */
  value: T;
  label: string;
  icon?: ReactNode;
  /** The spoken name of an option whose label is empty, so that only its icon shows. */
  ariaLabel?: string;
}

interface SegmentedControlProps<T extends string | number> {
  options: readonly SegmentedOption<T>[];
  /**
   * Null, undefined or a value missing from the options leaves every radio unchecked.
   */
  value: T | null | undefined;
  onChange: (value: T) => void;
  size?: 'sm' | 'md';
  'aria-label'?: string;
  'aria-labelledby'?: string;
  className?: string;
}

const SIZES = {
  sm: 'min-h-11 min-w-11 gap-1.5 px-2.5 text-sm',
  md: 'min-h-12 min-w-16 gap-2 px-4 text-[15px]',
} as const;

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

export function SegmentedControl<T extends string | number>({
  options,
  value,
  onChange,
  size = 'md',
  className = '',
  ...labelling
}: SegmentedControlProps<T>) {
  // The shared name makes the radios one group, and a generated one keeps two controls on the same
  // page from unchecking each other.
  const name = useId();
  const radios = useRef<(HTMLInputElement | null)[]>([]);
  const selected = options.findIndex((option) => option.value === value);

  // Arrows are handled here rather than left to the browser, so they wrap the same way
  // everywhere and always report the option even when the owner keeps the old value.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    const count = options.length;
    let next: number | undefined;
    const step = STEPS[event.key];
    // Adding the count keeps the sum from going negative, since % keeps the sign: left from index
    // 0 of three gives (0 - 1 + 3) % 3 = 2.
    if (step !== undefined) next = (index + step + count) % count;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    const option = next === undefined ? undefined : options[next];
    // Other keys, Tab and Space among them, leave before preventDefault and keep their native
    // behaviour.
    if (next === undefined || !option) return;
    // Without this the browser would also move the radio selection itself, on top of the move made
    // here.
    event.preventDefault();
    radios.current[next]?.focus();
    onChange(option.value);
  };

  return (
    <div
      role="radiogroup"
      {...labelling}
      className={`flex w-full gap-1 rounded-2xl border border-(--border) bg-(--surface-2) p-1 ${className}`}
    >
      {options.map((option, index) => {
        const checked = index === selected;
        return (
          <label
            key={String(option.value)}
            className={`relative flex flex-1 cursor-pointer items-center justify-center rounded-xl font-semibold whitespace-nowrap transition-colors duration-150 select-none has-focus-visible:outline-2 has-focus-visible:outline-offset-2 has-focus-visible:outline-(--accent) motion-reduce:transition-none [&_svg]:size-4 [&_svg]:shrink-0 ${SIZES[size]} ${
              checked
                ? 'bg-(--accent) text-(--accent-contrast) shadow-sm'
                : 'text-(--text-muted) hover:text-(--text) active:bg-(--surface)'
            }`}
          >
            <input
              ref={(element) => {
                radios.current[index] = element;
              }}
              type="radio"
              name={name}
              value={String(option.value)}
              checked={checked}
              aria-label={option.label ? undefined : option.ariaLabel}
              // A click on the option already chosen fires no change, yet the owner still hears it.
              onClick={() => {
                // The checked flag comes from the render before the click, so a tap on another
                // option skips this and is reported once, by onChange.
                if (checked) onChange(option.value);
              }}
              onChange={() => onChange(option.value)}
              onKeyDown={(event) => onKeyDown(event, index)}
              className="sr-only"
            />
            {option.icon && (
              <span aria-hidden="true" className="flex">
                {option.icon}
              </span>
            )}
            {option.label && <span>{option.label}</span>}
          </label>
        );
      })}
    </div>
  );
}
