/*
 * Checks the CSV writer in every dialect, mainly by a round trip: rows are written, parsed by Papa
 * Parse and compared with what went in. Exact text is compared only where parsing would hide the
 * difference, as with the byte-order mark, line ends and needless quotes.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { CSV_DIALECTS, type CsvCell, type CsvDialect, UTF8_BOM, writeCsv } from './csv.ts';

/** Reads the text back as a spreadsheet would, with an independent RFC 4180 parser. */
function readBack(text: string, dialect: CsvDialect): string[][] {
  // The separator is given rather than detected, so text split on the wrong one would come back as
  // the wrong cells.
  const parsed = Papa.parse<string[]>(text, { delimiter: dialect.separator });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

const TEXT_CASES: [string, string][] = [
  ['a comma', 'Press, push'],
  ['a semicolon', 'Press; push'],
  ['quotes', 'The "big" lift'],
  ['a line break', 'first line\nsecond line'],
  ['a CRLF line break', 'first line\r\nsecond line'],
  ['accents', 'Sentadilla búlgara, año ñandú'],
  ['emoji', 'PR 💪🏽 🔥'],
  ['a lone quote at the end', 'a"'],
  ['spaces at both ends', '  padded  '],
  ['nothing', ''],
];

describe.each(Object.entries(CSV_DIALECTS))('writeCsv in the %s dialect', (_, dialect) => {
  it.each(TEXT_CASES)('keeps a cell with %s whole', (_, text) => {
    // The text stands between two cells and at both ends of a row, so a break in quoting would
    // disturb its neighbours.
    const rows = [
      ['before', text, 'after'],
      [text, 'x', text],
    ];
    expect(readBack(writeCsv(rows, dialect), dialect)).toEqual(rows);
  });

  it('writes numbers with the decimal mark, never splitting a cell on it', () => {
    const rows: CsvCell[][] = [[102.5, 0.25, 3, -7.5, undefined, Number.NaN]];
    const mark = dialect.decimalMark;
    // The number -7.5 gets no apostrophe despite its minus sign, since only text is tested for a
    // formula start; undefined and NaN become empty cells.
    expect(readBack(writeCsv(rows, dialect), dialect)).toEqual([
      [`102${mark}5`, `0${mark}25`, '3', `-7${mark}5`, '', ''],
    ]);
  });

  it('turns a cell that a spreadsheet would run as a formula into plain text', () => {
    const rows = [['=HYPERLINK("x")', '+1', '-2 lunges', '@sum', 'a=b']];
    // Only the first character counts, so a=b stays as it is.
    expect(readBack(writeCsv(rows, dialect), dialect)).toEqual([
      [`'=HYPERLINK("x")`, "'+1", "'-2 lunges", "'@sum", 'a=b'],
    ]);
  });

  it('starts with the byte-order mark and ends every line but the last in CRLF', () => {
    const text = writeCsv(
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      dialect,
    );
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(text).toBe(`${UTF8_BOM}a${dialect.separator}b\r\nc${dialect.separator}d`);
  });
});

it('quotes only where the dialect needs it', () => {
  expect(writeCsv([['1,5', '1;5']], CSV_DIALECTS.en)).toBe(`${UTF8_BOM}"1,5",1;5`);
  expect(writeCsv([['1,5', '1;5']], CSV_DIALECTS.es)).toBe(`${UTF8_BOM}1,5;"1;5"`);
});
