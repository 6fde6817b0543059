/*
 * Draws a search input with an icon laid over its left end; the caller holds the text and must
 * feed each change back through value.
 */
import { Search } from 'lucide-react';

interface PickerSearchProps {
  value: string;
  placeholder: string;
  /**
   * Becomes the input's aria-label, since no visible label is drawn.
   */
  label: string;
  onChange: (text: string) => void;
}

export function PickerSearch({ value, placeholder, label, onChange }: PickerSearchProps) {
  // The icon ignores the pointer, so a click on it lands in the input.
  return (
    <div className="relative">
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3.5 size-[18px] -translate-y-1/2 text-(--text-muted)"
      />
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="ui-input block w-full rounded-xl border border-(--border) bg-(--bg) py-2.5 pr-3.5 pl-10 text-(--text) caret-(--accent) outline-none placeholder:text-(--text-muted) placeholder:opacity-70 focus:border-(--accent)"
      />
    </div>
  );
}
