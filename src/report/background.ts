import { realScheduler, type Scheduler } from '../engine/scheduler';
import { ExportFailure, layoutFailedReason, workerTimeoutReason } from './exportErrors';
import type { ReportData } from './reportTypes';

export const pdfWorkerName = 'admission-pdf-export';
/** A worker that has not answered by then never will: it is ended. */
export const pdfWorkerTimeoutMs = 60_000;

/** The worker's one answer; `reason` is an Arabic text fit for the student, `error` is not. */
export type WorkerAnswer = { readonly bytes: Uint8Array } | { readonly error: string; readonly reason?: string };

/** The part of a Worker the export uses. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(data: ReportData): void;
  terminate(): void;
}

export interface PdfWorkerHost extends Scheduler {
  createWorker(): WorkerLike;
  readonly timeoutMs: number;
}

function browserWorkerHost(): PdfWorkerHost {
  return {
    createWorker: () => new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module', name: pdfWorkerName }) as WorkerLike,
    ...realScheduler,
    timeoutMs: pdfWorkerTimeoutMs,
  };
}

/**
 * Lays out the report on a module worker of its own, which ends with the answer,
 * or with the timeout when no answer comes.
 */
export function runPdfWorker(data: ReportData, host: PdfWorkerHost = browserWorkerHost()): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = host.createWorker();
    let done = false;
    const finish = (answer: () => void) => {
      if (done) return;
      done = true;
      host.clearTimeout(timer);
      worker.terminate();
      answer();
    };
    const timer = host.setTimeout(() => finish(() => reject(new ExportFailure(workerTimeoutReason))), host.timeoutMs);
    worker.onmessage = (event) => {
      const answer = event.data;
      if ('bytes' in answer) finish(() => resolve(answer.bytes));
      else finish(() => reject(new ExportFailure(answer.reason ?? layoutFailedReason, { cause: new Error(answer.error) })));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new ExportFailure(layoutFailedReason, { cause: new Error(event.message) })));
    };
    worker.onmessageerror = () => finish(() => reject(new ExportFailure(layoutFailedReason)));
    worker.postMessage(data);
  });
}

/** Reads a file of the app's own assets, relative to the page. */
export async function readAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
