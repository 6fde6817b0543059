import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';

interface FeatureCardProps {
  icon: LucideIcon;
  title: string;
  description: string;
  /** A CSS colour for the icon and its tile. */
  accent: string;
}

export function FeatureCard({ icon: Icon, title, description, accent }: FeatureCardProps) {
  return (
    <li
      style={{ '--card-accent': accent } as CSSProperties}
      // The outer cards' 11% margins let the first and last card rest centred too.
      className="welcome-card flex w-[78%] shrink-0 snap-center flex-col rounded-3xl border border-(--border) p-5 first:ml-[11%] last:mr-[11%]"
    >
      <span
        aria-hidden="true"
        className="flex size-12 items-center justify-center rounded-2xl bg-[color-mix(in_oklab,var(--card-accent)_16%,transparent)] text-(--card-accent) ring-1 ring-[color-mix(in_oklab,var(--card-accent)_28%,transparent)] ring-inset"
      >
        <Icon className="size-6" strokeWidth={2} />
      </span>
      <h2 className="mt-5 text-lg leading-6 font-semibold tracking-tight text-(--text)">{title}</h2>
      <p className="mt-1.5 text-[15px] leading-relaxed text-(--text-muted)">{description}</p>
    </li>
  );
}
