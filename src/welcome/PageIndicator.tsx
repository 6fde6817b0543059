interface PageIndicatorProps {
  count: number;
  current: number;
}

// Decorative: every card stays readable by a screen reader, so the dots add nothing to announce.
export function PageIndicator({ count, current }: PageIndicatorProps) {
  return (
    <div aria-hidden="true" className="flex items-center justify-center gap-1.5">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          key={index}
          data-current={index === current}
          className={`h-1.5 rounded-full transition-[width,background-color] duration-300 ease-out motion-reduce:transition-none ${
            index === current
              ? 'w-6 bg-(--text)'
              : 'w-1.5 bg-[color-mix(in_oklab,var(--text)_24%,transparent)]'
          }`}
        />
      ))}
    </div>
  );
}
