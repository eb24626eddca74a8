import type { ReportData } from './reportTypes';

export const pdfWorkerName = 'admission-pdf-export';

export type WorkerAnswer = { readonly bytes: Uint8Array } | { readonly error: string };

/** Lays out the report on a module worker of its own, which ends with the answer. */
export function runPdfWorker(data: ReportData): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module', name: pdfWorkerName });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if ('bytes' in answer) resolve(answer.bytes);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'PDF worker failed'));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('PDF worker answer could not be read'));
    };
    worker.postMessage(data);
  });
}

/** Reads a file of the app's own assets, relative to the page. */
export async function readAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
