import { formatNumber } from '../data';
import type { FileEntry, FileSystem } from '../platform/files';

/** The form's files: their kind is read back from it in «تقاريري». */
export const formFilePrefix = 'استمارتي_';

/** How many saved PDF files of each kind the documents folder keeps; older ones are removed after an export. */
export const keptReportCount = 10;
export const keptReportsSentence = 'يُحتفظ بأحدث 10 تقارير فقط. ولنسخ استمارتي حدّ مستقل: أحدث 10 نسخ.';

export type SavedReportKind = 'results' | 'form';

export const savedReportKindLabels: Readonly<Record<SavedReportKind, string>> = {
  results: 'تقرير الخيارات',
  form: 'استمارتي',
};

/**
 * What the file holds, from its name: the form's files start with «استمارتي_». Every other PDF of the
 * folder is a results report, also those an earlier version named otherwise.
 */
export function savedReportKind(name: string): SavedReportKind {
  return name.startsWith(formFilePrefix) ? 'form' : 'results';
}

// «…_20250903_070512.pdf» (or «…_2.pdf» after it), and an earlier version's «…-2025-09-03-07-05-12.pdf».
const stamps = [/_(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})(?:_\d+)?\.pdf$/i, /(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})\.pdf$/i];

/**
 * When the report was made, in milliseconds since 1970: the local time in its name, else the file's
 * last change. A file written back after an undone delete keeps its time.
 */
export function savedReportTime(entry: Pick<FileEntry, 'name' | 'modified'>): number {
  for (const stamp of stamps) {
    const m = stamp.exec(entry.name);
    if (m) {
      const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
      const time = new Date(year, month - 1, day, hour, minute, second).getTime();
      if (!Number.isNaN(time)) return time;
    }
  }
  return entry.modified;
}

/** Newest first; files of the same moment by name, latest timestamp first. */
function newestFirst(a: FileEntry, b: FileEntry): number {
  return savedReportTime(b) - savedReportTime(a) || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0);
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

/**
 * Removes all but the newest `keep` PDF files of each kind: results exports must not push the
 * student's form out. Gives back what it removed.
 */
export async function pruneSavedReports(files: FileSystem, keep = keptReportCount): Promise<string[]> {
  const seen: Record<SavedReportKind, number> = { results: 0, form: 0 };
  const old = (await listSavedReports(files)).filter((entry) => ++seen[savedReportKind(entry.name)] > keep);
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
