import type { CsvPlan } from '../core/csvImportFormats.ts';
import type { CsvReading } from '../core/csvImportRows.ts';
import { nextTask } from './animationFrame.ts';
import {
  createTableWork,
  type TableInfo,
  type TableProblem,
  type WorkReply,
  type WorkRequest,
} from './csvTableWork.ts';

export type { TableInfo, TableProblem } from './csvTableWork.ts';

/** How far the work has come, from 0 to 1. */
export type Progress = (fraction: number) => void;

export interface CsvTable {
  info: TableInfo;
  /** The rows read by `plan`; undefined once the table was closed. */
  read(
    plan: CsvPlan,
    everySet: boolean,
    now: Date,
    progress: Progress,
  ): Promise<CsvReading | undefined>;
  /** Ends the work and lets the rows go; a read under way gives undefined. */
  close(): void;
}

export type OpenedTable = { ok: true; table: CsvTable } | { ok: false; problem: TableProblem };

interface Channel {
  send(request: WorkRequest): void;
  close(): void;
}

function inWorker(onReply: (reply: WorkReply) => void, onFail: () => void): Channel | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    const worker = new Worker(new URL('./csvTable.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkReply>) => onReply(event.data);
    worker.onerror = onFail;
    worker.onmessageerror = onFail;
    return { send: (request) => worker.postMessage(request), close: () => worker.terminate() };
  } catch {
    return undefined;
  }
}

/** The same work on the page, each request and reply in a task of its own. */
function onPage(onReply: (reply: WorkReply) => void): Channel {
  let open = true;
  const work = createTableWork((reply) => {
    void nextTask().then(() => open && onReply(reply));
  });
  return {
    send: (request) => void nextTask().then(() => open && work(request)),
    close: () => {
      open = false;
    },
  };
}

type Waiting = { reply: (reply: WorkReply) => void; end: () => void };

/** A table's line to its work: what it sends, and what waits on the next reply. */
interface TableLink {
  readonly closed: boolean;
  send(request: WorkRequest): void;
  /** Who takes the next reply, and where its progress goes when it tells a new place. */
  wait(waiting: Waiting | undefined, progress?: Progress): void;
  /** The work has the text and answered: a failure from now on ends the table. */
  opened(): void;
  /** Sends the text, unless `signal` ended the table before. */
  start(): void;
  close(): void;
}

function tableLink(text: string, progress: Progress, signal?: AbortSignal): TableLink {
  let waiting: Waiting | undefined;
  let closed = false;
  let opened = false;
  let report = progress;
  // Let go of once the worker has it: ten megabytes of text held by a listener add up.
  let unsent: string | undefined = text;
  const close = () => {
    if (closed) return;
    closed = true;
    unsent = undefined;
    signal?.removeEventListener('abort', close);
    channel.close();
    waiting?.end();
    waiting = undefined;
  };
  const onReply = (reply: WorkReply) => {
    if (reply.type === 'progress') report(reply.total > 0 ? reply.done / reply.total : 1);
    else waiting?.reply(reply);
  };
  // A worker that fails to start leaves the work to the page, from the start; one that fails
  // later ends the table.
  const fallBack = () => {
    if (opened) {
      close();
      return;
    }
    channel.close();
    channel = onPage(onReply);
    if (unsent !== undefined) channel.send({ type: 'open', text: unsent });
  };
  let channel = inWorker(onReply, fallBack) ?? onPage(onReply);
  signal?.addEventListener('abort', close);
  return {
    get closed() {
      return closed;
    },
    send: (request) => channel.send(request),
    wait: (next, nextProgress) => {
      waiting = next;
      if (nextProgress) report = nextProgress;
    },
    opened: () => {
      opened = true;
      unsent = undefined;
    },
    start: () => {
      if (signal?.aborted) close();
      else if (unsent !== undefined) channel.send({ type: 'open', text: unsent });
    },
    close,
  };
}

/** Reads the table's rows by `plan`, gathering the entries the work sends in parts. */
function readTable(
  link: TableLink,
  request: Extract<WorkRequest, { type: 'read' }>,
  progress: Progress,
): Promise<CsvReading | undefined> {
  return new Promise((done) => {
    if (link.closed) return done(undefined);
    const marks: CsvReading['marks'] = [];
    const wods: CsvReading['wods'] = [];
    link.wait(
      {
        end: () => done(undefined),
        reply: (reply) => {
          if (reply.type === 'entries') {
            for (const mark of reply.marks) marks.push(mark);
            for (const wod of reply.wods) wods.push(wod);
            link.send({ type: 'next' });
          } else if (reply.type === 'read') {
            link.wait(undefined);
            done({ ...reply.reading, marks, wods });
          }
        },
      },
      progress,
    );
    link.send(request);
  });
}

/**
 * Opens a chosen table's text: splits it into rows away from the page and gives its header and
 * first rows, or why it is no table. Undefined when `signal` ends it first.
 */
export function openCsvTable(
  text: string,
  progress: Progress,
  signal?: AbortSignal,
): Promise<OpenedTable | undefined> {
  return new Promise((resolve) => {
    const link = tableLink(text, progress, signal);
    const table = (info: TableInfo): CsvTable => ({
      info,
      close: link.close,
      read: (plan, everySet, now, readProgress) =>
        readTable(link, { type: 'read', plan, now: now.getTime(), everySet }, readProgress),
    });
    link.wait({
      end: () => resolve(undefined),
      reply: (reply) => {
        if (reply.type !== 'opened') return;
        link.wait(undefined);
        link.opened();
        if (reply.result.ok) resolve({ ok: true, table: table(reply.result.info) });
        else {
          link.close();
          resolve({ ok: false, problem: reply.result.problem });
        }
      },
    });
    link.start();
  });
}
