/// <reference lib="webworker" />
import { makerPageUrl, officialDocumentUrl, portalHomeUrl } from '../settings';
import type { ReportData } from './reportTypes';
import type { WorkerAnswer } from './background';
import { ExportFailure } from './exportErrors';

// The export worker: one report data map in, the document's bytes out (transferred).
// The layout (with HarfBuzz's top-level await) is imported on the message: a module
// still awaiting at its top level would miss a message that arrives meanwhile.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ReportData>) => {
  let answer: WorkerAnswer;
  try {
    const { buildAdmissionPdf } = await import('./layout');
    const bytes = await buildAdmissionPdf(event.data, { portalHomeUrl, officialDocumentUrl, makerPageUrl });
    answer = { bytes };
    scope.postMessage(answer, [bytes.buffer]);
  } catch (error) {
    answer = {
      error: error instanceof Error ? error.message : String(error),
      reason: error instanceof ExportFailure ? error.reason : undefined,
    };
    scope.postMessage(answer);
  }
};
