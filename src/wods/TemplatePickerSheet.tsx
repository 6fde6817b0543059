/*
 * Lets the user search the workout templates and pick one from a bottom sheet. The typed query is
 * the only state: it filters the list through filterTemplates, and the chosen template goes to the
 * caller whole. There are two ways out, dismissing the sheet and choosing a template, and both
 * empty the query so that the next opening starts with an empty search.
 */
import { Star } from 'lucide-react';
import { useMemo, useState } from 'react';
import { currentCatalogue } from '../text/currentCatalogue.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import { BottomSheet } from '../ui/BottomSheet.tsx';
import { onePress } from '../ui/pressGuard.ts';
import { PickerSearch } from './PickerSearch.tsx';
import { filterTemplates, templateSummary, type WodTemplate } from './wodTemplates.ts';
import { wodTypeColor } from './wodTypeColors.ts';

interface TemplatePickerSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Closing the sheet after a choice is up to this callback, because onClose is not called on that
   * path.
   */
  onChoose: (template: WodTemplate) => void;
}

export function TemplatePickerSheet({ open, onClose, onChoose }: TemplatePickerSheetProps) {
  const t = currentCatalogue();
  // Kept here and not inside the sheet's content, so setting open to false doesn't reset it by
  // itself.
  const [query, setQuery] = useState('');
  // Filters again only when the query changes, not when the parent renders or the sheet opens. An
  // empty result swaps the list for a message.
  const shown = useMemo(() => filterTemplates(query), [query]);
  // The path for dismissing. The sheet calls it when it reports false; a report of true is
  // ignored, since the caller decides when to open.
  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => !next && close()}
      title={FIXED_TEXTS.wods.templatePickerTitle}
      titleIcon={<Star className="size-5 fill-current text-(--accent-text)" />}
    >
      <div className="flex h-[calc(70dvh-110px)] flex-col gap-3">
        <PickerSearch
          value={query}
          onChange={setQuery}
          label={t.common.search}
          placeholder={FIXED_TEXTS.wods.templateSearchPlaceholder}
        />
        {shown.length === 0 ? (
          <p className="py-10 text-center text-[15px] text-(--text-muted)">
            {FIXED_TEXTS.wods.noTemplatesFound}
          </p>
        ) : (
          <ul className="-mx-1 flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-1 pb-1">
            {shown.map((template) => {
              const [only] = template.sections;
              // Notes appear only when the template has exactly one section. With two or more,
              // single is undefined and the notes are left out, as nothing on the card would show
              // which section they belong to.
              const single = template.sections.length === 1 ? only : undefined;
              // The name is the list key, so two templates with the same name would clash.
              return (
                <li key={template.name}>
                  <button
                    type="button"
                    onClick={onePress(() => {
                      // Emptied here as well, because a choice doesn't pass through close.
                      setQuery('');
                      onChoose(template);
                    })}
                    className="flex w-full flex-col gap-1.5 rounded-2xl border border-(--border) bg-(--surface-2)/60 p-3.5 text-left focus-visible:outline-2 focus-visible:outline-(--accent) active:scale-[0.99]"
                  >
                    <span className="flex flex-wrap gap-1.5">
                      {template.sections.map((section, index) => (
                        <span
                          // biome-ignore lint/suspicious/noArrayIndexKey: a template's sections never move
                          key={index}
                          style={{ backgroundColor: wodTypeColor(section.type) }}
                          className="rounded-full px-2 py-0.5 text-[11px] font-bold text-white"
                        >
                          {section.type.toUpperCase()}
                        </span>
                      ))}
                    </span>
                    <span className="text-[17px] font-bold">{template.name}</span>
                    <span className="line-clamp-2 text-[13px] text-(--text-muted)">
                      {templateSummary(template)}
                    </span>
                    {single?.notes && (
                      <span className="text-[13px] text-(--text-muted) italic">{single.notes}</span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}
