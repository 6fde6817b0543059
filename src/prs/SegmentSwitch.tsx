/*
 * Switches between two lists with a tab bar that works by pointer and keyboard. The selected value
 * belongs to the caller; clicks and keys report a new one through onChange, and the sliding
 * highlight follows when it comes back.
 */
import { type KeyboardEvent, useRef } from 'react';
import type { PRsSegment } from './prsModel.ts';

export interface SegmentTab {
  value: PRsSegment;
  label: string;
  /**
   * Must match the ids used around the panels, since the tab takes this one as its id and points
   * to panelId through aria-controls.
   */
  tabId: string;
  panelId: string;
}

interface SegmentSwitchProps {
  /**
   * Exactly two, because the grid has two columns and the highlight is half the width.
   */
  tabs: readonly [SegmentTab, SegmentTab];
  value: PRsSegment;
  onChange: (value: PRsSegment) => void;
  label: string;
}

/**
 * Two equal tabs over the two lists. The highlight is a tint rather than a solid accent fill,
 * so the label keeps its contrast whatever accent colour is chosen.
 */
export function SegmentSwitch({ tabs, value, onChange, label }: SegmentSwitchProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // Gives -1 when no tab matches the value. The highlight then rests over the first tab, though no
  // tab is marked as selected.
  const selected = tabs.findIndex((tab) => tab.value === value);

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const keys: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    const target = keys[event.key];
    // Other keys leave here before preventDefault, so Tab and the rest keep their normal
    // behaviour.
    if (target === undefined) return;
    event.preventDefault();
    // Wraps at both ends: left from the first tab gives (-1 + 2) % 2 = 1, and right from the
    // second gives (2 + 2) % 2 = 0.
    const next = (target + tabs.length) % tabs.length;
    // Focus has to be moved by hand, as the unselected tab has tabIndex -1.
    buttons.current[next]?.focus();
    onChange(tabs[next]?.value ?? value);
  };

  return (
    <div
      role="tablist"
      aria-label={label}
      className="relative grid grid-cols-2 rounded-2xl border border-(--border) bg-(--surface-2) p-1"
    >
      <span
        aria-hidden="true"
        className="absolute inset-y-1 left-1 w-[calc(50%-0.25rem)] rounded-xl bg-[color-mix(in_oklab,var(--accent)_24%,var(--surface))] shadow-sm ring-1 ring-[color-mix(in_oklab,var(--accent)_40%,transparent)] transition-transform duration-200 ease-out motion-reduce:transition-none"
        style={{ transform: `translateX(${Math.max(selected, 0) * 100}%)` }}
      />
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.value}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={tab.tabId}
            aria-selected={active}
            aria-controls={tab.panelId}
            tabIndex={active ? 0 : -1}
            onClick={() => onChange(tab.value)}
            onKeyDown={(event) => onKeyDown(event, index)}
            className={`relative min-h-11 rounded-xl px-3 text-[15px] font-semibold transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
              active ? 'text-(--text)' : 'text-(--text-muted) hover:text-(--text)'
            }`}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
