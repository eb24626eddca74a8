/// <reference lib="webworker" />
import { makerPageUrl, officialDocumentUrl, portalHomeUrl } from '../settings';
import { buildAdmissionPdf } from './layout';
import type { ReportData } from './reportTypes';
import type { WorkerAnswer } from './background';

// The export worker: one report data map in, the document's bytes out (transferred).
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ReportData>) => {
  let answer: WorkerAnswer;
  try {
    const bytes = await buildAdmissionPdf(event.data, { portalHomeUrl, officialDocumentUrl, makerPageUrl });
    answer = { bytes };
    scope.postMessage(answer, [bytes.buffer]);
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
    scope.postMessage(answer);
  }
};
