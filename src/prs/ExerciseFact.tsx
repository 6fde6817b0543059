import type { ReactNode } from 'react';

interface ExerciseFactProps {
  icon: ReactNode;
  label: string;
  value: string;
}

/** One line of the exercise's facts: its icon, what it is and its value. */
export function ExerciseFact({ icon, label, value }: ExerciseFactProps) {
  return (
    <div className="flex min-h-12 items-center gap-3 py-2">
      <span aria-hidden="true" className="text-(--text-muted) [&_svg]:size-4">
        {icon}
      </span>
      <dt className="flex-1 text-sm text-(--text-muted)">{label}</dt>
      <dd className="text-sm font-semibold">{value}</dd>
    </div>
  );
}
