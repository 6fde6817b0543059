import { Gauge, Ruler, StickyNote, Weight } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatWeightNumber } from '../core/format.ts';
import { barWeight } from '../core/plates.ts';
import type { Exercise, WeightUnit } from '../core/types.ts';
import { textForCode, withoutColon } from '../text/language.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { categoryIcon } from '../ui/categoryIcons.ts';
import { exerciseUnitText } from './unitText.ts';

interface ExerciseFactsCardProps {
  exercise: Exercise;
  unit: WeightUnit;
  t: TextCatalogue;
}

function Fact({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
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

export function ExerciseFactsCard({ exercise, unit, t }: ExerciseFactsCardProps) {
  const CategoryGlyph = categoryIcon(exercise.category);
  const unitText =
    exercise.unit === 'time'
      ? withoutColon(t.exerciseForm.time)
      : exerciseUnitText(exercise.unit, unit, t);
  const showBar =
    exercise.category === 'barbell' &&
    exercise.barType !== undefined &&
    exercise.barType !== 'none';
  return (
    <dl className="flex flex-col divide-y divide-(--border) rounded-3xl border border-(--border) px-4">
      <Fact
        icon={<CategoryGlyph />}
        label={t.exerciseForm.category}
        value={textForCode(t.categories, exercise.category) ?? t.categories.other}
      />
      <Fact
        icon={exercise.unit === 'time' ? <Gauge /> : <Ruler />}
        label={withoutColon(t.exerciseForm.unitLabel)}
        value={unitText}
      />
      {showBar && (
        <Fact
          icon={<Weight />}
          label={withoutColon(t.exerciseForm.barLabel)}
          value={`${formatWeightNumber(barWeight(exercise.barType, unit))} ${unit}`}
        />
      )}
      {exercise.notes && (
        <div className="flex gap-3 py-3">
          <StickyNote aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-(--text-muted)" />
          <p className="text-sm whitespace-pre-line">{exercise.notes}</p>
        </div>
      )}
    </dl>
  );
}
