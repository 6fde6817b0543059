/*
 * Lets the user match a table's columns to meanings before the import goes on. The mapping being
 * edited lives in this view's state: its row kind decides which meanings get a select, each select
 * stores a column index or removes its entry, and the weight unit is kept beside them. Nothing
 * reaches the caller until the confirm button, enabled only while mappingComplete accepts the
 * mapping, passes the whole of it on.
 */
import { useId, useState } from 'react';
import {
  type CsvMapping,
  type CsvMeaning,
  type CsvRowKind,
  MAPPING_MEANINGS,
  mappingComplete,
} from '../core/csvImportFormats.ts';
import { shortenName } from '../core/format.ts';
import type { TableInfo } from '../platform/csvTable.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { SheetActions } from '../ui/SheetActions.tsx';
import { CsvWeightUnitChoice } from './CsvWeightUnitChoice.tsx';

interface CsvMappingViewProps {
  info: TableInfo;
  initial: CsvMapping;
  t: TextCatalogue;
  onCancel: () => void;
  onConfirm: (mapping: CsvMapping) => void;
}

/**
 * Stands for no column in a select, whose other values are column indexes as text.
 */
const NONE = '';
const SELECT =
  'ui-input min-h-11 w-full min-w-0 rounded-xl border border-(--border) bg-(--bg) px-2.5 text-(--text) outline-none focus:border-(--accent)';

function meaningLabel(meaning: CsvMeaning, kind: CsvRowKind, t: TextCatalogue): string {
  const labels = t.csvImport.meanings;
  // Only the name changes its label with the kind of row; the other meanings read the same for
  // both kinds.
  return meaning === 'name' && kind === 'wods' ? labels.wodName : labels[meaning];
}

/** The athlete says which column of an unknown table holds what. */
export function CsvMappingView({ info, initial, t, onCancel, onConfirm }: CsvMappingViewProps) {
  const ids = useId();
  // The initial mapping counts on the first render only, so a new one passed to a mounted view
  // does not overwrite what the user has picked.
  const [mapping, setMapping] = useState(initial);
  const texts = t.csvImport;
  const complete = mappingComplete(mapping, info.header.length);
  const choose = (meaning: CsvMeaning, value: string) => {
    // A copy, because the mapping in state may still be the caller's own object and must not be
    // changed in place.
    const columns = { ...mapping.columns };
    // Going back to no column removes the key, so the meaning counts as absent. A picked option
    // arrives as text: '2' is stored as the number 2, which is the third column, since indexes
    // start at 0.
    if (value === NONE) delete columns[meaning];
    else columns[meaning] = Number(value);
    setMapping({ ...mapping, columns });
  };
  // The cell of the first sample row, shown beside the column's name to tell similar columns
  // apart. A table without sample rows, or a row shorter than the header, gives an empty text
  // instead of an error.
  const sample = (index: number) => shortenName(info.sample[0]?.[index]?.trim() ?? '');
  return (
    <div className="flex flex-col gap-4">
      <p className="text-[14px] leading-snug text-(--text-muted)">{texts.mappingIntro}</p>
      <div className="flex flex-col gap-1.5">
        <span id={`${ids}-kind`} className="text-[14px] font-semibold">
          {texts.kindLabel}
        </span>
        <SegmentedControl<CsvRowKind>
          aria-labelledby={`${ids}-kind`}
          size="sm"
          options={[
            { value: 'marks', label: texts.kinds.marks },
            { value: 'wods', label: texts.kinds.wods },
          ]}
          value={mapping.kind}
          onChange={(kind) => setMapping({ ...mapping, kind })}
        />
      </div>
      <ul className="flex flex-col gap-3">
        {MAPPING_MEANINGS[mapping.kind].map((meaning) => (
          <li key={meaning} className="flex flex-col gap-1">
            <label htmlFor={`${ids}-${meaning}`} className="text-[14px] font-semibold">
              {meaningLabel(meaning, mapping.kind, t)}
            </label>
            <select
              id={`${ids}-${meaning}`}
              className={SELECT}
              value={mapping.columns[meaning] ?? NONE}
              onChange={(event) => choose(meaning, event.target.value)}
            >
              <option value={NONE}>{texts.noColumn}</option>
              {info.header.map((name, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a header's columns never move
                <option key={index} value={index}>
                  {texts.columnOption(shortenName(name.trim()), sample(index))}
                </option>
              ))}
            </select>
          </li>
        ))}
      </ul>
      <CsvWeightUnitChoice
        label={texts.weightUnit}
        value={mapping.weightUnit}
        onChange={(weightUnit) => setMapping({ ...mapping, weightUnit })}
      />
      {!complete && <p className="text-[13px] text-(--text-muted)">{texts.mappingIncomplete}</p>}
      <SheetActions
        cancelLabel={t.common.cancel}
        onCancel={onCancel}
        confirmLabel={texts.continue}
        confirmDisabled={!complete}
        onConfirm={() => onConfirm(mapping)}
      />
    </div>
  );
}
