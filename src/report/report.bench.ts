import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { admissionOptions, type AdmissionOption } from '../data';
import { portalHomeUrl, officialDocumentUrl, makerPageUrl } from '../settings';
import { buildAdmissionPdf } from './layout';
import type { ResultsQuery } from '../engine';
import { prepareReportData } from './reportData';
import { reportQuery } from './testing/query';

const fontFile = fileURLToPath(new URL('../../node_modules/@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf', import.meta.url));

export const benchState: ResultsQuery = reportQuery({ average: 110 });

/** Builds the report of these options in Node, as the worker would. */
export async function buildReportInNode(options: readonly AdmissionOption[], state: ResultsQuery = benchState): Promise<Uint8Array> {
  const font = readFileSync(fontFile);
  const data = await prepareReportData(
    options,
    state,
    { readAsset: async () => new Uint8Array(font), yieldTurn: async () => {}, now: () => new Date() },
    () => {},
  );
  return buildAdmissionPdf(data, { portalHomeUrl, officialDocumentUrl, makerPageUrl });
}

export interface ReportBenchResult {
  readonly medianMs: number;
  readonly bytes: number;
  readonly peakRssMb: number;
  readonly tenRowBytes: number;
}

/** The full-table report (all 1222 rows), built `runs` times in Node. */
export async function benchReport(runs = 5): Promise<ReportBenchResult> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const pdf = await buildReportInNode(admissionOptions);
    times.push(performance.now() - start);
    bytes = pdf.length;
  }
  times.sort((a, b) => a - b);
  const tenRowBytes = (await buildReportInNode(admissionOptions.slice(0, 10))).length;
  // The process's own high-water mark (kilobytes), not a sample taken between runs.
  const peakRssMb = process.resourceUsage().maxRSS / 1024;
  return { medianMs: times[Math.floor(times.length / 2)], bytes, peakRssMb, tenRowBytes };
}

// `tsx src/report/report.bench.ts`: the figures as JSON, from a process that does nothing else.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(JSON.stringify(await benchReport(Number(process.env.BENCH_RUNS ?? 5))));
}
