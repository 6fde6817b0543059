import Papa from 'papaparse';
import { datesPutDayFirst } from '../core/csvCells.ts';
import type { CsvPlan } from '../core/csvImportFormats.ts';
import { type CsvReading, readCsvRows } from '../core/csvImportRows.ts';
import { finishSteps } from '../core/steps.ts';

/*
 * The work on a chosen table: splitting it into rows and reading them by a plan. It runs in a
 * worker, which keeps the rows, so the page never holds them; where no worker runs it runs here.
 */

/** A header row wider than this is no table an athlete exports. */
export const CSV_MAX_COLUMNS = 200;
const MAX_HEADER_CHARS = 20_000;
const SAMPLE_ROWS = 3;
/** Marks sent back per message, so the page takes them in small tasks. */
export const ENTRIES_PER_MESSAGE = 4000;

export type TableProblem = 'empty' | 'tooWide' | 'noHeader' | 'noRows';

export interface TableInfo {
  header: string[];
  /** The first rows under the header, for the athlete to recognise the columns by. */
  sample: string[][];
  rows: number;
}

export type OpenResult = { ok: true; info: TableInfo } | { ok: false; problem: TableProblem };

export type WorkRequest =
  | { type: 'open'; text: string }
  | { type: 'read'; plan: CsvPlan; now: number; everySet: boolean }
  | { type: 'next' };

export type WorkReply =
  | { type: 'progress'; done: number; total: number }
  | { type: 'opened'; result: OpenResult }
  /** A reading comes in parts: the marks and WODs in slices, then the counts. */
  | { type: 'entries'; marks: CsvReading['marks']; wods: CsvReading['wods'] }
  | { type: 'read'; reading: Omit<CsvReading, 'marks' | 'wods'> };

// A cell of only digits, signs and separators is data: a header row names its columns.
const DATA_LIKE = /^[\d\s.,:/+-]+$/;

function headerProblem(header: readonly string[]): TableProblem | undefined {
  if (header.length > CSV_MAX_COLUMNS) return 'tooWide';
  const cells = header.map((cell) => cell.trim());
  if (cells.every((cell) => cell === '')) return 'noHeader';
  if (cells.some((cell) => DATA_LIKE.test(cell))) return 'noHeader';
  return undefined;
}

function splitRows(text: string, progress: (done: number) => void): string[][] {
  const rows: string[][] = [];
  Papa.parse<string[]>(text, {
    delimitersToGuess: [',', ';', '\t'],
    skipEmptyLines: 'greedy',
    chunkSize: 1 << 20,
    chunk: (results: Papa.ParseResult<string[]>) => {
      for (const row of results.data) rows.push(row);
      progress(results.meta.cursor);
    },
    // A string is parsed at once, chunks and all, before this returns.
    complete: () => {},
  });
  return rows;
}

/** Splits the text into a header and rows, refusing what is no table. */
export function openTable(
  raw: string,
  progress: (done: number, total: number) => void = () => {},
): { result: OpenResult; rows: string[][] } {
  const text = raw.replace(/^\uFEFF/, '');
  if (text.trim() === '') return { result: { ok: false, problem: 'empty' }, rows: [] };
  const firstLineEnd = text.search(/[\r\n]/);
  // Checked before splitting, so a row of a million cells is never split into them.
  if ((firstLineEnd < 0 ? text.length : firstLineEnd) > MAX_HEADER_CHARS) {
    return { result: { ok: false, problem: 'tooWide' }, rows: [] };
  }
  const rows = splitRows(text, (done) => progress(done, text.length));
  const header = rows.shift() ?? [];
  const problem = headerProblem(header);
  if (problem) return { result: { ok: false, problem }, rows: [] };
  if (rows.length === 0) return { result: { ok: false, problem: 'noRows' }, rows: [] };
  const info = { header, sample: rows.slice(0, SAMPLE_ROWS), rows: rows.length };
  return { result: { ok: true, info }, rows };
}

/** Reads the rows by `plan`, with the day-first question answered by the file's own dates. */
export function readTable(
  rows: readonly (readonly string[])[],
  plan: CsvPlan,
  now: number,
  everySet: boolean,
  progress: (done: number, total: number) => void = () => {},
): CsvReading {
  const dateColumn = plan.columns.date;
  const dates = function* () {
    if (dateColumn === undefined) return;
    for (const row of rows) yield row[dateColumn] ?? '';
  };
  const dayFirst = datesPutDayFirst(dates(), plan.dayFirst);
  return finishSteps(
    readCsvRows(rows, { ...plan, dayFirst }, { now: new Date(now), everySet }, (done) =>
      progress(done, rows.length),
    ),
  );
}

/**
 * One table's work, answering requests in order: `post` sends each reply. Shared by the worker
 * and the page's own fallback.
 */
export function createTableWork(post: (reply: WorkReply) => void): (request: WorkRequest) => void {
  let rows: string[][] = [];
  let unsent: WorkReply[] = [];
  const progress = (done: number, total: number) => post({ type: 'progress', done, total });
  return (request) => {
    if (request.type === 'open') {
      const opened = openTable(request.text, progress);
      rows = opened.rows;
      post({ type: 'opened', result: opened.result });
      return;
    }
    if (request.type === 'read') {
      const { marks, wods, ...counts } = readTable(
        rows,
        request.plan,
        request.now,
        request.everySet,
        progress,
      );
      unsent = [];
      const longest = Math.max(marks.length, wods.length);
      for (let start = 0; start < longest; start += ENTRIES_PER_MESSAGE) {
        const end = start + ENTRIES_PER_MESSAGE;
        unsent.push({
          type: 'entries',
          marks: marks.slice(start, end),
          wods: wods.slice(start, end),
        });
      }
      unsent.push({ type: 'read', reading: counts });
      unsent.reverse();
    }
    // Each part is sent when the page asks for the next, so parts never pile up in its queue.
    const next = unsent.pop();
    if (next) post(next);
  };
}
