/**
 * Draws a switch that holds no state: a tap reports the opposite of the on prop, and the knob
 * moves once the caller passes the new value back. Its accessible name comes from the element with
 * the given labelId, which must be on the page.
 */
interface SettingSwitchProps {
  labelId: string;
  on: boolean;
  onChange: (on: boolean) => void;
}

/** An on/off switch named by the label of its row. */
export function SettingSwitch({ labelId, on, onChange }: SettingSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelId}
      onClick={() => onChange(!on)}
      className={`relative h-8 w-13 shrink-0 rounded-full transition-colors duration-150 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--accent) motion-reduce:transition-none ${
        on ? 'bg-(--accent)' : 'bg-(--surface-2) ring-1 ring-(--border)'
      }`}
    >
      <span
        aria-hidden="true"
        className={`absolute top-1 size-6 rounded-full bg-white shadow transition-[left] duration-150 motion-reduce:transition-none ${
          on ? 'left-6' : 'left-1'
        }`}
      />
    </button>
  );
}
