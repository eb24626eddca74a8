import type { FileSystem, WritableFile } from '../platform/files';
import type { FileShareService } from '../platform/share';
import { ExportFailure, noSpaceReason, writeReason } from './exportErrors';
import { twoDigits, type ProgressCallback } from './reportData';
import { pdfExportProgress } from './reportTypes';
import { pruneSavedReports } from './savedReports';

// The report as a file: its name, its folder, its chunked writing, and opening or copying it afterwards.

export const pdfChunkBytes = 131072;
export const pdfMimeType = 'application/pdf';
export const openFailedMessage = 'تعذر فتح التقرير.';
export const downloadCopyFailedMessage = 'تعذر حفظ نسخة من التقرير في التنزيلات.';

/** e.g. 20250903_070512, local time. */
export function reportFileTimestamp(time: Date): string {
  return (
    `${time.getFullYear()}${twoDigits(time.getMonth() + 1)}${twoDigits(time.getDate())}` +
    `_${twoDigits(time.getHours())}${twoDigits(time.getMinutes())}${twoDigits(time.getSeconds())}`
  );
}

export const resultsFilePrefix = 'تقرير_خيارات_القبول_';

export function reportFileName(time: Date, prefix = resultsFilePrefix): string {
  return prefix + reportFileTimestamp(time) + '.pdf';
}

/**
 * The name itself when the folder has no file of that name, else with «_2», «_3» … before
 * ".pdf": two exports in the same second (two tabs) must not write over each other.
 */
export async function freeFileName(files: FileSystem, folder: string, fileName: string): Promise<string> {
  const taken = new Set((await files.listFiles(folder)).map((entry) => entry.name));
  if (!taken.has(fileName)) return fileName;
  const stem = fileName.replace(/\.pdf$/, '');
  for (let n = 2; ; n++) {
    const name = `${stem}_${n}.pdf`;
    if (!taken.has(name)) return name;
  }
}

/** Below this, the worker's answer cannot be a report with its embedded font. */
export const minimumPdfBytes = 1024;
const pdfTailBytes = 1024;

/**
 * Whether the bytes look like a whole PDF document: the header, a plausible length and
 * the end-of-file mark near the end (a cut or empty answer has none).
 */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (bytes.length < minimumPdfBytes) return false;
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return ascii(0, 5) === '%PDF-' && ascii(Math.max(0, bytes.length - pdfTailBytes), bytes.length).includes('%%EOF');
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** Only the newest reports stay in the documents folder; a failure here costs the export nothing. */
export async function pruneDocuments(files: FileSystem, folder: string): Promise<void> {
  try {
    if (folder === (await files.documentsFolder())) await pruneSavedReports(files);
  } catch {
    // Old files stay until the next export.
  }
}

/** The downloads folder when one is offered and usable, else the documents folder. */
export async function reportDirectory(files: FileSystem): Promise<string> {
  try {
    const downloads = await files.downloadsFolder();
    if (downloads !== undefined) {
      if (!(await files.folderExists(downloads))) await files.createFolder(downloads);
      return downloads;
    }
  } catch {
    // Fall back to the documents folder.
  }
  const documents = await files.documentsFolder();
  if (!(await files.folderExists(documents))) await files.createFolder(documents);
  return documents;
}

/**
 * Writes in 131072-byte pieces, reporting progress and yielding after each. A file whose
 * writing failed is closed and removed: no empty or cut report is left behind.
 */
export async function writePdfInChunks(
  files: FileSystem,
  bytes: Uint8Array,
  path: string,
  onProgress: ProgressCallback,
  yieldTurn: () => Promise<void>,
  stage = 'حفظ التقرير',
): Promise<void> {
  let file: WritableFile | undefined;
  let closed = false;
  const total = bytes.length;
  try {
    file = await files.openForWriting(path);
    for (let start = 0; start < total; start += pdfChunkBytes) {
      const end = Math.min(start + pdfChunkBytes, total);
      await file.writeRange(bytes, start, end);
      const share = end / total;
      onProgress(pdfExportProgress(0.88 + 0.1 * share, stage, `تم حفظ ${Math.round(100 * share)}% من ملف PDF على الجهاز.`));
      await yieldTurn();
    }
    await file.flush();
    closed = true;
    await file.close();
  } catch (error) {
    try {
      if (file && !closed) await file.close();
    } catch {
      // The write's own failure is the one to report.
    }
    try {
      await files.deleteFile(path);
    } catch {
      // Nothing more can be done about it.
    }
    throw new ExportFailure(isQuotaError(error) ? noSpaceReason : writeReason, { cause: error });
  }
}

/** Where a failure after the export is told. */
export interface MessageTarget {
  isMounted(): boolean;
  showMessage(text: string): void;
}

/** Opens a saved report elsewhere; a refusal ends in the platform's message or ours. */
export async function openSavedReport(share: FileShareService, path: string, screen: MessageTarget): Promise<void> {
  let message = '';
  try {
    const answer = await share.openFile(path, pdfMimeType);
    if (answer.kind === 'done') return;
    message = answer.message;
  } catch {
    // Reported below, without the browser's own text.
  }
  if (screen.isMounted()) screen.showMessage(message || openFailedMessage);
}

export function downloadReportCopy(share: FileShareService, bytes: Uint8Array, fileName: string, screen: MessageTarget): void {
  try {
    share.download(bytes, fileName, pdfMimeType);
  } catch {
    if (screen.isMounted()) screen.showMessage(downloadCopyFailedMessage);
  }
}
