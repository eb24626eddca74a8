import type { AdmissionOption } from '../data';
import type { FileSystem, WritableFile } from '../platform/files';
import type { FileShareService } from '../platform/share';
import { buildPdfReport, twoDigits, type ProgressCallback, type ReportBuildServices, type ReportQueryState } from './reportData';
import { pdfExportProgress, type PdfExportProgress } from './reportTypes';

export const pdfChunkBytes = 131072;
export const exportStartDelayMs = 40;
export const exportFinishDelayMs = 180;
export const pdfMimeType = 'application/pdf';

export const emptyListMessage = 'لا توجد نتائج ظاهرة لتصديرها.';
export const exportFailedMessage = 'تعذر تصدير تقرير PDF.';
export const openFailedMessage = 'تعذر فتح التقرير.';

/** One-shot timers; tests drive them by hand. */
export interface ExportScheduler {
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The value the progress dialog shows; replaced, never changed in place. */
export class ExportProgressHolder {
  private current: PdfExportProgress = pdfExportProgress(0.02, 'بدء عملية التصدير', 'يتم فحص النتائج وتجهيز عملية التصدير...');
  private readonly listeners = new Set<() => void>();
  private released = false;

  get value(): PdfExportProgress {
    return this.current;
  }

  set value(next: PdfExportProgress) {
    if (this.released) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PdfExportProgress => this.current;

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** The open progress dialog, as handed back by it once it is first built. */
export interface ExportDialogHandle {
  isShown(): boolean;
  /** Closes the dialog; finishes once it has gone. */
  close(): Promise<void>;
}

export type ExportAction = 'open' | 'share' | 'downloadCopy';

export interface ExportActionsDetails {
  readonly path: string;
  readonly fileName: string;
  /** The web keeps the saved file out of sight: offer a copy in the downloads. */
  readonly offerDownloadCopy: boolean;
}

/** What the export needs from the results screen. */
export interface ExportScreen {
  readonly state: {
    getSnapshot(): ReportQueryState & { readonly isExportingPdf: boolean };
    setExportingPdf(exporting: boolean): void;
  };
  isMounted(): boolean;
  showMessage(text: string): void;
  /** Opens the modal progress dialog; finishes when the dialog hands itself back. */
  openProgressDialog(progress: ExportProgressHolder): Promise<ExportDialogHandle>;
  /** Shows the actions sheet; finishes when it closes, with the tapped action if any. */
  showActions(details: ExportActionsDetails): Promise<ExportAction | undefined>;
}

export interface ExportServices {
  readonly files: FileSystem;
  readonly share: FileShareService;
  readonly readAsset: ReportBuildServices['readAsset'];
  readonly runBackground: ReportBuildServices['runBackground'];
  readonly scheduler: ExportScheduler;
  readonly now: () => Date;
  readonly offerDownloadCopy: boolean;
}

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

/** A report other than the results list's, going through the same steps. */
export interface ExportReport {
  /** The file name before its time stamp, e.g. "استمارتي_". */
  readonly filePrefix: string;
  readonly rowCount: number;
  build(state: ReportQueryState, services: ReportBuildServices, onProgress: ProgressCallback): Promise<Uint8Array>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The export of the results list: report, folder, chunked writing, actions. */
export class PdfExportPipeline {
  constructor(
    private readonly screen: ExportScreen,
    private readonly services: ExportServices,
  ) {}

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.scheduler.setTimeout(resolve, ms));
  }

  /** Never fails towards its caller; failures end in the message bar. Without `report`, the results list's. */
  async exportPdfReport(options: readonly AdmissionOption[], report?: ExportReport): Promise<void> {
    const { screen } = this;
    if ((report?.rowCount ?? options.length) === 0) {
      screen.showMessage(emptyListMessage);
      return;
    }
    if (screen.state.getSnapshot().isExportingPdf) return;
    screen.state.setExportingPdf(true);
    const copy = options.slice();
    const progress = new ExportProgressHolder();
    let dialog: ExportDialogHandle | undefined;
    try {
      dialog = await screen.openProgressDialog(progress);
      await this.delay(exportStartDelayMs);
      const time = this.services.now();
      const onProgress: ProgressCallback = (p) => {
        progress.value = p;
      };
      const buildServices: ReportBuildServices = {
        readAsset: this.services.readAsset,
        runBackground: this.services.runBackground,
        yieldTurn: () => this.delay(0),
        now: this.services.now,
      };
      const state = screen.state.getSnapshot();
      const bytes = report
        ? await report.build(state, buildServices, onProgress)
        : await buildPdfReport(copy, state, buildServices, onProgress);
      onProgress(pdfExportProgress(0.85, 'اختيار مجلد الحفظ', 'يتم تحديد أفضل مكان متاح لحفظ التقرير...'));
      const folder = await this.reportDirectory();
      const fileName = reportFileName(time, report?.filePrefix);
      const path = folder.replace(/\/+$/, '') + '/' + fileName;
      onProgress(pdfExportProgress(0.88, 'حفظ التقرير', 'بدأت كتابة ملف PDF على الجهاز على دفعات...'));
      await this.writePdfInChunks(bytes, path, onProgress);
      onProgress(pdfExportProgress(1.0, 'اكتمل التصدير', 'تم إنشاء التقرير وحفظه بنجاح.'));
      await this.delay(exportFinishDelayMs);
      if (dialog.isShown()) await dialog.close();
      if (screen.isMounted()) await this.showPdfExportActions(bytes, path, fileName);
    } catch (error) {
      try {
        if (dialog?.isShown()) await dialog.close();
      } catch {
        // The dialog is gone either way.
      }
      if (screen.isMounted()) screen.showMessage(exportFailedMessage + '\n' + errorText(error));
    } finally {
      progress.release();
      if (screen.isMounted()) screen.state.setExportingPdf(false);
    }
  }

  /** The downloads folder when one is offered and usable, else the documents folder. */
  async reportDirectory(): Promise<string> {
    const { files } = this.services;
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

  /** Writes in 131072-byte pieces, reporting progress and yielding after each. */
  async writePdfInChunks(bytes: Uint8Array, path: string, onProgress: ProgressCallback): Promise<void> {
    const file: WritableFile = await this.services.files.openForWriting(path);
    const total = bytes.length;
    try {
      for (let start = 0; start < total; start += pdfChunkBytes) {
        const end = Math.min(start + pdfChunkBytes, total);
        await file.writeRange(bytes, start, end);
        const share = end / total;
        onProgress(pdfExportProgress(0.88 + 0.1 * share, 'حفظ التقرير', `تم حفظ ${Math.round(100 * share)}% من ملف PDF على الجهاز.`));
        await this.delay(0);
      }
      await file.flush();
    } catch (error) {
      try {
        await file.close();
      } catch {
        // The write's own failure is the one to report.
      }
      throw error;
    }
    await file.close();
  }

  /** Finishes when the sheet closes; the chosen action then goes on by itself. */
  async showPdfExportActions(bytes: Uint8Array, path: string, fileName: string): Promise<void> {
    const action = await this.screen.showActions({ path, fileName, offerDownloadCopy: this.services.offerDownloadCopy });
    if (action === 'open') void this.openReport(path);
    else if (action === 'share') void this.services.share.shareBytes(bytes, fileName, pdfMimeType).catch(() => {});
    else if (action === 'downloadCopy') {
      try {
        this.services.share.download(bytes, fileName, pdfMimeType);
      } catch (error) {
        if (this.screen.isMounted()) this.screen.showMessage(exportFailedMessage + '\n' + errorText(error));
      }
    }
  }

  private async openReport(path: string): Promise<void> {
    let message: string;
    try {
      const answer = await this.services.share.openFile(path, pdfMimeType);
      if (answer.kind === 'done') return;
      message = answer.message;
    } catch (error) {
      message = errorText(error);
    }
    if (this.screen.isMounted()) this.screen.showMessage(message || openFailedMessage);
  }
}
