import type { AdmissionYear, AdmissionYearTable, YearOption } from '../data';
import type { Scheduler } from '../engine';
import type { FileSystem } from '../platform/files';
import type { FileShareService } from '../platform/share';
import {
  actionsReason,
  codeLoadReason,
  ExportFailure,
  failureReason,
  folderReason,
  layoutFailedReason,
  step,
  unexpectedReason,
} from './exportErrors';
import {
  downloadReportCopy,
  freeFileName,
  isWholePdf,
  openSavedReport,
  pdfMimeType,
  pruneDocuments,
  reportDirectory,
  reportFileName,
  writePdfInChunks,
} from './exportFiles';
import { buildPdfReport, shippedReportYear, type ProgressCallback, type ReportBuildServices } from './reportData';
import type { ResultsQuery } from '../engine';
import { pdfExportProgress, type PdfExportProgress } from './reportTypes';

export const exportStartDelayMs = 40;
export const exportFinishDelayMs = 180;

export const emptyListMessage = 'لا توجد نتائج ظاهرة لتصديرها.';
export const exportFailedMessage = 'تعذر تصدير تقرير PDF.';

/** How the export's dialogs and sheets name what is exported. */
export interface ExportWording {
  readonly progressTitle: string;
  readonly keepOpen: string;
  readonly doneTitle: string;
  readonly openLabel: string;
  readonly shareLabel: string;
  readonly failed: string;
  readonly folderMessage: string;
  readonly savingStage: string;
  readonly doneMessage: string;
}

export const reportWording: ExportWording = {
  progressTitle: 'تصدير تقرير PDF',
  keepOpen: 'يرجى عدم إغلاق التطبيق أثناء حفظ التقرير.',
  doneTitle: 'تم تصدير تقرير PDF بنجاح',
  openLabel: 'فتح التقرير',
  shareLabel: 'مشاركة التقرير',
  failed: exportFailedMessage,
  folderMessage: 'يتم تحديد أفضل مكان متاح لحفظ التقرير...',
  savingStage: 'حفظ التقرير',
  doneMessage: 'تم إنشاء التقرير وحفظه بنجاح.',
};

export const formWording: ExportWording = {
  progressTitle: 'تصدير استمارتي PDF',
  keepOpen: 'يرجى عدم إغلاق التطبيق أثناء حفظ استمارتي.',
  doneTitle: 'تم تصدير استمارتي PDF بنجاح',
  openLabel: 'فتح استمارتي',
  shareLabel: 'مشاركة استمارتي',
  failed: 'تعذر تصدير استمارتي PDF.',
  folderMessage: 'يتم تحديد أفضل مكان متاح لحفظ استمارتي...',
  savingStage: 'حفظ استمارتي',
  doneMessage: 'تم إنشاء استمارتي وحفظها بنجاح.',
};

/** The value the progress dialog shows; replaced, never changed in place. */
export class ExportProgressHolder {
  constructor(readonly wording: ExportWording = reportWording) {}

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
  readonly wording: ExportWording;
  readonly path: string;
  readonly fileName: string;
  /** The web keeps the saved file out of sight: offer a copy in the downloads. */
  readonly offerDownloadCopy: boolean;
}

/** The screen's state as the export reads it; `table`, where the screen has one, is the year the list is of. */
export type ExportSnapshot = ResultsQuery & { readonly isExportingPdf: boolean; readonly table?: AdmissionYearTable };

/** What the export needs from the results screen. */
export interface ExportScreen {
  readonly state: {
    getSnapshot(): ExportSnapshot;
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
  readonly scheduler: Scheduler;
  readonly now: () => Date;
  readonly offerDownloadCopy: boolean;
}

/** A report other than the results list's, going through the same steps. */
export interface ExportReport {
  /** The file name before its time stamp, e.g. "استمارتي_". */
  readonly filePrefix: string;
  readonly rowCount: number;
  /** Without it, the results report's. */
  readonly wording?: ExportWording;
  build(state: ResultsQuery, services: ReportBuildServices, onProgress: ProgressCallback, year: AdmissionYear): Promise<Uint8Array>;
}

/** Loads once; a failed load is tried again on the next call (offline before the code was cached). */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The export of the results list: report, folder, chunked writing, actions. Its own code is
 * small and loaded with the screen, so that a tap shows the dialog at once; the services
 * (files, share, worker) load behind the open dialog.
 */
export class PdfExportPipeline {
  constructor(
    private readonly screen: ExportScreen,
    private readonly loadServices: () => Promise<ExportServices>,
  ) {}

  private delay(services: ExportServices, ms: number): Promise<void> {
    return new Promise((resolve) => services.scheduler.setTimeout(resolve, ms));
  }

  /**
   * Never fails towards its caller; failures end in the message bar. Without `report`, the results list's.
   * The report is of `year`'s table; without it, of the screen's table, else of the shipped one.
   */
  async exportPdfReport(options: readonly YearOption[], report?: ExportReport, year?: AdmissionYear): Promise<void> {
    const { screen } = this;
    if ((report?.rowCount ?? options.length) === 0) {
      screen.showMessage(emptyListMessage);
      return;
    }
    if (screen.state.getSnapshot().isExportingPdf) return;
    screen.state.setExportingPdf(true);
    const copy = options.slice();
    const wording = report?.wording ?? reportWording;
    const progress = new ExportProgressHolder(wording);
    let dialog: ExportDialogHandle | undefined;
    try {
      // The dialog goes up in this same turn; the services load meanwhile.
      const dialogReady = screen.openProgressDialog(progress);
      const servicesReady = step(codeLoadReason, this.loadServices);
      servicesReady.catch(() => {});
      dialog = await dialogReady;
      const services = await servicesReady;
      await this.delay(services, exportStartDelayMs);
      const time = services.now();
      const onProgress: ProgressCallback = (p) => {
        progress.value = p;
      };
      const buildServices: ReportBuildServices = {
        readAsset: services.readAsset,
        runBackground: services.runBackground,
        yieldTurn: () => this.delay(services, 0),
        now: services.now,
      };
      const state = screen.state.getSnapshot();
      const listed = year ?? state.table?.year ?? shippedReportYear();
      const bytes = report
        ? await report.build(state, buildServices, onProgress, listed)
        : await buildPdfReport(copy, state, buildServices, onProgress, listed);
      // An empty or cut answer must not be saved and called a success.
      if (!isWholePdf(bytes)) throw new ExportFailure(layoutFailedReason);
      onProgress(pdfExportProgress(0.85, 'اختيار مجلد الحفظ', wording.folderMessage));
      const folder = await step(folderReason, () => reportDirectory(services.files));
      const fileName = await step(folderReason, () => freeFileName(services.files, folder, reportFileName(time, report?.filePrefix)));
      const path = folder.replace(/\/+$/, '') + '/' + fileName;
      onProgress(pdfExportProgress(0.88, wording.savingStage, 'بدأت كتابة ملف PDF على الجهاز على دفعات...'));
      await writePdfInChunks(services.files, bytes, path, onProgress, () => this.delay(services, 0), wording.savingStage);
      await pruneDocuments(services.files, folder);
      onProgress(pdfExportProgress(1.0, 'اكتمل التصدير', wording.doneMessage));
      await this.delay(services, exportFinishDelayMs);
      if (dialog.isShown()) await dialog.close();
      if (screen.isMounted()) await step(actionsReason, () => this.showPdfExportActions(services, bytes, path, fileName, wording));
    } catch (error) {
      try {
        if (dialog?.isShown()) await dialog.close();
      } catch {
        // The dialog is gone either way.
      }
      if (screen.isMounted()) screen.showMessage(wording.failed + '\n' + failureReason(error, unexpectedReason));
    } finally {
      progress.release();
      if (screen.isMounted()) screen.state.setExportingPdf(false);
    }
  }

  /** Finishes when the sheet closes; the chosen action then goes on by itself. */
  async showPdfExportActions(
    services: ExportServices,
    bytes: Uint8Array,
    path: string,
    fileName: string,
    wording: ExportWording = reportWording,
  ): Promise<void> {
    const action = await this.screen.showActions({ wording, path, fileName, offerDownloadCopy: services.offerDownloadCopy });
    if (action === 'open') void openSavedReport(services.share, path, this.screen);
    else if (action === 'share') void services.share.shareBytes(bytes, fileName, pdfMimeType).catch(() => {});
    else if (action === 'downloadCopy') downloadReportCopy(services.share, bytes, fileName, this.screen);
  }
}
