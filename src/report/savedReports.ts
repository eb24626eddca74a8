import { formatNumber } from '../data';
import type { FileEntry, FileSystem } from '../platform/files';

/** How many saved PDF files the documents folder keeps; older ones are removed after an export. */
export const keptReportCount = 10;
export const keptReportsSentence = 'يُحتفظ بأحدث 10 تقارير فقط.';

/** Newest first; files of the same moment by name, latest timestamp first. */
function newestFirst(a: FileEntry, b: FileEntry): number {
  return b.modified - a.modified || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0);
}

/**
 * The PDF files of the documents folder, newest first. Every kind of report the app saves
 * there is one of them, whatever its name starts with.
 */
export async function listSavedReports(files: FileSystem): Promise<FileEntry[]> {
  const folder = await files.documentsFolder();
  const entries = await files.listFiles(folder);
  return entries.filter((e) => e.name.toLowerCase().endsWith('.pdf')).sort(newestFirst);
}

/** Removes all but the newest `keep` PDF files of the documents folder; gives back what it removed. */
export async function pruneSavedReports(files: FileSystem, keep = keptReportCount): Promise<string[]> {
  const old = (await listSavedReports(files)).slice(keep);
  for (const entry of old) await files.deleteFile(entry.path);
  return old.map((e) => e.path);
}

/** "245 ك.ب" or "1.2 م.ب": sizes as the student reads them. */
export function fileSizeLabel(bytes: number): string {
  if (bytes < 1024) return `${formatNumber(bytes)} بايت`;
  const kb = Math.round(bytes / 1024);
  if (kb < 1024) return `${formatNumber(kb)} ك.ب`;
  return `${formatNumber(Math.round(bytes / 104_857.6) / 10)} م.ب`;
}
