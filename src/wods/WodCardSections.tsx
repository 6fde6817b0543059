/*
 * Lists the sections of an open card one below the other, each with its numbered movements and its
 * notes. Texts come from the shared model functions, which look up exercises in the index passed
 * in.
 */
import type { Wod } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { WodTypeBadge } from './WodTypeBadge.tsx';
import { cardMetaParts, type ExerciseIndex, movementText, percentOfPR } from './wodsModel.ts';

interface WodCardSectionsProps {
  wod: Wod;
  exercises: ExerciseIndex;
  unit: string;
  t: TextCatalogue;
}

/** An open card's sections: each one's movements and notes, headed when there are several. */
export function WodCardSections({ wod, exercises, unit, t }: WodCardSectionsProps) {
  // A single section gets no heading, so its name and details are not shown here.
  const several = wod.sections.length > 1;
  // Returns a bare array, so each section is a direct child of the card's body and takes its
  // spacing from there. Numbering starts again at 1 in each section.
  return wod.sections.map((section) => {
    // No parts join to an empty string, which hides the span. Names and notes of nothing but
    // spaces are hidden too, while others are drawn untrimmed.
    const meta = cardMetaParts(section, t).join(' · ');
    return (
      <div key={section.id} className="flex flex-col gap-1.5">
        {several && (
          <div className="flex flex-wrap items-center gap-2 text-[13px]">
            <WodTypeBadge type={section.type} t={t} />
            {section.name?.trim() && <span className="font-semibold">{section.name}</span>}
            {meta && <span className="text-(--text-muted)">{meta}</span>}
          </div>
        )}
        <ol className="flex flex-col gap-1">
          {section.movements.map((movement, index) => (
            <li key={movement.id} className="flex gap-2 text-[15px] leading-snug">
              <span className="w-5 shrink-0 text-right text-(--text-muted) tabular-nums">
                {index + 1}.
              </span>
              <span className="min-w-0 break-words">
                {movementText(movement, exercises, unit)}
                {percentOfPR(movement, exercises)}
              </span>
            </li>
          ))}
        </ol>
        {section.notes?.trim() && (
          <p className="text-[14px] whitespace-pre-line text-(--text-muted) italic">
            {section.notes}
          </p>
        )}
      </div>
    );
  });
}
