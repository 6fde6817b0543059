/** The byte-order mark that makes spreadsheet programs read the file as UTF-8. */
export const UTF8_BOM = '\uFEFF';
const LINE_END = '\r\n';

/** The spreadsheet conventions of a language: Spanish ones split on ";" and write "12,5". */
export interface CsvDialect {
  separator: ';' | ',';
  decimalMark: ',' | '.';
}

export const CSV_DIALECTS = {
  es: { separator: ';', decimalMark: ',' },
  en: { separator: ',', decimalMark: '.' },
} as const satisfies Record<string, CsvDialect>;

/** A cell: text, or a number that is written with the dialect's decimal mark. */
export type CsvCell = string | number | undefined;

// Spreadsheets run a cell starting with one of these as a formula, even from a CSV file: a
// name from a shared WOD such as =HYPERLINK(...) would become a link. A leading apostrophe
// makes it plain text.
const FORMULA_START = /^[=+\-@\t\r]/;

function quoted(text: string, dialect: CsvDialect): string {
  const needsQuotes =
    text.includes(dialect.separator) ||
    text.includes('"') ||
    text.includes('\n') ||
    text.includes('\r');
  return needsQuotes ? `"${text.replaceAll('"', '""')}"` : text;
}

function cellText(cell: CsvCell, dialect: CsvDialect): string {
  if (cell === undefined) return '';
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell)) return '';
    const text = String(cell);
    return dialect.decimalMark === '.' ? text : text.replace('.', dialect.decimalMark);
  }
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/**
 * RFC 4180 text: a cell holding the separator, a quote or a line break is put in quotes with
 * its quotes doubled, and lines end in CRLF. It starts with the UTF-8 byte-order mark.
 */
export function writeCsv(rows: readonly (readonly CsvCell[])[], dialect: CsvDialect): string {
  const lines = rows.map((row) =>
    row.map((cell) => quoted(cellText(cell, dialect), dialect)).join(dialect.separator),
  );
  return UTF8_BOM + lines.join(LINE_END);
}
